/*
 * Drives `withTimeout` on fake time to check its two promises: each request is rejected at its own
 * deadline, and a shared signal aborts only when a request on it has run out and none is still
 * live. `held` gives work that the test ends by hand and hands out the signal it was given.
 */
import { TimedOut, withTimeout } from './timeoutPool';

interface Held {
  signal: AbortSignal;
  finish(value: string): void;
}

/** Work that ends only when told to, or rejects when its signal aborts. */
function held(): { work: (signal: AbortSignal) => Promise<string>; got: Promise<Held> } {
  // The promise's executor runs at once, so the resolver has replaced this no-op before `work` can
  // be called.
  let give: (h: Held) => void = () => {};
  const got = new Promise<Held>((resolve) => (give = resolve));
  const work = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      give({ signal, finish: resolve });
    });
  return { work, got };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('work that finishes in time gives its value; its signal is not aborted', async () => {
  const a = held();
  const result = withTimeout(1000, a.work);
  const { signal, finish } = await a.got;
  finish('answer');
  await expect(result).resolves.toBe('answer');
  // Passes the old deadline: finished work has left the waiting set, so nothing expires and the
  // signal is not spent.
  jest.advanceTimersByTime(5000);
  expect(signal.aborted).toBe(false);
});

test('work that runs out is rejected at its deadline; the shared signal waits for the live one', async () => {
  const slow = held();
  const quick = held();
  const slowResult = withTimeout(1000, slow.work);
  // Puts the deadlines at 1000 and 1500 ms, both on one signal.
  jest.advanceTimersByTime(500);
  const quickResult = withTimeout(1000, quick.work);
  const slowHeld = await slow.got;
  const quickHeld = await quick.got;
  expect(quickHeld.signal).toBe(slowHeld.signal);

  // At 1000 ms only the slow one expires; the signal is spent, but its live count drops from 2 to
  // 1, so it is not aborted yet.
  jest.advanceTimersByTime(500);
  await expect(slowResult).rejects.toBeInstanceOf(TimedOut);
  // The other request still has time: nothing is cut short.
  expect(slowHeld.signal.aborted).toBe(false);

  // A request started now gets a signal of its own.
  const later = held();
  const laterResult = withTimeout(1000, later.work);
  const laterHeld = await later.got;
  expect(laterHeld.signal).not.toBe(slowHeld.signal);

  quickHeld.finish('in time');
  await expect(quickResult).resolves.toBe('in time');
  // The last live one is done: the request that ran out is aborted now.
  expect(slowHeld.signal.aborted).toBe(true);
  expect(laterHeld.signal.aborted).toBe(false);
  laterHeld.finish('also');
  await expect(laterResult).resolves.toBe('also');
});

test('every request has its own deadline, whatever the order of their time-outs', async () => {
  const long = held();
  const short = held();
  const longResult = withTimeout(3000, long.work);
  const shortResult = withTimeout(1000, short.work);
  const settled: string[] = [];
  void longResult.catch(() => settled.push('long'));
  void shortResult.catch(() => settled.push('short'));
  // The async form also lets promise callbacks run, so the `catch` handlers have pushed before the
  // check.
  await jest.advanceTimersByTimeAsync(1000);
  expect(settled).toEqual(['short']);
  await jest.advanceTimersByTimeAsync(2000);
  expect(settled).toEqual(['short', 'long']);
  // Spent since 1000 ms, the shared signal aborts once the long request leaves it too.
  expect((await long.got).signal.aborted).toBe(true);
});

test('a failure of the work is passed on as it is', async () => {
  const failure = new Error('offline');
  await expect(withTimeout(1000, () => Promise.reject(failure))).rejects.toBe(failure);
});
