/** Page script: stores the "同意" of an earlier launch the way the app keeps it. */
export const agreedBeforeScript = `localStorage.setItem('privacy-consent', 'granted');`;
