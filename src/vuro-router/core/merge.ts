import { isUnsafeKey } from '../json';
import { isNotEmpty, isSet } from './utils';

type Bag = Record<string, unknown>;

function isBag(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep copy of records and lists (other values, functions included, are shared). */
export function copyValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => copyValue(item)) as T;
  if (isBag(value)) {
    const out: Bag = {};
    for (const key of Object.keys(value)) {
      if (!isUnsafeKey(key)) out[key] = copyValue(value[key]);
    }
    return out as T;
  }
  return value;
}

function mergeValue(target: unknown, source: unknown): unknown {
  if (source === undefined) return target;
  if (isBag(target) && isBag(source)) return mergeRecord(target, source);
  if (Array.isArray(target) && Array.isArray(source)) return mergeList(target, source);
  return copyValue(source);
}

function mergeRecord(target: Bag, source: Bag): Bag {
  for (const key of Object.keys(source)) {
    if (isUnsafeKey(key)) continue;
    target[key] = mergeValue(target[key], source[key]);
  }
  return target;
}

function mergeList(target: unknown[], source: unknown[]): unknown[] {
  source.forEach((item, index) => {
    target[index] = mergeValue(target[index], item);
  });
  return target;
}

/**
 * Merges `source` into `target` in place and returns `target`: records key by key (target's
 * keys keep their places, new keys follow), lists by position, absent values change nothing,
 * anything else is replaced by a copy of the source value.
 */
export function deepMerge<T extends object>(target: T, source: unknown): T {
  if (Array.isArray(target) && Array.isArray(source)) return mergeList(target, source) as T;
  if (isBag(target) && isBag(source)) return mergeRecord(target, source) as T;
  return target;
}

const own = Object.prototype.hasOwnProperty;

function mergedValue(present: unknown, value: unknown, append: boolean): unknown {
  if (Array.isArray(present)) {
    if (!append) return copyValue(value);
    const list = present.map(copyValue);
    if (Array.isArray(value)) for (const item of value) list.push(copyValue(item));
    else list.push(copyValue(value));
    return list;
  }
  if (isBag(present) && isBag(value)) return mergeRecords(present, value, append, false);
  return copyValue(value);
}

/**
 * A new record: `prev`'s keys in their order, then `next`'s new ones, each value copied once
 * (what `next` replaces is never copied). At the top, keys that `prev` holds as undefined are
 * left out, as a merge into an empty record leaves them.
 */
function mergeRecords(prev: Bag, next: Bag, append: boolean, top: boolean): Bag {
  const out: Bag = {};
  for (const key of Object.keys(prev)) {
    if (isUnsafeKey(key)) continue;
    const present = prev[key];
    if (top && present === undefined) continue;
    const value = own.call(next, key) ? next[key] : undefined;
    out[key] = value === undefined ? copyValue(present) : mergedValue(present, value, append);
  }
  for (const key of Object.keys(next)) {
    const value = next[key];
    if (value === undefined || isUnsafeKey(key) || own.call(out, key)) continue;
    out[key] = copyValue(value);
  }
  return out;
}

/**
 * Next model state for a `save`: undefined when the view hash says nothing changed; the next
 * state itself outside a page; otherwise a new record with the next state merged over the
 * previous one (lists appended unless `arrayMerge` is "replace"). Inputs are not modified.
 */
export function mergeState(
  prev?: Bag | null,
  next?: Bag | null,
  statInPage?: unknown,
  arrayMerge: unknown = 'append',
): Bag | undefined {
  const before = prev ?? {};
  const after = next ?? {};
  const hash = after.viewHashString;
  if (isNotEmpty(hash) && hash === before.viewHashString) return undefined;
  if (!isSet(statInPage)) return after;
  return mergeRecords(before, after, arrayMerge !== 'replace', true);
}
