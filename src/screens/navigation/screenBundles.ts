// The phones carry every screen in their one bundle (screenBundles.web.ts splits the web's).

/** Nothing to fetch ahead on the phones. */
export function prefetchScreens(): void {}
