/*
 * Feeds a long run of malformed answers to the sales tab and the me tab and compares what each
 * shows with what its decoder makes of the same data. A seeded generator builds the answers from
 * odd scalars, nested lists and records, and real field names. One mounted screen takes them all
 * in turn, so a fault left behind by one answer can also show in the next. The expected values
 * come from the decoders themselves: the test proves that the screen follows them, not that they
 * read a field correctly.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { CredentialStore } from '../../services/account/CredentialStore';
import type { Json, JsonRecord } from '../../vuro-router';
import { decodeMeData } from './me.page';
import { decodeSaleData } from './sale.page';
import { TestApp, spyRouter } from '../../testing/screenKit';

const RECORDS = 1000;

// Small seeded generator: the same malformed records on every run.
function generator(seed: number) {
  let state = seed >>> 0;
  // Gives numbers from 0 up to but not including 1: the largest 32-bit value, 4294967295, is
  // divided by 4294967296. `pick` relies on this, since a 1 would point past the end of the list.
  // `Math.imul` keeps the low 32 bits that a plain product would lose.
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  // Includes strings that look like numbers or are blank, and 1e308, which `toFixed` writes in
  // exponent form.
  const scalars: Json[] = [
    null,
    true,
    false,
    0,
    -1,
    3,
    1234.5,
    1e308,
    -0.0001,
    '',
    ' ',
    '12',
    'abc',
    '验证码',
    '∞',
  ];
  // About 60% scalars, 20% lists and 20% records, the last two with up to three members. Depth
  // falls by one at each level and 0 allows only scalars, so the nesting ends.
  const value = (depth: number): Json => {
    const kind = next();
    if (depth <= 0 || kind < 0.6) return pick(scalars);
    if (kind < 0.8) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth - 1));
    const record: JsonRecord = {};
    // Own keys, as JSON.parse makes them (a "__proto__" key included).
    for (let i = Math.floor(next() * 4); i > 0; i -= 1) {
      // A plain assignment to "__proto__" would set the prototype and add no key. `configurable`
      // lets a name that is picked twice be defined again.
      Object.defineProperty(record, pick(fields), {
        value: value(depth - 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return record;
  };
  // Order matters: `page` takes the first ten, up to 'avatar', as the top-level fields. The rest
  // appear only in nested records.
  const fields = [
    'pageTitle',
    'totalProduct',
    'todayTransaction',
    'todayOrder',
    'totalTransaction',
    'actionList',
    'login',
    'name',
    'jobTitle',
    'avatar',
    'group',
    'title',
    'linkToUrl',
    'icon',
    'brief',
    'imageUrl',
    '__proto__',
    'constructor',
  ];
  // 'x' is no group of the me tab and leads to the branch that drops an entry.
  const groups = ['nav_link_order_hd', 'nav_link_order', 'nav_link_primary', 'nav_link_other', 'x'];
  const entry = (): Json =>
    next() < 0.2
      ? value(2)
      : {
          group: next() < 0.7 ? pick(groups) : value(1),
          title: value(1),
          brief: value(1),
          icon: value(1),
          linkToUrl: value(1),
          imageUrl: value(1),
        };
  // One page in ten is an arbitrary value, perhaps no record at all. In the others `actionList` is
  // often replaced by a list of 0 to 7 entries, as random values alone would seldom reach the code
  // for entries.
  const page = (): Json => {
    if (next() < 0.1) return value(2);
    const record: JsonRecord = {};
    for (const field of fields.slice(0, 10)) if (next() < 0.7) record[field] = value(2);
    if (next() < 0.6) record.actionList = Array.from({ length: Math.floor(next() * 8) }, entry);
    return record;
  };
  return { page };
}

// Logged in: whichever form each answer asks for may show.
beforeEach(() => CredentialStore.saveTokenAsync('a-token'));
afterEach(() => jest.restoreAllMocks());

test.each([
  ['SalePage', 11],
  ['MePage', 29],
])(`%s survives ${RECORDS} malformed answers and shows what the decoder made of each`, (initial, seed) => {
  const view = spyRouter('view');
  render(<TestApp initial={initial} />);
  const { page } = generator(seed);
  let shown = 0;
  for (let i = 0; i < RECORDS; i += 1) {
    const data = page();
    // Index 0 each time: the one request sent on mounting is answered over and over.
    view.answer(data, {}, 0);
    const title = screen.getByTestId('page-header-title');
    if (initial === 'SalePage') {
      const expected = decodeSaleData(data).view;
      expect(title).toHaveTextContent(expected.title);
      expect(screen.queryAllByTestId(/^sale-service-\d+$/)).toHaveLength(expected.services.length);
      expect(screen.queryByTestId('sale-order-bar') !== null).toBe(expected.shortcuts.length > 0);
    } else {
      const expected = decodeMeData(data).view;
      expect(title).toHaveTextContent(expected.title);
      expect(screen.queryByText('退出登录') !== null).toBe(expected.login);
      expect(screen.queryAllByTestId(/^me-primary-\d+$/)).toHaveLength(expected.primaryLinks.length);
    }
    shown += 1;
  }
  console.log(`${initial}: ${shown} malformed answers shown without a fault`);
  expect(shown).toBe(RECORDS);
});
