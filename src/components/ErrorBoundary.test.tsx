/*
 * Checks that a drawing error is replaced by the recovery view, logged under the boundary's name,
 * and cleared by a retry that mounts the children anew. The way back is tested both offered and
 * absent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { Text } from './Text';

// Throws once its counter has been pressed up to 2: the failure comes from the state.
function Counter(): React.JSX.Element {
  const [count, setCount] = useState(0);
  // A retry that kept this state would throw again at once, so recovery proves a fresh mount.
  if (count === 2) throw new Error('two is not drawable');
  return (
    <Pressable testID="counter" onPress={() => setCount((n) => n + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Replacing console.error keeps the expected failures out of the test output and records the
 * boundary's own line.
 */
let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

test('draws again from a fresh state, and logs what failed with the boundary name', () => {
  render(
    <ErrorBoundary name="CounterPage">
      <Counter />
    </ErrorBoundary>,
  );
  fireEvent.press(screen.getByTestId('counter'));
  fireEvent.press(screen.getByTestId('counter'));
  expect(screen.getByText('页面出错了')).toBeTruthy();
  // React may log the error through console.error too, so the boundary's call is picked out by its
  // first argument.
  const ours = logged.mock.calls.find(([line]) => line === '页面出错了: CounterPage');
  expect(ours?.[1]).toEqual(new Error('two is not drawable'));

  // Retry raises the attempt key from 0 to 1, so the counter is mounted again at 0.
  fireEvent.press(screen.getByTestId('error-recovery-retry'));
  expect(screen.getByText('count 0')).toBeTruthy();
});

// The button's presence must follow from onBack alone; where it exists, one press must call it
// once.
test.each([
  ['with', true],
  ['without', false],
])('%s a way back, the back button is %p', (_label, hasBack) => {
  const onBack = jest.fn();
  function Broken(): React.JSX.Element {
    throw new Error('broken');
  }
  render(
    <ErrorBoundary onBack={hasBack ? onBack : undefined}>
      <Broken />
    </ErrorBoundary>,
  );
  const back = screen.queryByTestId('error-recovery-back');
  expect(back !== null).toBe(hasBack);
  if (back) {
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  }
});
