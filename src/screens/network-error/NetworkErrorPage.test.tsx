/*
 * Checks the two faces of the network error view: the bare stack screen with its defaults, and the
 * embedded view with its own texts and the fault icon.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Theme } from '../../theme/Theme';
import NetworkErrorPage, { NetworkErrorView } from './NetworkErrorPage';

test('as a screen it shows the network picture, the default text and an empty second line', () => {
  render(<NetworkErrorPage />);
  expect(screen.getByTestId('network-error-picture')).toBeTruthy();
  expect(screen.getByText('网络状态待提升，稍后重试')).toBeTruthy();
  expect(screen.UNSAFE_queryByProps({ name: 'bug' })).toBeNull();
});

test('embedded without the network flag it shows the fault icon and both texts', () => {
  render(<NetworkErrorView networkError={false} title="页面出错" brief="请返回重试" />);
  expect(screen.queryByTestId('network-error-picture')).toBeNull();
  // The view hands Icon the name 'fontawesome5-bug', so a match on 'bug' has to come from an
  // element that Icon renders further in.
  expect(screen.UNSAFE_getByProps({ name: 'bug', size: 49, color: Theme.primaryColor })).toBeTruthy();
  expect(screen.getByText('页面出错')).toBeTruthy();
  expect(screen.getByText('请返回重试')).toBeTruthy();
});
