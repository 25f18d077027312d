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

function mergeStateInto(target: Bag, incoming: Bag, append: boolean): Bag {
  for (const key of Object.keys(incoming)) {
    if (isUnsafeKey(key)) continue;
    const present = target[key];
    const value = incoming[key];
    if (value === undefined) continue;
    if (Array.isArray(present)) {
      target[key] = append
        ? [...present, ...(Array.isArray(value) ? value.map(copyValue) : [copyValue(value)])]
        : copyValue(value);
    } else if (isBag(present) && isBag(value)) {
      target[key] = mergeStateInto(present, value, append);
    } else {
      target[key] = copyValue(value);
    }
  }
  return target;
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
  const append = arrayMerge !== 'replace';
  const merged = mergeStateInto({}, before, append);
  return mergeStateInto(merged, after, append);
}
