/**
 * A browser has no settings page of its own for a web app, and a page cannot open the
 * browser's: nothing to open, so the dialog just closes.
 */
export async function openAppSettings(): Promise<void> {}
