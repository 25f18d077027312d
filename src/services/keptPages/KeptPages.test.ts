/*
 * Exercises the store of kept pages through its public calls, with AsyncStorage beneath it and a
 * swapped token port standing for being logged in or out. The token decides what a page kind may
 * do: `home` and `purchase` work either way, `sale` and `me` need a token, and `guest` is written
 * only without one. The cases follow pages through the size limits, damaged stored text, login,
 * logout, the start-up read and a change of token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryToken, providePorts, resetPorts } from '../../vuro-router';
import {
  KEPT_ACCOUNT_KEY,
  KeptPages,
  MAX_KEPT_CATEGORIES,
  MAX_KEPT_PAGE_CHARS,
  keptPageStoreKey,
} from './KeptPages';

// Storage and token are renewed for each case, but `KeptPages` is one shared object, so anything
// it holds in memory is not reset here.
beforeEach(async () => {
  await AsyncStorage.clear();
  providePorts({ token: memoryToken('a-token') });
});
afterEach(() => resetPorts());

/**
 * The number goes into both title and time, so pages with different numbers never compare equal.
 */
const page = (n: number) => ({ data: { title: `第${n}页` }, at: 1_700_000_000_000 + n });

test('keeps one page per tab and at most twenty categories, the oldest going first', async () => {
  await KeptPages.write('home', '', page(1));
  await KeptPages.write('home', '', page(2));
  expect(await KeptPages.read('home')).toEqual(page(2));
  // The loop includes the limit and so writes one category too many: with twenty allowed, c0 to
  // c20 are 21 writes and c0 has to go.
  for (let n = 0; n <= MAX_KEPT_CATEGORIES; n += 1) await KeptPages.write('purchase', `c${n}`, page(n));
  expect(await KeptPages.read('purchase', 'c0')).toBeUndefined();
  expect(await KeptPages.read('purchase', 'c1')).toEqual(page(1));
  expect(await KeptPages.read('purchase', `c${MAX_KEPT_CATEGORIES}`)).toEqual(page(MAX_KEPT_CATEGORIES));
  // Looks at the raw text to show that the oldest entry has left the device too, not just the
  // answers of `read`.
  const stored = JSON.parse((await AsyncStorage.getItem(keptPageStoreKey('purchase'))) ?? '{}');
  expect(stored.pages).toHaveLength(MAX_KEPT_CATEGORIES);
});

test('an answer too large for the device is not kept; the page kept before stays', async () => {
  await KeptPages.write('home', '', page(1));
  // The filler alone uses up the whole limit, so the JSON around it is what takes the page over.
  await KeptPages.write('home', '', { data: { filler: 'x'.repeat(MAX_KEPT_PAGE_CHARS) }, at: 2 });
  expect(await KeptPages.read('home')).toEqual(page(1));
});

// In the third row each entry breaks a different rule: not an object, a numeric key, a text time,
// a list as data. The last row is well formed except for its negative time.
test.each([
  ['not JSON', '{"pages":['],
  ['no list', '{"pages":{"key":""}}'],
  [
    'entries of the wrong kinds',
    '{"pages":[1,{"key":1,"at":1,"data":{}},{"key":"","at":"x","data":{}},{"key":"","at":5,"data":[]}]}',
  ],
  ['a time that is no time', '{"pages":[{"key":"","at":-1,"data":{"a":1}}]}'],
])('what storage holds is read like an answer: %s gives nothing', async (_name, text) => {
  await AsyncStorage.setItem(keptPageStoreKey('home'), text);
  expect(await KeptPages.read('home')).toBeUndefined();
});

test('sales and me pages belong to the login: none without one, gone at logout', async () => {
  await KeptPages.write('sale', '', page(1));
  await KeptPages.write('me', '', page(2));
  await KeptPages.write('home', '', page(3));
  providePorts({ token: memoryToken('') });
  expect(await KeptPages.read('sale')).toBeUndefined();
  await KeptPages.write('me', '', page(4));
  providePorts({ token: memoryToken('a-token') });
  // Page 2 rather than page 4 shows two things: the write without a token was dropped, and a
  // missing token hides stored pages without deleting them.
  expect(await KeptPages.read('me')).toEqual(page(2));

  await KeptPages.forgetAccount();
  expect(await KeptPages.read('sale')).toBeUndefined();
  expect(await KeptPages.read('me')).toBeUndefined();
  expect(await KeptPages.read('home')).toEqual(page(3));
});

