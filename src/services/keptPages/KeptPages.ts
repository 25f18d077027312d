import { isRecord, ports, type JsonRecord } from '../../vuro-router';
import { JsonStore } from '../storage/JsonStore';

/**
 * The tabs whose last good answer outlives a restart. `guest` is the me page as the backend
 * last answered it for a user without a login: what a logout shows before its answer comes.
 */
export type KeptTab = 'home' | 'purchase' | 'sale' | 'me' | 'guest';

export interface KeptPage {
  data: JsonRecord;
  /** When the backend gave it, in milliseconds since the epoch. */
  at: number;
}

// One entry for the tabs without variants; the purchase tab keeps one per category.
export const MAX_KEPT_CATEGORIES = 20;
// A page is a few kilobytes; an answer far larger than that (a broken backend) is not kept.
export const MAX_KEPT_PAGE_CHARS = 64 * 1024;
const MAX_KEY_CHARS = 200;

const accountTabs: ReadonlySet<KeptTab> = new Set<KeptTab>(['sale', 'me']);
const allTabs: readonly KeptTab[] = ['home', 'purchase', 'sale', 'me', 'guest'];
const limitOf = (tab: KeptTab): number => (tab === 'purchase' ? MAX_KEPT_CATEGORIES : 1);

export const keptPageStoreKey = (tab: KeptTab): string => `keptPage:${tab}`;
export const KEPT_ACCOUNT_KEY = 'keptPage:account';

interface Entry extends KeptPage {
  key: string;
}

/** What storage holds for a tab, read like any answer: entries that do not fit are dropped. */
function entriesOf(text: string | undefined, tab: KeptTab): Entry[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const list: unknown = isRecord(parsed) ? parsed.pages : undefined;
  if (!Array.isArray(list)) return [];
  const entries: Entry[] = [];
  for (const item of list as unknown[]) {
    if (!isRecord(item)) continue;
    const { key, at, data } = item;
    if (typeof key !== 'string' || key.length > MAX_KEY_CHARS) continue;
    if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0) continue;
    if (!isRecord(data)) continue;
    entries.push({ key, at, data });
  }
  // Oldest first; a key seen twice keeps its last entry.
  const byKey = new Map(entries.map((entry) => [entry.key, entry]));
  return [...byKey.values()].sort((a, b) => a.at - b.at).slice(-limitOf(tab));
}

// Writes of a tab run one after the other: each reads, changes and writes the whole entry.
const queues = new Map<KeptTab, Promise<unknown>>();

function queued<T>(tab: KeptTab, task: () => Promise<T>): Promise<T> {
  const run = (queues.get(tab) ?? Promise.resolve()).then(task, task);
  queues.set(
    tab,
    run.catch(() => undefined),
  );
  return run;
}

async function loggedIn(): Promise<boolean> {
  try {
    return (await ports.token.read()) !== '';
  } catch {
    return false;
  }
}

async function readEntries(tab: KeptTab): Promise<Entry[]> {
  return entriesOf(await JsonStore.getData(keptPageStoreKey(tab)), tab);
}

/** The last good answer of a tab (of a category, for the purchase tab), if one is kept. */
async function read(tab: KeptTab, key = ''): Promise<KeptPage | undefined> {
  // The sales and me pages belong to the login they were answered for.
  if (accountTabs.has(tab) && !(await loggedIn())) return undefined;
  const found = (await readEntries(tab)).find((entry) => entry.key === key);
  return found && { data: found.data, at: found.at };
}

// Each tab's entries as the start read them, for the first drawing; gone once the tab writes or
// the pages of the login go, so that it never shows more than the device holds.
const readAtStartup = new Map<KeptTab, Entry[]>();

/**
 * A step of the start: reads what the first drawing of each tab may show (the sales and me
 * pages only while logged in). Never fails: what it cannot read is not drawn early.
 */
async function readAtStart(): Promise<void> {
  const account = await loggedIn();
  await Promise.all(
    allTabs.map(async (tab) => {
      try {
        readAtStartup.set(tab, accountTabs.has(tab) && !account ? [] : await readEntries(tab));
      } catch {
        // Unreadable now: the screen reads it again when it mounts.
      }
    }),
  );
}

/** The page of this tab (and category) that the start read, for a screen's first drawing. */
function readEarly(tab: KeptTab, key = ''): KeptPage | undefined {
  const found = readAtStartup.get(tab)?.find((entry) => entry.key === key);
  return found && { data: found.data, at: found.at };
}

