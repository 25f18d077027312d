/*
 * Tests the web form of `afterFrame`, named by its full path because the plain one runs the task
 * at once. Fake timers stand in for the frame and both timeouts, so each test decides how far time
 * moves.
 */
import { afterFrame } from './afterFrame.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('on the web the task waits for the next frame, then runs once', () => {
  const task = jest.fn();
  afterFrame(task);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1000);
  expect(task).toHaveBeenCalledTimes(1);
});

test.each([
  ['before the frame', 0, 0],
  ['after it ran', 1000, 1],
])('cancelling %s leaves the task run %d time(s)', (_when, wait, runs) => {
  const task = jest.fn();
  const cancel = afterFrame(task);
  jest.advanceTimersByTime(wait);
  cancel();
  jest.advanceTimersByTime(1000);
  expect(task).toHaveBeenCalledTimes(runs);
});

test('without frames (a hidden page) the task still runs, after a short wait', () => {
  // This frame request never calls back, leaving only the 100 ms fallback: nothing at 99, one run
  // at 100.
  const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
  const task = jest.fn();
  afterFrame(task);
  jest.advanceTimersByTime(99);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(task).toHaveBeenCalledTimes(1);
  frame.mockRestore();
});
