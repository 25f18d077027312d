// Phones follow no addresses: links reach the app through the router, not through deep links.
export const linking = undefined;

/** The app always opens on the home tab. */
export function startsOnHome(): boolean {
  return true;
}
