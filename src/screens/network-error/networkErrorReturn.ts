// Going back from the network error screen shows the screen below as it was: loading it again
// by itself would fail the same way and open the error screen once more.

let below: string | undefined;

export const networkErrorReturn = {
  /** The network error screen is closing over the screen of this name. */
  leaving(screenBelow: string | undefined): void {
    below = screenBelow;
  },

  /** Every focused screen, as the root navigator reports it: any other one ends the return. */
  screenShown(name: string | undefined): void {
    if (name !== below) below = undefined;
  },

  /** Whether `name` comes into view because the error screen above it closed; asks once. */
  takeReturn(name: string): boolean {
    if (below === undefined || below !== name) return false;
    below = undefined;
    return true;
  },
};
