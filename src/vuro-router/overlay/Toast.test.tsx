/*
 * Checks how long a toast stays, that it lets touches through, and that a new one takes the place
 * of the old. Fake timers let the tests step to the exact millisecond at which a toast should go.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Overlay, OverlayHost } from './OverlayHost';
import { Toast } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Toasts are ordinary Overlay entries, so hiding every key also clears one whose time is not up.
  act(() => Overlay.keys().forEach((key) => Overlay.hide(key)));
  jest.useRealTimers();
});

test.each([
  [undefined, 2000],
  [5000, 5000],
])('a toast with duration %p stays %p ms', (duration, shownFor) => {
  render(<OverlayHost />);
  act(() => Toast.show('网络异常，请稍后再试', duration));
  expect(screen.getByText('网络异常，请稍后再试')).toBeTruthy();

  // One millisecond short of the duration the toast must still be there; the next one removes it.
  act(() => jest.advanceTimersByTime(shownFor - 1));
  expect(screen.queryByText('网络异常，请稍后再试')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('网络异常，请稍后再试')).toBeNull();
});

test('a toast is centred and lets touches through', () => {
  render(<OverlayHost />);
  act(() => Toast.show('hi'));
  // The touch and centring styles sit on the layer around the toast, two levels above the element
  // with the testID.
  const layer = screen.getByTestId('toast').parent?.parent;
  expect(layer?.props.style).toMatchObject({
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  });
});

test('a new toast replaces the one on show, and stays its own full duration', () => {
  render(<OverlayHost />);
  act(() => Toast.show('验证码已发送', 5000));
  act(() => jest.advanceTimersByTime(1000));
  act(() => Toast.show('网络异常，请稍后再试'));
  expect(screen.queryByText('验证码已发送')).toBeNull();
  expect(screen.getAllByTestId('toast')).toHaveLength(1);

  // The first toast's timer no longer hides anything.
  act(() => jest.advanceTimersByTime(1999));
  // The second toast appeared at 1000 ms with the default 2000, so it is still up at 2999 and gone
  // at 3000.
  expect(screen.getByText('网络异常，请稍后再试')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(Overlay.keys()).toEqual([]);
});

test('replacing a toast leaves the other overlays alone', () => {
  render(<OverlayHost />);
  let other = 0;
  act(() => {
    other = Overlay.show(<></>);
  });
  act(() => Toast.show('一'));
  act(() => Toast.show('二'));
  // Two keys, not three: the second toast took the first one's place, and the foreign overlay kept
  // its key.
  expect(Overlay.keys()).toHaveLength(2);
  expect(Overlay.keys()[0]).toBe(other);
});
