/**
 * Page script: stores the "同意" of an earlier launch the way the app keeps it. Init scripts run
 * in every frame; only the app's own window has the app's storage (a sandboxed frame has none).
 */
export const agreedBeforeScript = `if (window === window.top) localStorage.setItem('privacy-consent', 'granted');`;
