export interface Throttle<T> {
  /** Runs at once when the window is closed; else the last request runs when it closes. */
  request(arg: T): void;
  /** Drops a waiting request and closes the window. */
  cancel(): void;
}

/**
 * A throttle with a leading and a trailing run: the first request runs at once and opens a
 * window of `intervalMs`; requests inside the window are merged into one that runs, with the
 * argument of the last of them, when the window closes, and opens the next window.
 */
export function createThrottle<T>(intervalMs: number, run: (arg: T) => void): Throttle<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: { arg: T } | undefined;

  function openWindow(): void {
    timer = setTimeout(() => {
      timer = undefined;
      const next = pending;
      pending = undefined;
      if (next) {
        openWindow();
        run(next.arg);
      }
    }, intervalMs);
  }

  return {
    request(arg: T): void {
      if (timer !== undefined) {
        pending = { arg };
        return;
      }
      openWindow();
      run(arg);
    },
    cancel(): void {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      pending = undefined;
    },
  };
}
