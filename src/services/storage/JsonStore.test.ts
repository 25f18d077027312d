/*
 * Checks how the plain key-value store behaves on missing keys, on text that is not JSON and on
 * failing storage. Each test starts from an emptied AsyncStorage, and spies are undone afterwards,
 * so a forced failure cannot leak into the next test. Failures are forced by making one
 * AsyncStorage method reject once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Storage } from '../../vuro-router';
import { JsonStore } from './JsonStore';

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

test('a key never written: getData yields nothing, getJsonData null', async () => {
  expect(await JsonStore.getData('searchHistory')).toBeUndefined();
  expect(await JsonStore.getJsonData('searchHistory')).toBeNull();
});

// Only text that fails to parse becomes an empty record: the cut text in the third row does, while
// 42 is valid JSON and comes back as a number.
test.each([
  ['[{"title":"红茶"}]', [{ title: '红茶' }]],
  ['not json', {}],
  ['{"a":', {}],
  ['42', 42],
])('getJsonData of the text %p', async (text, expected) => {
  await JsonStore.setData('k', text);
  expect(await JsonStore.getData('k')).toBe(text);
  expect(await JsonStore.getJsonData('k')).toEqual(expected);
});

test('removeData on a missing key completes', async () => {
  await expect(JsonStore.removeData('missing')).resolves.toBeUndefined();
});

// clearAll fails at its first step, listing the keys, so it never gets as far as removing
// anything.
test.each([
  ['getData', 'getItem', () => JsonStore.getData('k'), undefined],
  ['setData', 'setItem', () => JsonStore.setData('k', 'v'), undefined],
  ['removeData', 'removeItem', () => JsonStore.removeData('k'), undefined],
  ['clearAll', 'getAllKeys', () => JsonStore.clearAll(), undefined],
] as const)('%s swallows a failing %s', async (_op, method, run, expected) => {
  jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('io'));
  await expect(run()).resolves.toBe(expected);
});

test('getJsonData passes a failing read on', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
  await expect(JsonStore.getJsonData('k')).rejects.toThrow('io');
});

// Both stores write to the same AsyncStorage; the second entry survives because clearAll skips
// keys that start with Storage.entryPrefix.
test('clearAll removes the plain entries and leaves the store with lifetimes alone', async () => {
  await JsonStore.setData('searchHistory', '[]');
  await Storage.set('AUTH_INFO', { tags: [] });
  await JsonStore.clearAll();
  expect(await JsonStore.getData('searchHistory')).toBeUndefined();
  expect(await Storage.get('AUTH_INFO')).toEqual({ tags: [] });
});
