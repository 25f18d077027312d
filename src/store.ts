import { models } from './models';
import { createApp, type AppStore } from './vuro-router';

/**
 * Creates the one central store. The start calls it as a step of its own, before the router
 * starts: loading this file creates nothing, so no import order decides when the store exists.
 */
export function createStore(): AppStore {
  return createApp({ initialState: {}, enableLog: false, models }).getStore();
}
