import { JsonStore } from '../../services/storage/JsonStore';
import { isRecord } from '../../vuro-router';

export const SEARCH_HISTORY_KEY = 'searchHistory';
export const maxHistory = 5;

export interface HistoryEntry {
  title: string;
}

/**
 * The stored text as a history, oldest first. Anything that is not a JSON list reads as an
 * empty history, and only records with a text `title` count as entries.
 */
export function parseHistory(text: string | null | undefined): HistoryEntry[] {
  if (text === null || text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const history: HistoryEntry[] = [];
  for (const entry of value) {
    if (isRecord(entry) && typeof entry.title === 'string') history.push({ title: entry.title });
  }
  return history;
}

/**
 * The history after searching `word`: a word already present (exact match, as typed) keeps
 * its place, a new one goes to the end, and the oldest words go once there are too many.
 */
export function addToHistory(history: readonly HistoryEntry[], word: string): HistoryEntry[] {
  const next = history.some((entry) => entry.title === word) ? [...history] : [...history, { title: word }];
  return next.length > maxHistory ? next.slice(next.length - maxHistory) : next;
}

/** Compact JSON, one record with only `title` per word. */
export function serializeHistory(history: readonly HistoryEntry[]): string {
  return JSON.stringify(history.map((entry) => ({ title: entry.title })));
}

// Every read and write of the stored history runs in turn, so two quick searches each see the
// other's word instead of the later write dropping the earlier one.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

export function readHistory(): Promise<HistoryEntry[]> {
  return inTurn(async () => parseHistory(await JsonStore.getData(SEARCH_HISTORY_KEY)));
}

/** Adds `word` to the stored history and answers the list as written. */
export function rememberWord(word: string): Promise<HistoryEntry[]> {
  return inTurn(async () => {
    const history = addToHistory(parseHistory(await JsonStore.getData(SEARCH_HISTORY_KEY)), word);
    await JsonStore.setData(SEARCH_HISTORY_KEY, serializeHistory(history));
    return history;
  });
}

export function clearHistory(): Promise<void> {
  return inTurn(() => JsonStore.removeData(SEARCH_HISTORY_KEY));
}

/** Lets the next read or write start at once, not after the ones still in turn; for tests. */
export function resetHistoryTurns(): void {
  queue = Promise.resolve();
}
