import AsyncStorage from '@react-native-async-storage/async-storage';

import { routerState } from '../core/routerState';
import { isRecord, type Json } from '../json';

/**
 * Key-value store with optional lifetimes (in seconds), on top of AsyncStorage
 * (localStorage on the web).
 *
 * Each entry is one AsyncStorage item under `ENTRY_PREFIX + key`, holding the JSON text of
 * `{ value, expires }` (`expires`: epoch milliseconds, or null for no lifetime). `load()` reads
 * every item with that prefix once to build the in-memory expiry index, so that `isExpired`
 * can answer at once; every other operation waits for it first.
 */
const ENTRY_PREFIX = '@kv:';

/** Route memory keys begin with this. */
export const PageCachePrefix = 'pageCache:';

// Cache keys are built from backend links, which the backend and web pages choose: each kind
// gets a prefix of its own, so no link can name the store's own entries (TOKEN, AUTH_INFO…).
/** Response cache keys begin with this. */
export const ResponseCachePrefix = 'responseCache:';
/** Repeated-form guard keys begin with this. */
export const FormCachePrefix = 'formCache:';

const state = routerState.storage;

function expiryFor(lifetimeSeconds: number | undefined): number | null {
  // No lifetime, zero, negative or nonsense: the entry stays until removed.
  if (lifetimeSeconds === undefined || !Number.isFinite(lifetimeSeconds) || lifetimeSeconds <= 0) {
    return null;
  }
  return Date.now() + lifetimeSeconds * 1000;
}

function hasRunOut(expires: number | null | undefined): boolean {
  return typeof expires === 'number' && Date.now() >= expires;
}

interface Entry {
  value: Json;
  expires: number | null;
}

function parseEntry(text: string | null): Entry | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // An item we cannot read back counts as missing; the next write replaces it.
    return undefined;
  }
  if (!isRecord(parsed) || !('value' in parsed)) return undefined;
  const expires = typeof parsed.expires === 'number' ? parsed.expires : null;
  return { value: parsed.value ?? null, expires };
}

async function readIndex(): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(ENTRY_PREFIX));
  if (keys.length === 0) return;
  const pairs = await AsyncStorage.multiGet(keys);
  for (const [itemKey, text] of pairs) {
    const entry = parseEntry(text);
    if (entry) state.expiries.set(itemKey.slice(ENTRY_PREFIX.length), entry.expires);
  }
}

function load(): Promise<void> {
  if (!state.loading) {
    const reading = readIndex().catch((error: unknown) => {
      // Let a later call try again instead of keeping a broken index forever.
      if (state.loading === reading) state.loading = undefined;
      throw error;
    });
    state.loading = reading;
  }
  return state.loading;
}

async function set(key: string, value: Json, lifetimeSeconds?: number): Promise<void> {
  await load();
  const entry: Entry = { value, expires: expiryFor(lifetimeSeconds) };
  await AsyncStorage.setItem(ENTRY_PREFIX + key, JSON.stringify(entry));
  // The index follows the durable write, so isExpired never runs ahead of the store.
  state.expiries.set(key, entry.expires);
}

async function remove(key: string): Promise<void> {
  await load();
  await AsyncStorage.removeItem(ENTRY_PREFIX + key);
  state.expiries.delete(key);
}

/** Removes every entry whose key begins with one of the prefixes. */
async function removePrefixed(prefixes: readonly string[]): Promise<void> {
  await load();
  const matches = (key: string) => prefixes.some((prefix) => key.startsWith(prefix));
  // The index first, so that a read from now on finds nothing while the items go.
  for (const key of [...state.expiries.keys()]) if (matches(key)) state.expiries.delete(key);
  // Items the index never knew (written by an earlier run, or unreadable) go as well.
  const items = (await AsyncStorage.getAllKeys()).filter(
    (item) => item.startsWith(ENTRY_PREFIX) && matches(item.slice(ENTRY_PREFIX.length)),
  );
  if (items.length > 0) await AsyncStorage.multiRemove(items);
}

async function get(key: string): Promise<Json | undefined> {
  await load();
  if (!state.expiries.has(key)) return undefined;
  if (hasRunOut(state.expiries.get(key))) {
    await remove(key);
    return undefined;
  }
  const entry = parseEntry(await AsyncStorage.getItem(ENTRY_PREFIX + key));
  if (!entry) {
    state.expiries.delete(key);
    return undefined;
  }
  return entry.value;
}

/** True when the key holds no entry or its lifetime has run out. Answers from memory. */
function isExpired(key: string): boolean {
  if (!state.expiries.has(key)) return true;
  return hasRunOut(state.expiries.get(key));
}

// Start reading the index as soon as the app loads this module, so that isExpired knows the
// stored entries before the first route asks. A failure here is not lost: the next caller
// tries again and gets it.
load().catch(() => undefined);

export const Storage = {
  PageCachePrefix,
  ResponseCachePrefix,
  FormCachePrefix,
  load,
  set,
  get,
  remove,
  removePrefixed,
  isExpired,
  /** Item key prefix in AsyncStorage; the plain text store leaves these alone. */
  entryPrefix: ENTRY_PREFIX,
};
