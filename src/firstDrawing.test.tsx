/*
 * Checks with fake timers that screens gated by `useFirstDrawingOpen` stay undrawn while
 * `holdFirstDrawing` waits, and are drawn once the awaited promise settles either way or the bound
 * runs out.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from './components/Text';

import { holdFirstDrawing, useFirstDrawingOpen } from './firstDrawing';

function Screens(): React.JSX.Element | null {
  return useFirstDrawingOpen() ? <Text>screens</Text> : null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const never = new Promise<void>(() => undefined);

test.each([
  ['what it waits for comes first', 100, 100],
  ['it fails first', 100, 100],
  ['nothing comes: the bound', undefined, 250],
])('the screens are first drawn once %s', async (name, comesAfterMs, drawnAtMs) => {
  const what =
    comesAfterMs === undefined
      ? never
      : new Promise<void>((done, fail) =>
          setTimeout(() => (name.includes('fails') ? fail(new Error('no')) : done()), comesAfterMs),
        );
  holdFirstDrawing(what, 250);
  render(<Screens />);
  // Stops one millisecond short, at 249 for the bound of 250, so the single millisecond further
  // down has to be what draws; the async `act` also lets promise callbacks run.
  await act(async () => jest.advanceTimersByTime(drawnAtMs - 1));
  expect(screen.queryByText('screens')).toBeNull();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByText('screens')).toBeTruthy();
});

test('a screen mounted after the wait draws at once', async () => {
  holdFirstDrawing(Promise.resolve());
  // Lets the callbacks of the resolved promise run, so `open` is true again before the mount.
  await act(async () => undefined);
  render(<Screens />);
  expect(screen.getByText('screens')).toBeTruthy();
});
