import { createThrottle } from './h5Throttle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the first runs at once, later ones in the second run once at its end, for the last caller', () => {
  const run = jest.fn();
  const throttle = createThrottle<string>(1000, run);
  throttle.request('first');
  expect(run.mock.calls).toEqual([['first']]);
  jest.advanceTimersByTime(300);
  throttle.request('second');
  throttle.request('third');
  jest.advanceTimersByTime(699);
  expect(run).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  expect(run.mock.calls).toEqual([['first'], ['third']]);
  // The trailing run opened a new second of its own.
  throttle.request('fourth');
  expect(run).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(1000);
  expect(run.mock.calls).toEqual([['first'], ['third'], ['fourth']]);
  // After a quiet second the next one is immediate again.
  jest.advanceTimersByTime(1000);
  throttle.request('fifth');
  expect(run).toHaveBeenLastCalledWith('fifth');
});

test('cancel drops a waiting request', () => {
  const run = jest.fn();
  const throttle = createThrottle<number>(1000, run);
  throttle.request(1);
  throttle.request(2);
  throttle.cancel();
  jest.advanceTimersByTime(5000);
  expect(run.mock.calls).toEqual([[1]]);
});
