import { useEffect, useState } from 'react';

/**
 * How long the first drawing waits at most for something to show (the home answer or a kept
 * page) before it draws the grey blocks: long enough for an answer on a good network, short
 * enough that a slow one never shows a longer blank.
 */
export const FIRST_DRAWING_WAIT_MS = 250;

let open = true;
let opened: Promise<void> = Promise.resolve();

/** A step of the start: the screens are first drawn once `what` completes, or after the bound. */
export function holdFirstDrawing(what: Promise<unknown>, boundMs = FIRST_DRAWING_WAIT_MS): void {
  open = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  opened = new Promise<void>((done) => {
    timer = setTimeout(done, boundMs);
    what.then(
      () => done(),
      () => done(),
    );
  }).then(() => {
    clearTimeout(timer);
    open = true;
  });
}

/** Draws at once again, as before any start held it; for tests. */
export function resetFirstDrawing(): void {
  open = true;
  opened = Promise.resolve();
}

/** Whether the screens may be drawn: false while the start holds the first drawing. */
export function useFirstDrawingOpen(): boolean {
  const [now, setNow] = useState(open);
  useEffect(() => {
    if (now) return;
    let live = true;
    void opened.then(() => {
      if (live) setNow(true);
    });
    return () => {
      live = false;
    };
  }, [now]);
  return now;
}
