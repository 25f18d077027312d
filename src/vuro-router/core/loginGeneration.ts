// Counts logins and logouts in memory. A request notes the count it was sent under, so an answer
// can tell whether the login it speaks about is still the current one, without reading the key
// store (which may answer slowly) and without comparing token texts (a backend may hand out the
// same token again).
import { Storage } from '../storage/storage';
import { routerState } from './routerState';

const state = routerState.login;

export const LoginGeneration = {
  current: (): number => state.generation,
  /**
   * Called at once at each login and logout, before the key store is written. Answers kept for
   * the login that ends (the response cache, the route memory) go with it, so that none of them
   * reaches the next account on the device.
   */
  advance(): Promise<void> {
    state.generation += 1;
    return Storage.removePrefixed([Storage.ResponseCachePrefix, Storage.PageCachePrefix]).catch(
      (error: unknown) => console.warn('the answers kept for the last login could not be removed', error),
    );
  },
};
