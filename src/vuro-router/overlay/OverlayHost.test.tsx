/*
 * Drives the Overlay store and confirmDialog through a mounted OverlayHost, checking both what is
 * drawn and which keys remain. The entries are kept outside the host, so they outlive its
 * unmounting and must be hidden after each test. Store changes made while a host is mounted run
 * inside act, so that the redraw is finished before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { OverlayText as Text } from './OverlayText';
import { confirmDialog } from './confirmDialog';
import { Overlay, OverlayHost } from './OverlayHost';

afterEach(() => {
  // keys() builds a new array, so hiding entries inside the loop cannot make it skip one.
  act(() => Overlay.keys().forEach((key) => Overlay.hide(key)));
});

test('overlays shown before the host mounts appear when it does, in order', () => {
  // No act is needed here: no host is subscribed yet, so show only changes the stored entries.
  const first = Overlay.show(<Text>first</Text>);
  Overlay.show(<Text>second</Text>);
  render(<OverlayHost />);
  expect(screen.getByText('first')).toBeOnTheScreen();
  expect(screen.getByText('second')).toBeOnTheScreen();
  expect(Overlay.keys()[0]).toBe(first);
});

test('show, update and hide take effect at once', () => {
  render(<OverlayHost />);
  expect(screen.queryByTestId('overlay-host')).toBeNull();
  let key = 0;
  act(() => {
    key = Overlay.show(<Text>loading</Text>);
  });
  expect(screen.getByText('loading')).toBeOnTheScreen();
  act(() => Overlay.update(key, <Text>almost</Text>));
  expect(screen.queryByText('loading')).toBeNull();
  expect(screen.getByText('almost')).toBeOnTheScreen();
  // The second hide and the late update find no entry with this key and return before publishing,
  // so "gone" is never drawn.
  act(() => {
    Overlay.hide(key);
    Overlay.hide(key);
    Overlay.update(key, <Text>gone</Text>);
  });
  expect(screen.queryByText('almost')).toBeNull();
  expect(screen.queryByText('gone')).toBeNull();
});

test.each([
  ['confirm-dialog-ok', true],
  ['confirm-dialog-cancel', false],
])('the confirmation answers %s with %p and closes', async (button, answer) => {
  render(<OverlayHost />);
  let asked!: Promise<boolean>;
  // The braces keep act synchronous; returning the promise, which waits for an answer, would turn
  // this into an async act.
  act(() => {
    asked = confirmDialog('删除', '确定删除吗？');
  });
  expect(screen.getByText('删除')).toBeOnTheScreen();
  expect(screen.getByText('确定删除吗？')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId(button));
  await expect(asked).resolves.toBe(answer);
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
});

test('the hardware back key declines', async () => {
  type BackHandlerFn = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: BackHandlerFn[] = [];
  const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  render(<OverlayHost />);
  let asked!: Promise<boolean>;
  act(() => {
    asked = confirmDialog('', 'Leave?');
  });
  act(() => {
    // Returning true tells React Native that the press was handled, so the default back action
    // does not follow.
    expect(handlers[0]?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
  });
  await expect(asked).resolves.toBe(false);
  expect(handlers).toHaveLength(0);
  add.mockRestore();
});
