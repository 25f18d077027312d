/*
 * Feeds seeded malformed records to the home screen and then the purchase screen, and expects no
 * crash, no logged error, no unhandled rejection and no change to the object prototype. `record`
 * builds a page from `list`, whose items come from `entry` and `junk`, which call each other down
 * to a depth limit. They all draw from one shared `random`, so an added or removed draw changes
 * every later record. The app is mounted once, so each record also meets the state left by those
 * before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type Json, type JsonRecord, type OnSuccess, VuroRouter } from '../../vuro-router';
import { ShopTestApp, showTab, spyAjax } from '../../testing/screenKit';

// Records in all, half for each screen.
const rounds = Number(process.env.FUZZ_ROUNDS ?? 1000);
/**
 * Rounded up, so an odd total gives home the extra one: 5 rounds make 3 for home and 2 for
 * purchase.
 */
const homeRounds = Math.ceil(rounds / 2);

// A small seeded generator keeps a failure reproducible.
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so the additions wrap round instead of
  // growing past what a number holds exactly.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so `pick`
    // never indexes past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = generator(20240611);
const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

/**
 * Far deeper than `junk` nests by itself, to reach code that recurses over a value.
 */
const deepList = JSON.parse('['.repeat(400) + ']'.repeat(400)) as Json;
const deepRecord = JSON.parse('{"a":'.repeat(400) + 'null' + '}'.repeat(400)) as Json;
/**
 * Some of these look like numbers but convert oddly: `Number` reads `0x10` as 16 and `1e400` as
 * Infinity.
 */
const texts = [
  '',
  ' ',
  '12.5',
  'abc',
  '0x10',
  '1e400',
  'page://SearchPage',
  'http://127.0.0.1/x.png',
  '暂无',
];
/**
 * NaN and Infinity reach the screen as they are when a record is passed as an object; wherever a
 * record goes through `JSON.stringify` they turn into null.
 */
const numbers = [0, -1, 0.85, 1e21, -1e-9, Number.NaN, Number.POSITIVE_INFINITY, 12];

/**
 * The limits are cumulative: a roll of 0.47 passes the first three and picks a deep value. Past
 * depth 3 only null or a boolean is returned, which ends the recursion: `junk(0)` may call
 * `entry(1)`, then `junk(2)`, `entry(3)` and `junk(4)`, which is a leaf.
 */
function junk(depth = 0): Json {
  const roll = random();
  if (depth > 3 || roll < 0.15) return pick([null, true, false]);
  if (roll < 0.3) return pick(numbers);
  if (roll < 0.45) return pick(texts);
  if (roll < 0.5) return pick([deepList, deepRecord]);
  if (roll < 0.75) return Array.from({ length: Math.floor(random() * 4) }, () => junk(depth + 1));
  return entry(depth + 1);
}

const entryKeys = ['title', 'code', 'imageUrl', 'linkToUrl', 'retailPrice', 'discountRatio', 'selected'];

/** A record with the usual keys holding anything, sometimes a `__proto__` of its own. */
function entry(depth: number): Json {
  const record: JsonRecord = {};
  for (const key of entryKeys) if (random() < 0.7) record[key] = junk(depth + 1);
  // `JSON.parse` makes `__proto__` an own key, where an object literal would set the prototype.
  // Code that copies keys by plain assignment would then trip over it.
  if (random() < 0.1)
    return JSON.parse(`{"__proto__": {"polluted": true}, "title": ${JSON.stringify(junk(3))}}`);
  return record;
}

/** Flat entries with values of any plain kind, cheap enough to make by the thousand. */
function flatEntry(): Json {
  const record: JsonRecord = {};
  for (const key of entryKeys) if (random() < 0.7) record[key] = pick([null, true, ...numbers, ...texts]);
  return record;
}

function list(): Json {
  const roll = random();
  if (roll < 0.03) return Array.from({ length: 3000 }, () => (random() < 0.1 ? null : flatEntry()));
  if (roll < 0.2) return junk(2);
  return Array.from({ length: Math.floor(random() * 8) }, () => (random() < 0.2 ? junk(2) : entry(1)));
}

function record(fields: readonly string[]): Json {
  if (random() < 0.05) return junk(2);
  const data: JsonRecord = {};
  for (const field of fields) if (random() < 0.85) data[field] = field === 'pageTitle' ? junk(2) : list();
  // Wraps the whole page under that one key, so none of the expected fields is an own key of the
  // answer.
  if (random() < 0.1) return JSON.parse(`{"__proto__": ${JSON.stringify(data)}}`);
  return data;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const homeFields = ['slideList', 'actionList', 'articleList', 'newProductList', 'hotProductList'];
const purchaseFields = ['pageTitle', 'tabs', 'list'];

test(`${rounds} malformed home and purchase records render without a crash`, async () => {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  const errors = jest.spyOn(console, 'error');
  VuroRouter.setDispatch(jest.fn());
  jest.spyOn(VuroRouter, 'view').mockResolvedValue();
  const ajax = spyAjax();
  const lastCallback = (): OnSuccess => {
    // Looked up anew for each record, because a press may send another load whose callback then
    // becomes the latest.
    const callback = ajax.calls.at(-1)?.onSuccess;
    if (!callback) throw new Error('no load to answer');
    return callback;
  };

  render(<ShopTestApp />);
  let home = 0;
  for (let i = 0; i < homeRounds; i += 1) {
    const data = record(homeFields);
    // Straight to the callback: even a data value that is no record must not break the screen.
    act(() => lastCallback()(data as JsonRecord, { success: random() < 0.5, xclass: '', data }));
    if (i % 50 === 0) fireEvent.press(screen.getByTestId('page-header-message'));
    home += 1;
  }

  showTab('PurchasePage');
  let purchase = 0;
  for (let i = homeRounds; i < rounds; i += 1) {
    const data = record(purchaseFields);
    // About half the answers are marked as failed, so the failure path is walked as well as the
    // drawing of a page.
    act(() => lastCallback()(data as JsonRecord, { success: random() < 0.5, xclass: '', data }));
    // A malformed record may leave no category tab at all, so the lookup must allow for an empty
    // result.
    const tab = i % 10 === 0 ? screen.queryAllByTestId('category-tab')[0] : undefined;
    if (tab) fireEvent.press(tab);
    purchase += 1;
  }

  await act(async () => {
    // Runs the timers and promises the screens left waiting. It has to come before the rejection
    // listener is removed, or a late rejection would go uncounted.
    await jest.advanceTimersByTimeAsync(10000);
  });
  process.off('unhandledRejection', onRejection);
  console.log(`fuzz: rendered ${home + purchase} malformed records (${home} home, ${purchase} purchase)`);
  expect(home + purchase).toBe(rounds);
  expect(rejections).toEqual([]);
  expect(errors.mock.calls.map((call) => String(call[0]).slice(0, 200))).toEqual([]);
  // A fresh object can only have this property if some code wrote it to `Object.prototype`.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(screen.getByTestId('purchase-page')).toBeTruthy();
}, 180000);
