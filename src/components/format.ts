import {
  isRecord,
  isUnsafeKey,
  listOf,
  textOf,
  type Json,
  type JsonRecord,
  Toast,
  isEmpty,
  isNotEmpty,
} from '../vuro-router';

/** What the backend sends for a moment: a time stamp in milliseconds or a date text. */
export type DateInput = number | string | Date | boolean | null | undefined;

/** A valid date from a time stamp, a date text or a date; null for anything else. */
export function transToDate(value: DateInput): Date | null {
  if (typeof value === 'number' || value instanceof Date) {
    const date = new Date(value instanceof Date ? value.getTime() : value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  // Date texts are read by the platform's date parser, as the backend writes them.
  if (typeof value === 'string' && value !== '') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Replaces the first run of `letter` by the value: plain for one letter, padded for more. */
function replaceFirstRun(pattern: string, letter: string, value: number): string {
  const match = new RegExp(`${letter}+`).exec(pattern);
  if (!match) return pattern;
  const text = match[0].length === 1 ? String(value) : pad2(value);
  return pattern.slice(0, match.index) + text + pattern.slice(match.index + match[0].length);
}

/**
 * Formats a moment in local time by a letter pattern (y/Y year, M month, d/D day, H hour,
 * h hour modulo 12, m minute, s second, q quarter, S milliseconds); only the first run of
 * each letter is replaced. Empty values (absent, null, 0, false, '') and values that make
 * no valid date give the empty text.
 */
export function formatTime(value: DateInput, pattern = 'yyyy-MM-dd'): string {
  if (value === undefined || value === null || value === 0 || value === false || value === '') {
    return '';
  }
  const date = transToDate(value);
  if (!date) return '';

  let out = pattern;
  const year = /[yY]+/.exec(out);
  if (year) {
    const digits = String(date.getFullYear()).padStart(4, '0');
    const n = Math.min(year[0].length, 4);
    out = out.slice(0, year.index) + digits.slice(-n) + out.slice(year.index + year[0].length);
  }
  const month = date.getMonth() + 1;
  const tokens: [string, number][] = [
    ['M', month],
    ['d', date.getDate()],
    ['D', date.getDate()],
    ['H', date.getHours()],
    ['h', date.getHours() % 12],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor((month + 2) / 3)],
  ];
  for (const [letter, tokenValue] of tokens) out = replaceFirstRun(out, letter, tokenValue);
  // Milliseconds are a single letter, never padded: "SSS" becomes "45SS".
  const ms = out.indexOf('S');
  if (ms >= 0) out = out.slice(0, ms) + String(date.getMilliseconds()) + out.slice(ms + 1);
  return out;
}

/**
 * Fixed-point amount with thousands separators; empty values give ''. Values that are not
 * numbers (texts, booleans) come back unchanged, so a text of digits is not grouped.
 */
export function formatMoney(value: number | null | undefined, decimals?: number): string;
export function formatMoney<T>(value: T, decimals?: number): string | T;
export function formatMoney(value: unknown, decimals = 2): unknown {
  if (isEmpty(value)) return '';
  if (typeof value !== 'number') return value;
  // toFixed throws outside 0..100.
  const places = Math.min(Math.max(Math.trunc(decimals) || 0, 0), 100);
  const fixed = value.toFixed(places);
  const parts = /^(-?)(\d+)(\.\d+)?$/.exec(fixed);
  // NaN, Infinity and exponent forms of huge values have no digit groups to mark.
  if (!parts) return fixed;
  const [, sign = '', whole = '', fraction = ''] = parts;
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + fraction;
}

export interface EntitySource {
  /** Record mapping each id to its full record. */
  dataContainer?: Json;
  /** References (records with an `id`) to resolve; default []. */
  targetList?: Json;
  /** Holds the key lists, and the container when `dataContainer` is absent; default {}. */
  root?: Json;
}

function lookup(container: JsonRecord, reference: Json): Json | undefined {
  if (!isRecord(reference)) return undefined;
  const id = textOf(reference.id);
  if (id === '' || isUnsafeKey(id) || !Object.prototype.hasOwnProperty.call(container, id)) {
    return undefined;
  }
  return container[id];
}

function resolve(container: JsonRecord, references: Json[]): Json[] {
  const out: Json[] = [];
  for (const reference of references) {
    const entity = lookup(container, reference);
    if (entity !== undefined && entity !== null) out.push(entity);
  }
  return out;
}

/**
 * Replaces references by the container's records, dropping those it lacks. Without keys the
 * result is `targetList` resolved; with keys, a record of the resolved non-empty lists that
 * `root` holds under those keys. No (or an empty) container leaves `targetList` unchanged.
 */
export function enrichListOfEntity(source: EntitySource, ...keys: string[]): Json {
  const targetList = source.targetList === undefined ? [] : source.targetList;
  const root = source.root === undefined ? {} : source.root;
  const rootRecord = isRecord(root) ? root : {};
  const container = source.dataContainer ?? rootRecord.dataContainer;
  if (!isRecord(container) || (isEmpty(container) && isNotEmpty(targetList))) return targetList;

  if (keys.length === 0) return resolve(container, listOf(targetList));
  const result: JsonRecord = {};
  for (const key of keys) {
    const list = listOf(rootRecord[key]);
    if (list.length > 0 && !isUnsafeKey(key)) result[key] = resolve(container, list);
  }
  return result;
}

function matches(element: Json | undefined, entry: Json): boolean {
  if (isRecord(entry)) {
    if (!isRecord(element)) return false;
    return Object.keys(entry).every((key) => {
      const wanted = entry[key];
      if (!Object.prototype.hasOwnProperty.call(element, key)) return wanted === undefined;
      return wanted === undefined ? element[key] === undefined : matches(element[key], wanted);
    });
  }
  if (Array.isArray(entry)) {
    return (
      Array.isArray(element) &&
      element.length === entry.length &&
      entry.every((item, i) => matches(element[i], item))
    );
  }
  return element === entry;
}

/**
 * Toggles an entry in a list: removes every element that matches it, or appends it when
 * none did. A record entry matches elements holding all of its fields with equal values
 * (nested records alike, extra fields ignored); lists match entry by entry; any other value
 * matches by strict equality. Changes the list itself unless `copyFirst` is set.
 */
export function removeOrPush<T extends Json>(list: T[] | null | undefined, entry: T, copyFirst = false): T[] {
  const base = list ?? [];
  const work = copyFirst ? [...base] : base;
  let removed = false;
  for (let i = work.length - 1; i >= 0; i -= 1) {
    if (matches(work[i], entry)) {
      work.splice(i, 1);
      removed = true;
    }
  }
  if (!removed) work.push(entry);
  return work;
}

/** Shows the response's `message` as a toast; true when something was shown. */
export function showMessage(response: { message?: Json } = {}): boolean {
  const message = textOf(response.message);
  if (isEmpty(message)) return false;
  Toast.show(message);
  return true;
}
