import { models } from './models';
import { createApp } from './vuro-router';

/** The one central store, created when the shell loads, before the router starts. */
export const store = createApp({ initialState: {}, enableLog: false, models }).getStore();
