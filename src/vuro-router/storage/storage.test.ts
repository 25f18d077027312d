/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry stands for a new app start */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetRouterState } from '../core/resetRouterState';
import { Storage } from './storage';

type MockedStorage = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
/**
 * The cast exposes the mock's backing record, so tests can plant raw items and see what is really
 * stored.
 */
const mockStorage = AsyncStorage as MockedStorage;

/** The AsyncStorage mock of an isolated module registry (a fresh app start). */
function freshAsyncStorage(): MockedStorage {
  const loaded = require('@react-native-async-storage/async-storage') as
    MockedStorage | { default: MockedStorage };
  // The module may arrive with or without an ES-module wrapper; both forms end as the same kind of
  // object.
  return 'default' in loaded ? loaded.default : loaded;
}

// The fake clock drives Date.now as well as timers, so advancing it ages entries. The clear
// empties the stored items only and does not touch the expiry index in memory.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('values come back in the form written', async () => {
  const record = { a: 1, list: [true, null, 'x'], nested: { b: 'c' } };
  await Storage.set('record', record);
  await Storage.set('flag', false);
  await Storage.set('text', '');
  expect(await Storage.get('record')).toEqual(record);
  expect(await Storage.get('flag')).toBe(false);
  // False and the empty string must come back as themselves, since only undefined means a missing
  // entry.
  expect(await Storage.get('text')).toBe('');
  expect(await Storage.get('never-written')).toBeUndefined();
});

test('an entry lives exactly its lifetime in seconds', async () => {
  await Storage.set('form', { a: 1 }, 30);
  expect(Storage.isExpired('form')).toBe(false);

  // 30 s is 30000 ms: at 29999 the entry still lives, and one more millisecond reaches `expires`,
  // which already counts as run out.
  jest.advanceTimersByTime(29999);
  expect(Storage.isExpired('form')).toBe(false);
  expect(await Storage.get('form')).toEqual({ a: 1 });

  jest.advanceTimersByTime(1);
  expect(Storage.isExpired('form')).toBe(true);
  expect(await Storage.get('form')).toBeUndefined();
  // The run-out entry is cleaned away, not left to pile up.
  expect(Object.keys(mockStorage.__INTERNAL_MOCK_STORAGE__)).toEqual([]);
});

// Each of these makes expiryFor return null, so even ten years later the entry is still there.
test.each([undefined, 0, -5, Number.NaN])('lifetime %p means no lifetime', async (lifetime) => {
  await Storage.set('token', 'abc', lifetime);
  jest.advanceTimersByTime(10 * 365 * 24 * 3600 * 1000);
  expect(Storage.isExpired('token')).toBe(false);
  expect(await Storage.get('token')).toBe('abc');
});

test('isExpired answers true for a missing key and after remove', async () => {
  expect(Storage.isExpired('nothing')).toBe(true);
  await Storage.set('k', 1);
  await Storage.remove('k');
  expect(Storage.isExpired('k')).toBe(true);
  expect(await Storage.get('k')).toBeUndefined();
});

test('a later start reads the expiry index back from the persisted entries', async () => {
  await Storage.set('kept', 'v', 60);
  await Storage.set(`${Storage.PageCachePrefix}home/`, 'HomePage', 259200);
  mockStorage.__INTERNAL_MOCK_STORAGE__['plain-key'] = 'not ours';

  // The stored items outlive the start; the index in memory does not.
  resetRouterState();
  const fresh = Storage;

  expect(fresh.isExpired('kept')).toBe(true); // nothing known before load
  await fresh.load();
  expect(fresh.isExpired('kept')).toBe(false);
  expect(fresh.isExpired(`${fresh.PageCachePrefix}home/`)).toBe(false);
  expect(fresh.isExpired('plain-key')).toBe(true);

  // Entries store an absolute end time, so the reload did not restart the 60 s. The page entry has
  // 259200 s, three days, and outlives this step.
  jest.advanceTimersByTime(60000);
  expect(fresh.isExpired('kept')).toBe(true);
  expect(await fresh.get(`${fresh.PageCachePrefix}home/`)).toBe('HomePage');
});

test('an unreadable entry counts as missing', async () => {
  // Planted before the reset, so the load started by get meets it; parseEntry rejects the text and
  // the key never enters the index.
  mockStorage.__INTERNAL_MOCK_STORAGE__['@kv:broken'] = '{not json';
  resetRouterState();
  const fresh = Storage;
  expect(await fresh.get('broken')).toBeUndefined();
  expect(fresh.isExpired('broken')).toBe(true);
});

test('a failing write fails the caller and leaves the index as it was', async () => {
  await Storage.load();
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(Storage.set('k', 1, 30)).rejects.toThrow('disk full');
  // set updates the index only after setItem resolves, so the rejected write leaves no trace of
  // `k`.
  expect(Storage.isExpired('k')).toBe(true);
});

test('a failing load fails the caller and is tried again next time', async () => {
  await jest.isolateModulesAsync(async () => {
    const FreshAsyncStorage = freshAsyncStorage();
    // The read started at module load fails; a caller waiting on it gets that failure.
    jest.spyOn(FreshAsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('locked'));
    // The spy has to be in place before this require, because storage.ts calls load as it is
    // evaluated.
    const fresh = (require('./storage') as typeof import('./storage')).Storage;
    await expect(fresh.get('k')).rejects.toThrow('locked');
    // The failed load cleared `state.loading`, so set starts a second read; the mock rejects only
    // once, and this one succeeds.
    await fresh.set('k', 'v');
    expect(await fresh.get('k')).toBe('v');
  });
});
