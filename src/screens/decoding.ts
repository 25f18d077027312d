// Tolerant reading of a backend answer, written once for every view. A field of the wrong kind
// gives that field's empty form, entries that are no records are dropped, numbers may come as
// numeric text. Every repair is noted, so a development build (and the backend check) can say
// why a screen shows less than the backend meant. Kept free of React Native imports: the
// backend check runs these decoders in plain Node.

/** One repair: where, what the view data promises there, and what came instead. */
export interface Deviation {
  path: string;
  expected: string;
  got: string;
}

export interface Decoded<V> {
  view: V;
  /** The first `MAX_DEVIATIONS` repairs, in reading order. */
  deviations: Deviation[];
  /** Every repair, also those past the kept ones. */
  deviationCount: number;
}

export type Decoder<V> = (data: unknown) => Decoded<V>;

// A broken backend may send thousands of bad entries; the count stays exact, the list short.
export const MAX_DEVIATIONS = 100;

type Rec = Readonly<Record<string, unknown>>;

function isRec(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const PREVIEW = 40;

/** What arrived, in a few words. */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const text = value.length > PREVIEW ? `${value.slice(0, PREVIEW)}…` : value;
    return `text ${JSON.stringify(text)}`;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  if (Array.isArray(value)) return `list of ${value.length}`;
  if (typeof value === 'object') return 'record';
  return typeof value;
}

/** Absent and null both mean "not sent"; only a required field is repaired then. */
const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

export interface FieldOptions {
  /** The contract's type demands it: not sending it is a deviation too. */
  required?: boolean;
}

export interface TextOptions extends FieldOptions {
  fallback?: string;
}

export interface NumberOptions extends FieldOptions {
  fallback?: number;
}

/** The fields of one record of the answer, read by name. */
export interface Fields {
  readonly path: string;
  /** Text as it is; a finite number written out; anything else the fallback. */
  text(key: string, options?: TextOptions): string;
  /** Finite numbers, and text that reads as one; anything else the fallback. */
  number(key: string, options?: NumberOptions): number;
  /** Like `number`, but undefined when nothing usable came. */
  optionalNumber(key: string, options?: FieldOptions): number | undefined;
  /** A count or a short remark: both kinds are the contract's. */
  countOrText(key: string, options?: FieldOptions): { count: number; text: string };
  /** Only `true` is true. */
  flag(key: string, options?: FieldOptions): boolean;
  /** The record entries of a list, each read by `each`; other entries dropped. */
  list<T>(key: string, each: (entry: Fields, index: number) => T): T[];
  /** A nested record; anything else reads as an empty one. */
  record(key: string): Fields;
  /** Text that must be one of `allowed`; kept as sent either way. */
  oneOf(key: string, allowed: readonly string[], what: string, options?: FieldOptions): string;
  /** Notes a deviation the decoder found itself (a rule across fields). */
  deviate(key: string, expected: string, got: unknown): void;
}

interface Collector {
  kept: Deviation[];
  count: number;
}

function note(out: Collector, path: string, expected: string, got: unknown): void {
  out.count += 1;
  if (out.kept.length < MAX_DEVIATIONS) out.kept.push({ path, expected, got: describe(got) });
}

const join = (path: string, key: string): string => (path === '' ? key : `${path}.${key}`);

function fieldsOf(record: Rec, path: string, out: Collector): Fields {
  const at = (key: string): string => join(path, key);
  const missing = (key: string, expected: string, options?: FieldOptions): void => {
    if (options?.required) note(out, at(key), expected, record[key]);
  };
  const readNumber = (key: string, options?: FieldOptions): number | undefined => {
    const value = record[key];
    if (absent(value)) {
      missing(key, 'number', options);
      return undefined;
    }
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    note(out, at(key), 'number', value);
    if (typeof value === 'string' && value.trim() !== '') {
      const n = Number(value);
      if (Number.isFinite(n)) return n;
    }
    return undefined;
  };
  return {
    path,
    text(key, options) {
      const value = record[key];
      const fallback = options?.fallback ?? '';
      if (typeof value === 'string') return value;
      if (absent(value)) {
        missing(key, 'text', options);
        return fallback;
      }
      note(out, at(key), 'text', value);
      return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;
    },
    number(key, options) {
      return readNumber(key, options) ?? options?.fallback ?? 0;
    },
    optionalNumber(key, options) {
      return readNumber(key, options);
    },
    countOrText(key, options) {
      const value = record[key];
      if (typeof value === 'number' && Number.isFinite(value)) return { count: value, text: String(value) };
      if (typeof value === 'string') {
        const n = value.trim() === '' ? Number.NaN : Number(value);
        return { count: Number.isFinite(n) ? n : 0, text: value };
      }
      if (absent(value)) missing(key, 'number or text', options);
      else note(out, at(key), 'number or text', value);
      return { count: 0, text: '' };
    },
    flag(key, options) {
      const value = record[key];
      if (typeof value === 'boolean') return value;
      if (absent(value)) missing(key, 'true or false', options);
      else note(out, at(key), 'true or false', value);
      return false;
    },
    list(key, each) {
      const value = record[key];
      if (absent(value)) return [];
      if (!Array.isArray(value)) {
        note(out, at(key), 'list', value);
        return [];
      }
      const result = [];
      for (let i = 0; i < value.length; i += 1) {
        const entry: unknown = value[i];
        const entryPath = `${at(key)}[${i}]`;
        if (isRec(entry)) result.push(each(fieldsOf(entry, entryPath, out), i));
        else note(out, entryPath, 'record', entry);
      }
      return result;
    },
    record(key) {
      const value = record[key];
      if (!absent(value) && !isRec(value)) note(out, at(key), 'record', value);
      return fieldsOf(isRec(value) ? value : {}, at(key), out);
    },
    oneOf(key, allowed, what, options) {
      const value = record[key];
      if (typeof value === 'string') {
        if (!allowed.includes(value)) note(out, at(key), what, value);
        return value;
      }
      if (absent(value)) missing(key, what, options);
      else note(out, at(key), what, value);
      return '';
    },
    deviate(key, expected, got) {
      note(out, at(key), expected, got);
    },
  };
}

/** Builds a decoder: `read` maps the answer's fields to the view; the repairs are collected. */
export function decoder<V>(read: (root: Fields) => V): Decoder<V> {
  return (data) => {
    const out: Collector = { kept: [], count: 0 };
    // The router hands screens a record always; a body of another kind reaches only the check.
    if (!absent(data) && !isRec(data)) note(out, '(body)', 'record', data);
    const view = read(fieldsOf(isRec(data) ? data : {}, '', out));
    return { view, deviations: out.kept, deviationCount: out.count };
  };
}

/** One line per deviation, for logs and the backend check. */
export function formatDeviation(deviation: Deviation): string {
  return `${deviation.path}: expected ${deviation.expected}, got ${deviation.got}`;
}
