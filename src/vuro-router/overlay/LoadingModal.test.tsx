/*
 * Checks that repeated shows share one loading indicator and that a single hide ends it, reading
 * the result from the rendered screen and from Overlay.keys(). The key, the view handle and the
 * entries live outside React, so unmounting the host between tests does not clear them. That is
 * why a hide runs after every test: a key left behind would turn the next test's first show into a
 * text change or into nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LoadingModal } from './LoadingModal';
import { Overlay, OverlayHost } from './OverlayHost';

afterEach(() => act(() => LoadingModal.hideLoadingModal()));

test('two shows and one hide leave nothing on screen', () => {
  render(<OverlayHost />);
  act(() => LoadingModal.showLoadingModal('加载中'));
  act(() => LoadingModal.showLoadingModal());
  expect(screen.getAllByTestId('loading-modal')).toHaveLength(1);

  act(() => LoadingModal.hideLoadingModal());
  expect(screen.queryByTestId('loading-modal')).toBeNull();
  expect(Overlay.keys()).toEqual([]);
});

test('a show while shown changes the text and opens no second overlay', () => {
  render(<OverlayHost />);
  act(() => LoadingModal.showLoadingModal('提交中'));
  const keys = Overlay.keys();
  act(() => LoadingModal.showLoadingModal('快好了'));

  expect(Overlay.keys()).toEqual(keys);
  expect(screen.queryByText('提交中')).toBeNull();
  expect(screen.getByText('快好了')).toBeTruthy();
});

test('a show asked for before the view is on screen adds nothing', () => {
  // No host mounted: the overlay is asked for but its view never arrives.
  act(() => LoadingModal.showLoadingModal('a'));
  // The first show stored a key but got no view handle, so this one returns early and "b" is
  // dropped.
  act(() => LoadingModal.showLoadingModal('b'));
  expect(Overlay.keys()).toHaveLength(1);

  act(() => LoadingModal.hideLoadingModal());
  expect(Overlay.keys()).toEqual([]);
  render(<OverlayHost />);
  expect(screen.queryByTestId('loading-modal')).toBeNull();
});

test('hide with nothing shown does nothing', () => {
  render(<OverlayHost />);
  let otherKey = 0;
  act(() => {
    // Even a null node takes a key, so a hide that removed a foreign overlay would show up in
    // keys().
    otherKey = Overlay.show(null);
  });
  act(() => LoadingModal.hideLoadingModal());
  expect(Overlay.keys()).toEqual([otherKey]);
  act(() => Overlay.hide(otherKey));
});

test('the indicator takes every touch', () => {
  render(<OverlayHost />);
  act(() => LoadingModal.showLoadingModal());
  expect(screen.getByTestId('loading-modal').props.onStartShouldSetResponder()).toBe(true);
});
