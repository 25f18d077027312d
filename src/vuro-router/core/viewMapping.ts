import { router } from './router';
import { routerState } from './routerState';
import type { ViewEntry } from './types';
import { isEmpty } from './utils';

type Found = ViewEntry | ViewEntry[] | undefined;

function lookup(key: string): Found {
  const table: object = router.config.viewConfig ?? {};
  // Own keys only: a class such as "constructor" must not find Object's members.
  if (!Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  const found: unknown = (table as Record<string, unknown>)[key];
  if (Array.isArray(found)) return found as ViewEntry[];
  if (typeof found === 'object' && found !== null) return found as ViewEntry;
  return undefined;
}

/** Maps a view class to its entry (the empty record when none); list classes rotate. */
export function getView(xclass?: string | null, statInPage?: boolean): ViewEntry {
  const cls = xclass ?? '';
  const key = cls.trim();
  let found = lookup(key);
  if (isEmpty(found)) {
    found = lookup(key.slice(key.lastIndexOf('.') + 1));
    if (found === undefined) return {};
  }
  if (!Array.isArray(found)) return found ?? {};
  if (found.length === 0) return {};

  // The entry last chosen, per view class as passed in.
  const { rotation } = routerState.routing;
  const counter = rotation.get(cls) ?? -1;
  let index: number;
  if (statInPage) {
    // Staying in the page keeps the entry in use; before any lookup there is none.
    if (counter === -1) return {};
    index = counter;
  } else {
    index = counter + 1 >= found.length ? 0 : counter + 1;
  }
  rotation.set(cls, index);
  return found[index] ?? {};
}
