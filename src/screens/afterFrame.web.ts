// A hidden page draws no frames: the task must not wait longer than this for one.
const LONGEST_WAIT_MS = 100;

/**
 * Runs `task` once the frame that is being prepared has been drawn, so that work the frame
 * does not need (sending a request) does not hold it up. The returned function cancels it if
 * it has not run yet.
 */
export function afterFrame(task: () => void): () => void {
  let pending = true;
  const run = () => {
    if (!pending) return;
    pending = false;
    clearTimeout(fallback);
    task();
  };
  // Frame callbacks run just before the drawing; the task after it.
  requestAnimationFrame(() => setTimeout(run, 0));
  const fallback = setTimeout(run, LONGEST_WAIT_MS);
  return () => {
    pending = false;
    clearTimeout(fallback);
  };
}
