// Seeded random inputs for the fuzz and concurrency tests, and their result lines. The same
// seed gives the same cases, so a failing case can be replayed from its number.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Json, JsonRecord } from '../vuro-router';

export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [0, n). */
  int(n: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
}

export function seeded(seed: number): Random {
  let s = seed >>> 0;
  const next = (): number => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number): number => Math.floor(next() * n);
  return {
    next,
    int,
    pick: <T>(items: readonly T[]): T => items[int(items.length)] as T,
    chance: (p: number) => next() < p,
  };
}

const oddTexts = [
  '',
  ' ',
  '\t\n',
  'abc',
  '0',
  '12.5',
  '1e400',
  'NaN',
  'null',
  'undefined',
  '验证码',
  '验证码12345',
  '验证码1234567',
  '<script>alert(1)</script>',
  '"); alert(1); ("',
  '\u2028\u2029',
  '\u0000',
  '\ud800',
  'page://SearchPage',
  'page://',
  'http://127.0.0.1:1/x',
  'https://',
  'javascript:alert(1)',
  'resellerService/viewMe/',
  ':keyword/:id',
  '../../etc/passwd',
  '__proto__',
  'constructor',
  'toString',
];

const oddNumbers = [0, -0, -1, 1, 0.85, 1e21, -1e-9, 2 ** 53, 1e308, -1e308];

/** Any JSON value, up to `depth` levels of lists and records; keys from `keys` or odd ones. */
export function randomJson(random: Random, depth = 3, keys: readonly string[] = []): Json {
  const roll = random.next();
  if (depth <= 0 || roll < 0.2) return random.pick([null, true, false]);
  if (roll < 0.35) return random.pick(oddNumbers);
  if (roll < 0.55) return random.chance(0.05) ? 'x'.repeat(1 + random.int(20000)) : random.pick(oddTexts);
  if (roll < 0.75) return Array.from({ length: random.int(5) }, () => randomJson(random, depth - 1, keys));
  return randomRecord(random, depth - 1, keys);
}

/** A record with own keys as JSON.parse makes them, "__proto__" and "constructor" included. */
export function randomRecord(random: Random, depth = 2, keys: readonly string[] = []): JsonRecord {
  const record: JsonRecord = {};
  const pool = [...keys, ...keys, '__proto__', 'constructor', 'prototype', '', ' ', 'toString'];
  for (let i = random.int(6); i > 0; i -= 1) {
    Object.defineProperty(record, random.pick(pool), {
      value: randomJson(random, depth, keys),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return record;
}

/** A text that JSON.parse may or may not take: valid JSON, cut JSON, or something else. */
export function randomBodyText(random: Random, keys: readonly string[] = []): string {
  const roll = random.next();
  const json = JSON.stringify(randomJson(random, 3, keys)) ?? 'null';
  if (roll < 0.5) return json;
  if (roll < 0.65) return json.slice(0, random.int(json.length + 1));
  if (roll < 0.75) return `{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}`;
  if (roll < 0.85) return random.pick(['', ' ', '<!doctype html><p>500</p>', '{', '[', '{"a":', 'null']);
  return random.pick(oddTexts);
}

/** True while no test input has reached Object.prototype. */
export function prototypeIsClean(): boolean {
  const probe = {} as Record<string, unknown>;
  return (
    probe.polluted === undefined &&
    !Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted') &&
    Object.keys(Object.prototype).length === 0
  );
}

/** Counts the unhandled rejections of a run; `stop` returns them. */
export function watchRejections(): { stop(): unknown[] } {
  const seen: unknown[] = [];
  const onRejection = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', onRejection);
  return {
    stop() {
      process.off('unhandledRejection', onRejection);
      return seen;
    },
  };
}

export interface FuzzCounts {
  cases: number;
  crashes: number;
  unhandledRejections: number;
  [more: string]: number;
}

/**
 * Prints one result line and, when FAULTS_REPORT_DIR is set (the fault runner sets it), leaves
 * the counts there as JSON for the run's table.
 */
export function reportFuzz(name: string, counts: FuzzCounts): void {
  const extra = Object.entries(counts)
    .filter(([key]) => !['cases', 'crashes', 'unhandledRejections'].includes(key))
    .map(([key, value]) => `, ${key} ${value}`)
    .join('');
  console.log(
    `fuzz ${name}: ${counts.cases} cases, ${counts.crashes} crashes, ` +
      `${counts.unhandledRejections} unhandled rejections${extra}`,
  );
  const dir = process.env.FAULTS_REPORT_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  const platform = process.env.JEST_PLATFORM ?? '';
  const file = path.join(dir, `${name.replace(/[^\w.-]+/g, '-')}${platform ? `.${platform}` : ''}.json`);
  writeFileSync(file, JSON.stringify({ name, ...counts }) + '\n');
}
