// Tolerant reading of a backend answer, written once for every view. A field of the wrong kind
// gives that field's empty form, entries that are no records are dropped, numbers may come as
// numeric text. Every repair is noted, so a development build (and the backend check) can say
// why a screen shows less than the backend meant. Kept free of React Native imports: the
// backend check runs these decoders in plain Node.
//
// Two kinds of finding: a deviation is something the screen cannot show as the backend meant
// (a wrong kind, an entry that is no record, a required field missing); a note is something
// the view data allows and the screen handles by its rule (a field with a default left out, an
// entry of a group the screen ignores, a field the view does not read).

/** A deviation: where, what the view data promises there, and what came instead. */
export interface Deviation {
  path: string;
  expected: string;
  got: string;
}

/** A note: where, what came, and the rule the screen follows for it. */
export interface Note {
  path: string;
  got: string;
  rule: string;
}

export interface Decoded<V> {
  view: V;
  /** The first `MAX_DEVIATIONS` deviations, in reading order. */
  deviations: Deviation[];
  /** Every deviation, also those past the kept ones. */
  deviationCount: number;
  /** The first `MAX_DEVIATIONS` notes, in reading order. */
  notes: Note[];
  noteCount: number;
}

export type Decoder<V> = (data: unknown) => Decoded<V>;

// A broken backend may send thousands of bad entries; the count stays exact, the list short.
export const MAX_DEVIATIONS = 100;

type Rec = Readonly<Record<string, unknown>>;

function isRec(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Controls, format characters (bidirectional overrides among them) and line separators: a text
// from a backend must not reorder or hide what a terminal or panel shows around it.
const UNPRINTABLE = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;

/** The text with every control and format character written as \u{…}. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (char) => `\\u{${(char.codePointAt(0) ?? 0).toString(16).toUpperCase()}}`);
}

const PREVIEW = 40;

/** What arrived, in a few words. */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const text = value.length > PREVIEW ? `${value.slice(0, PREVIEW)}…` : value;
    return `text ${printable(JSON.stringify(text))}`;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  if (Array.isArray(value)) return `list of ${value.length}`;
  if (typeof value === 'object') return 'record';
  return typeof value;
}

/** Absent and null both mean "not sent". */
const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

export interface FieldOptions {
  /** The view data gives no default: not sending it is a deviation. Else a note. */
  required?: boolean;
  /** What the screen does when the field is left out, for the note; a default is worded otherwise. */
  rule?: string;
}

export interface TextOptions extends FieldOptions {
  fallback?: string;
}

export interface NumberOptions extends FieldOptions {
  fallback?: number;
}

export interface OneOfOptions extends FieldOptions {
  /** Another value is allowed and handled by this rule: a note, not a deviation. */
  otherwise?: string;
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
  list<T>(key: string, each: (entry: Fields, index: number) => T, options?: FieldOptions): T[];
  /** A nested record, read by `read`; left out it is read as an empty one, without a finding. */
  record<T>(key: string, read: (fields: Fields) => T): T;
  /** Text that must be one of `allowed`; kept as sent either way. */
  oneOf(key: string, allowed: readonly string[], what: string, options?: OneOfOptions): string;
  /** Fields of the view data this view does not read here: neither checked nor extra. */
  known(...keys: string[]): void;
  /** Notes a deviation the decoder found itself (a rule across fields). */
  deviate(key: string, expected: string, got: unknown): void;
}

interface Collector {
  deviations: Deviation[];
  deviationCount: number;
  notes: Note[];
  noteCount: number;
}

const discard = (): Collector => ({ deviations: [], deviationCount: 0, notes: [], noteCount: 0 });

function deviate(out: Collector, path: string, expected: string, got: unknown): void {
  out.deviationCount += 1;
  if (out.deviations.length < MAX_DEVIATIONS) out.deviations.push({ path, expected, got: describe(got) });
}

function remark(out: Collector, path: string, got: unknown, rule: string): void {
  out.noteCount += 1;
  if (out.notes.length < MAX_DEVIATIONS) out.notes.push({ path, got: describe(got), rule });
}

// A key of the answer lands in paths: it is the backend's text too.
const join = (path: string, key: string): string => printable(path === '' ? key : `${path}.${key}`);

const NOT_READ = 'a field this view does not read';

const shown = (fallback: string): string => (fallback === '' ? 'the empty text' : JSON.stringify(fallback));

/** Reads one record with `read`, then notes every field it did not read. */
function readRecord<T>(record: Rec, path: string, out: Collector, read: (fields: Fields) => T): T {
  const seen = new Set<string>();
  const result = read(fieldsOf(record, path, out, seen));
  const keys = Object.keys(record);
  if (keys.length > seen.size || keys.some((key) => !seen.has(key))) {
    for (const key of keys) if (!seen.has(key)) remark(out, join(path, key), record[key], NOT_READ);
  }
  return result;
}

/** One record under reading: where it sits, where findings go, which of its fields were read. */
interface Reading {
  record: Rec;
  path: string;
  out: Collector;
  seen: Set<string>;
}

const pathOf = (reading: Reading, key: string): string => join(reading.path, key);

function take(reading: Reading, key: string): unknown {
  reading.seen.add(key);
  return reading.record[key];
}

/** A field left out: a deviation when the view data requires it, else a note with the rule. */
function missing(
  reading: Reading,
  key: string,
  expected: string,
  options: FieldOptions | undefined,
  rule: string,
): void {
  if (options?.required) deviate(reading.out, pathOf(reading, key), expected, reading.record[key]);
  else remark(reading.out, pathOf(reading, key), reading.record[key], options?.rule ?? rule);
}