test('the logged-out me page is kept only while no one is logged in, and outlives a logout', async () => {
  providePorts({ token: memoryToken('a-token') });
  await KeptPages.write('guest', '', page(1));
  expect(await KeptPages.read('guest')).toBeUndefined();
  providePorts({ token: memoryToken('') });
  await KeptPages.write('guest', '', page(2));
  await KeptPages.forgetAccount();
  providePorts({ token: memoryToken('a-token') });
  // Reading needs no logged-out state; the token only blocks the write, as the first half shows.
  expect(await KeptPages.read('guest')).toEqual(page(2));
});

test('a login as another number forgets the stored pages of the last one; the same number keeps them', async () => {
  await KeptPages.loggedInAs('13800000000');
  await KeptPages.write('sale', '', page(1));
  await KeptPages.loggedInAs('13800000000');
  expect(await KeptPages.read('sale')).toEqual(page(1));
  await KeptPages.loggedInAs('13900000000');
  expect(await KeptPages.read('sale')).toBeUndefined();
  // Only a mark of the number is stored.
  expect(await AsyncStorage.getItem(KEPT_ACCOUNT_KEY)).not.toContain('139');
});

test('the start reads the pages a first drawing may show: the login’s only with a token, none after a write or a logout', async () => {
  await KeptPages.write('home', '', page(1));
  await KeptPages.write('purchase', 'c1', page(2));
  await KeptPages.write('me', '', page(3));

  providePorts({ token: memoryToken('') });
  // `readAtStart` fills what `readEarly` then answers synchronously, which is why the calls below
  // are not awaited.
  await KeptPages.readAtStart();
  expect([
    KeptPages.readEarly('home'),
    KeptPages.readEarly('purchase', 'c1'),
    KeptPages.readEarly('me'),
  ]).toEqual([page(1), page(2), undefined]);

  providePorts({ token: memoryToken('a-token') });
  await KeptPages.readAtStart();
  expect(KeptPages.readEarly('me')).toEqual(page(3));
  // What the start read never outlives what the device holds.
  void KeptPages.write('home', '', page(4));
  // The write above is deliberately not awaited: the early copy must be gone as soon as the call
  // is made, before storage has finished.
  expect(KeptPages.readEarly('home')).toBeUndefined();
  void KeptPages.forgetAccount();
  expect(KeptPages.readEarly('me')).toBeUndefined();
  expect(KeptPages.readEarly('purchase', 'c1')).toEqual(page(2));
});

describe('another token', () => {
  const MOBILE = '13800000000';
  let heard: jest.Mock;
  let stop: () => void;
  beforeEach(async () => {
    await KeptPages.loggedInAs(MOBILE);
    await KeptPages.write('sale', '', page(1));
    await KeptPages.write('me', '', page(2));
    await KeptPages.write('home', '', page(3));
    heard = jest.fn();
    stop = KeptPages.onAccountChange(heard);
    // Has to follow the writes, because a write discards the early copy of its page.
    await KeptPages.readAtStart();
  });
  afterEach(() => stop());

  // Each row gives what happens before the token changes and whether the pages survive it. In the
  // last row the trailing `()` ends the expectation at once, so even the matching number no longer
  // protects them.
  test.each<[string, (() => void) | undefined, boolean]>([
    ['of an account not known (an answer, a web page)', undefined, false],
    ['of the login screen, for the same number', () => void KeptPages.expectLogin(MOBILE), true],
    ['of the login screen, for another number', () => void KeptPages.expectLogin('13900000000'), false],
    ['after the login screen had its answer', () => KeptPages.expectLogin(MOBILE)(), false],
  ])('%s', async (_name, before, kept) => {
    before?.();
    await KeptPages.tokenChanged();
    expect(await KeptPages.read('sale')).toEqual(kept ? page(1) : undefined);
    expect(await KeptPages.read('me')).toEqual(kept ? page(2) : undefined);
    expect(KeptPages.readEarly('me')).toEqual(kept ? page(2) : undefined);
    expect(await KeptPages.read('home')).toEqual(page(3));
    // A kept account must stay silent; otherwise the listener hears exactly one `switched`, and
    // nothing from the setup, where it was registered after the login.
    expect(heard.mock.calls).toEqual(kept ? [] : [['switched']]);
  });

  test('a logout tells the screens it was one', async () => {
    await KeptPages.forgetAccount();
    expect(heard.mock.calls).toEqual([['loggedOut']]);
  });
});