/** Keeps a good answer; the oldest category goes when more would be kept. */
function write(tab: KeptTab, key: string, page: KeptPage): Promise<void> {
  readAtStartup.delete(tab);
  return queued(tab, async () => {
    if (key.length > MAX_KEY_CHARS) return;
    if (accountTabs.has(tab) && !(await loggedIn())) return;
    // Written by a logged-out page only: an account's page never stands in for it.
    if (tab === 'guest' && (await loggedIn())) return;
    const entry: Entry = { key, at: page.at, data: page.data };
    if (JSON.stringify(entry).length > MAX_KEPT_PAGE_CHARS) return;
    const kept = (await readEntries(tab)).filter((other) => other.key !== key);
    const pages = [...kept, entry].slice(-limitOf(tab));
    await JsonStore.setData(keptPageStoreKey(tab), JSON.stringify({ pages }));
  });
}

/** Why the pages of the login went: it ended, or another token took its place. */
export type AccountChange = 'loggedOut' | 'switched';
type Listener = (change: AccountChange) => void;
const listeners = new Set<Listener>();

function tell(change: AccountChange): void {
  // What the start read of the login goes with it, before any screen draws it again.
  for (const tab of accountTabs) readAtStartup.delete(tab);
  for (const listener of [...listeners]) listener(change);
}

async function removeAccountPages(): Promise<void> {
  for (const tab of accountTabs) readAtStartup.delete(tab);
  await Promise.all(
    [...accountTabs].map((tab) => queued(tab, () => JsonStore.removeData(keptPageStoreKey(tab)))),
  );
}

/** The login ended: its pages go from the device (the screens follow the session themselves). */
async function forgetAccount(): Promise<void> {
  // The screens first, at once: the stored pages may take a moment.
  tell('loggedOut');
  await JsonStore.removeData(KEPT_ACCOUNT_KEY);
  await removeAccountPages();
}

// Only a mark of the number is kept, not the number.
function accountMark(mobile: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < mobile.length; i += 1) {
    hash ^= mobile.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16);
}

/**
 * A login by this number: the stored pages of another account are forgotten. The screens
 * forgot theirs at the logout that came before.
 */
async function loggedInAs(mobile: string): Promise<void> {
  const mark = accountMark(mobile);
  if ((await JsonStore.getData(KEPT_ACCOUNT_KEY)) !== mark) await removeAccountPages();
  await JsonStore.setData(KEPT_ACCOUNT_KEY, mark);
}

// The number the login screen is logging in, until its answer: the token that answer stores
// is that number's.
let expected: string | undefined;

/**
 * The login screen sends a login by this number: the token its answer stores is the number's.
 * Answers the function that ends the expectation (call it with the answer).
 */
function expectLogin(mobile: string): () => void {
  expected = mobile;
  return () => {
    if (expected === mobile) expected = undefined;
  };
}

/**
 * Another token than the stored one was saved, by whoever (the login screen's answer, any
 * answer, a web page). The sales and me pages of the last login stay only when the new token is
 * known to be the same number's; a token of an account not known takes them away.
 */
async function tokenChanged(): Promise<void> {
  const mobile = expected;
  expected = undefined;
  const mark = mobile === undefined ? undefined : accountMark(mobile);
  if (mark !== undefined && (await JsonStore.getData(KEPT_ACCOUNT_KEY)) === mark) return;
  tell('switched');
  if (mark === undefined) await JsonStore.removeData(KEPT_ACCOUNT_KEY);
  else await JsonStore.setData(KEPT_ACCOUNT_KEY, mark);
  await removeAccountPages();
}

/** Called whenever the pages of the login are forgotten, with why; answers the unsubscribe. */
function onAccountChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets every kept page; for tests. */
async function clear(): Promise<void> {
  readAtStartup.clear();
  await Promise.all(allTabs.map((tab) => queued(tab, () => JsonStore.removeData(keptPageStoreKey(tab)))));
  await JsonStore.removeData(KEPT_ACCOUNT_KEY);
}

/**
 * Forgets the login being expected and what the start read, and lets the next writes start at
 * once; for tests. The kept
 * pages stay (clear removes them), and so do the listeners: those who subscribed end them.
 */
function reset(): void {
  expected = undefined;
  queues.clear();
  readAtStartup.clear();
}

/** The last good page of each tab, kept on the device so that a restart without network shows it. */
export const KeptPages = {
  read,
  readAtStart,
  readEarly,
  write,
  forgetAccount,
  loggedInAs,
  expectLogin,
  tokenChanged,
  onAccountChange,
  clear,
  reset,
};
