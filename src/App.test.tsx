/*
 * Renders the app with a mocked navigator that throws until a flag is cleared, and follows the
 * root boundary from the failure, through a toast, to a successful retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { App } from './App';
import { createStore } from './store';
import { Overlay, Toast } from './vuro-router';

/**
 * Jest hoists the mock factory above the imports and lets it use outer variables only when their
 * names start with "mock".
 */
let mockBroken = true;
let mockDrawn = 0;
jest.mock('./screens/navigation/RootNavigator', () => {
  const { Text } = jest.requireActual<typeof import('./components/Text')>('./components/Text');
  const Navigator = () => {
    if (mockBroken) throw new Error('the navigator cannot draw');
    // Counted after the throw, so failed attempts add nothing and the one draw after the retry
    // gives 1.
    mockDrawn += 1;
    return <Text testID="navigator">screens</Text>;
  };
  return { __esModule: true, default: Navigator };
});

beforeAll(() => createStore());
afterEach(() => act(() => Overlay.keys().forEach((key) => Overlay.hide(key))));

test('a failure outside every screen shows the recovery view at the root, which draws the app again', () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(<App />);
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.queryByTestId('error-recovery-back')).toBeNull();
    expect(logged.mock.calls.some(([line]) => String(line) === '页面出错了: root')).toBe(true);

    // The overlays lie outside the boundary and still show.
    act(() => Toast.show('网络异常，请稍后再试'));
    expect(screen.getByText('网络异常，请稍后再试')).toBeTruthy();

    // Must come before the press, or the retry would throw again.
    mockBroken = false;
    fireEvent.press(screen.getByTestId('error-recovery-retry'));
    expect(screen.getByTestId('navigator')).toBeTruthy();
    expect(mockDrawn).toBe(1);
  } finally {
    logged.mockRestore();
  }
});
