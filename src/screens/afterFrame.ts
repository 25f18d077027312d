/**
 * Runs `task` once the frame that is being prepared has been drawn; the returned function
 * cancels it if it has not run yet. On the phones the screen is drawn apart from the script,
 * so the task runs now.
 */
export function afterFrame(task: () => void): () => void {
  task();
  return () => {};
}
