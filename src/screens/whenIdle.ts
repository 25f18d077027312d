// Without an idle signal (Safari), a short wait stands in for one.
const NO_IDLE_SIGNAL_WAIT_MS = 200;
// On a page that is never idle the task still runs.
const LONGEST_WAIT_MS = 2000;

type IdleHost = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` when the app has nothing else to do, so that work nobody waits for does not hold
 * up what the user does. The returned function cancels it if it has not run yet.
 */
export function whenIdle(task: () => void): () => void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function' && typeof host.cancelIdleCallback === 'function') {
    const handle = host.requestIdleCallback(task, { timeout: LONGEST_WAIT_MS });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, NO_IDLE_SIGNAL_WAIT_MS);
  return () => clearTimeout(timer);
}
