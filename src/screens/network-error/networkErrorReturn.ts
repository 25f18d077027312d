// Going back from the network error screen shows the screen below as it was: loading it again
// by itself would fail the same way and open the error screen once more. Once the connection
// has come back while the error screen was up, the screen below loads again, once.
import { connectivity } from '../../services/connectivity/connectivity';
import { StackScreens } from '../../screenNames';

let below: string | undefined;
let errorScreenUp = false;
let reconnected = false;
let stopListening: (() => void) | undefined;

function listen(): void {
  stopListening ??= connectivity.onReconnect(() => {
    if (errorScreenUp) reconnected = true;
  });
}

export const networkErrorReturn = {
  /** The network error screen is closing over the screen of this name. */
  leaving(screenBelow: string | undefined): void {
    below = reconnected ? undefined : screenBelow;
    reconnected = false;
  },

  /** Every focused screen, as the root navigator reports it: any other one ends the return. */
  screenShown(name: string | undefined): void {
    errorScreenUp = name === StackScreens.NetworkErrorPage;
    if (errorScreenUp) listen();
    else reconnected = false;
    if (name !== below) below = undefined;
  },

  /** Whether `name` comes into view because the error screen above it closed; asks once. */
  takeReturn(name: string): boolean {
    if (below === undefined || below !== name) return false;
    below = undefined;
    return true;
  },

  /** Forgets the screen below and stops listening; for tests. */
  reset(): void {
    stopListening?.();
    stopListening = undefined;
    below = undefined;
    errorScreenUp = false;
    reconnected = false;
  },
};
