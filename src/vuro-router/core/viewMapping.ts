import { router } from './router';
import { routerState } from './routerState';
import type { ViewEntry } from './types';
import { isEmpty, isNotEmpty } from './utils';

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

function found(xclass: string): Found {
  const key = xclass.trim();
  const full = lookup(key);
  return isEmpty(full) ? lookup(key.slice(key.lastIndexOf('.') + 1)) : full;
}

/**
 * Every entry the view table has for a class, found as `getView` finds it (trimmed, else by its
 * last segment), none when it has none; turns nothing. The one lookup of a class for the app.
 */
export function viewEntriesOf(xclass?: string | null): readonly ViewEntry[] {
  const entries = found(xclass ?? '');
  return Array.isArray(entries) ? entries : entries ? [entries] : [];
}

/** Whether the view table maps the class to a screen; turns nothing. */
export function hasScreenFor(xclass?: string | null): boolean {
  return viewEntriesOf(xclass).some((entry) => isNotEmpty(entry.pageName));
}

/** Whether one of the class's entries shows the screen of this name; turns nothing. */
export function leadsToScreen(xclass: string | null | undefined, screenName: string): boolean {
  return viewEntriesOf(xclass).some((entry) => entry.pageName === screenName);
}

/** Maps a view class to its entry (the empty record when none); list classes rotate. */
export function getView(xclass?: string | null, statInPage?: boolean): ViewEntry {
  const cls = xclass ?? '';
  const entries = found(cls);
  if (entries === undefined) return {};
  if (!Array.isArray(entries)) return entries;
  if (entries.length === 0) return {};

  // The entry last chosen, per view class as passed in.
  const { rotation } = routerState.routing;
  const counter = rotation.get(cls) ?? -1;
  let index: number;
  if (statInPage) {
    // Staying in the page keeps the entry in use; before any lookup there is none.
    if (counter === -1) return {};
    index = counter;
  } else {
    index = counter + 1 >= entries.length ? 0 : counter + 1;
  }
  rotation.set(cls, index);
  return entries[index] ?? {};
}
