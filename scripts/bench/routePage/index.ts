// The route benchmark's page: the app's router, models and services built by Metro as the web
// build is. In Chromium it runs on the browser's fetch and localStorage, in Node on the
// benchmark's; the driver (scripts/bench/route.ts) calls its rounds.
import { setUpContenders, type Contenders } from '../routeContenders';

type RouteBenchWindow = typeof globalThis & { __routeBench?: Promise<Contenders> };

const writes: ((key: string) => void)[] = [];
// Every writer (the floor, AsyncStorage's web build) goes through the prototype.
const setItem = Storage.prototype.setItem;
Storage.prototype.setItem = function setItemWatched(key: string, value: string): void {
  setItem.call(this, key, value);
  for (const listener of writes) listener(String(key));
};

(globalThis as RouteBenchWindow).__routeBench = setUpContenders({
  baseURL: `${location.origin}/tolvaren/`,
  storage: localStorage,
  watchWrites: (listener) => writes.push(listener),
  quick: new URLSearchParams(location.search).has('quick'),
});
