import { trackConnection } from './connectionTracker';

// The browser's own flag and its `online` / `offline` events.
export const connectivity = trackConnection((report) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  report(navigator.onLine !== false);
  window.addEventListener('online', () => report(true));
  window.addEventListener('offline', () => report(false));
});