function readText(reading: Reading, key: string, options: TextOptions | undefined): string {
  const value = take(reading, key);
  const fallback = options?.fallback ?? '';
  if (typeof value === 'string') return value;
  if (absent(value)) {
    missing(reading, key, 'text', options, `read as ${shown(fallback)}`);
    return fallback;
  }
  deviate(reading.out, pathOf(reading, key), 'text', value);
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;
}

function readNumber(
  reading: Reading,
  key: string,
  options: FieldOptions | undefined,
  rule: string,
): number | undefined {
  const value = take(reading, key);
  if (absent(value)) {
    missing(reading, key, 'number', options, rule);
    return undefined;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  deviate(reading.out, pathOf(reading, key), 'number', value);
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return undefined;
}

function readCountOrText(
  reading: Reading,
  key: string,
  options: FieldOptions | undefined,
): { count: number; text: string } {
  const value = take(reading, key);
  if (typeof value === 'number' && Number.isFinite(value)) return { count: value, text: String(value) };
  if (typeof value === 'string') {
    const n = value.trim() === '' ? Number.NaN : Number(value);
    return { count: Number.isFinite(n) ? n : 0, text: value };
  }
  if (absent(value)) missing(reading, key, 'number or text', options, 'read as 0');
  else deviate(reading.out, pathOf(reading, key), 'number or text', value);
  return { count: 0, text: '' };
}

function readFlag(reading: Reading, key: string, options: FieldOptions | undefined): boolean {
  const value = take(reading, key);
  if (typeof value === 'boolean') return value;
  if (absent(value)) missing(reading, key, 'true or false', options, 'read as false');
  else deviate(reading.out, pathOf(reading, key), 'true or false', value);
  return false;
}

function readList<T>(
  reading: Reading,
  key: string,
  each: (entry: Fields, index: number) => T,
  options: FieldOptions | undefined,
): T[] {
  const value = take(reading, key);
  if (absent(value)) {
    missing(reading, key, 'list', options, 'read as an empty list');
    return [];
  }
  const listPath = pathOf(reading, key);
  if (!Array.isArray(value)) {
    deviate(reading.out, listPath, 'list', value);
    return [];
  }
  const result = [];
  for (let i = 0; i < value.length; i += 1) {
    const entry: unknown = value[i];
    const entryPath = `${listPath}[${i}]`;
    if (isRec(entry)) result.push(readRecord(entry, entryPath, reading.out, (fields) => each(fields, i)));
    else deviate(reading.out, entryPath, 'record', entry);
  }
  return result;
}

function readNested<T>(reading: Reading, key: string, read: (fields: Fields) => T): T {
  const value = take(reading, key);
  if (isRec(value)) return readRecord(value, pathOf(reading, key), reading.out, read);
  if (!absent(value)) deviate(reading.out, pathOf(reading, key), 'record', value);
  // Left out or broken, it is read as an empty record whose fields are not findings.
  return read(fieldsOf({}, pathOf(reading, key), discard(), new Set()));
}

function readOneOf(
  reading: Reading,
  key: string,
  allowed: readonly string[],
  what: string,
  options: OneOfOptions | undefined,
): string {
  const value = take(reading, key);
  if (typeof value === 'string') {
    if (!allowed.includes(value)) {
      if (options?.otherwise !== undefined)
        remark(reading.out, pathOf(reading, key), value, options.otherwise);
      else deviate(reading.out, pathOf(reading, key), what, value);
    }
    return value;
  }
  if (absent(value)) missing(reading, key, what, options, options?.otherwise ?? 'read as the empty text');
  else deviate(reading.out, pathOf(reading, key), what, value);
  return '';
}

function fieldsOf(record: Rec, path: string, out: Collector, seen: Set<string>): Fields {
  const reading: Reading = { record, path, out, seen };
  return {
    path,
    text: (key, options) => readText(reading, key, options),
    number: (key, options) => {
      const fallback = options?.fallback ?? 0;
      return readNumber(reading, key, options, `read as ${fallback}`) ?? fallback;
    },
    optionalNumber: (key, options) => readNumber(reading, key, options, 'not shown'),
    countOrText: (key, options) => readCountOrText(reading, key, options),
    flag: (key, options) => readFlag(reading, key, options),
    list: (key, each, options) => readList(reading, key, each, options),
    record: (key, read) => readNested(reading, key, read),
    oneOf: (key, allowed, what, options) => readOneOf(reading, key, allowed, what, options),
    known: (...keys) => {
      for (const key of keys) seen.add(key);
    },
    deviate: (key, expected, got) => deviate(out, pathOf(reading, key), expected, got),
  };
}

/** Builds a decoder: `read` maps the answer's fields to the view; the findings are collected. */
export function decoder<V>(read: (root: Fields) => V): Decoder<V> {
  return (data) => {
    const out = discard();
    // The router hands screens a record always; a body of another kind reaches only the check.
    if (!absent(data) && !isRec(data)) deviate(out, '(body)', 'record', data);
    const view = readRecord(isRec(data) ? data : {}, '', out, read);
    return { view, ...out };
  };
}

/** One line per deviation, for logs and the backend check. */
export function formatDeviation(deviation: Deviation): string {
  return `${deviation.path}: expected ${deviation.expected}, got ${deviation.got}`;
}

/** One line per note. */
export function formatNote(note: Note): string {
  return `${note.path}: got ${note.got}; ${note.rule}`;
}
