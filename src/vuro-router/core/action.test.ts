/*
 * Pins how the loose input of the router becomes one flat action: which text counts as its link,
 * which of several sources wins for a key, and which keys are left out.
 */
import { getActionUri, getConfirmContent, isActionLike, trans2Action } from './action';
import type { Action } from './types';

// An empty or null `linkToUrl` falls through to `uri`, as `{ linkToUrl: '', uri: 'b/' }` gives
// 'b/'. A record in its place counts as unset.
test.each<[unknown, string]>([
  ['resellerService/viewMe/', 'resellerService/viewMe/'],
  [{ linkToUrl: 'a/', uri: 'b/' }, 'a/'],
  [{ linkToUrl: '', uri: 'b/' }, 'b/'],
  [{ linkToUrl: null, uri: 'b/' }, 'b/'],
  [{ uri: 'b/' }, 'b/'],
  [{ title: 'close only' }, ''],
  [{ linkToUrl: { nested: true } }, ''],
  [null, ''],
  [undefined, ''],
  [42, ''],
])('getActionUri(%p) is %p', (value, uri) => {
  expect(getActionUri(value)).toBe(uri);
  expect(isActionLike(value)).toBe(uri !== '');
});

// Keys beside `action` go in first, the record's own keys overwrite them, and the resolved link is
// written last. That link is taken from `action` alone, which is why 'ignored/' and 'x/' are lost.
test.each<[string, Action | undefined, Action]>([
  ['empty options', {}, { linkToUrl: '' }],
  ['no options', undefined, { linkToUrl: '' }],
  ['text action with params', { action: 'a/', params: { x: 1 } }, { params: { x: 1 }, linkToUrl: 'a/' }],
  [
    "the action record's own params and uri win",
    { action: { uri: 'b/', params: { own: 1 } }, params: { beside: 2 }, method: 'post' },
    { params: { own: 1 }, method: 'post', uri: 'b/', linkToUrl: 'b/' },
  ],
  [
    'linkToUrl is always the resolved link',
    { action: { linkToUrl: '', uri: 'c/' }, linkToUrl: 'ignored/' },
    { linkToUrl: 'c/', uri: 'c/' },
  ],
  ['missing action with a link beside it', { linkToUrl: 'x/' }, { linkToUrl: '' }],
])('trans2Action: %s', (_name, options, expected) => {
  expect(trans2Action(options)).toEqual(expected);
});

test('trans2Action copies shallowly, keeps callbacks and drops prototype keys', () => {
  const onSuccess = jest.fn();
  const params = { a: 1 };
  // `JSON.parse` makes `__proto__` an ordinary own key, which an object literal would not, so the
  // copy really meets it.
  const action: Action = JSON.parse('{"linkToUrl":"a/","__proto__":{"polluted":true}}');
  const result = trans2Action({ action, params, onSuccess });
  // The same object, not an equal copy: callers share their parameters with the result.
  expect(result.params).toBe(params);
  expect(result.onSuccess).toBe(onSuccess);
  expect(Object.keys(result)).toEqual(['params', 'onSuccess', 'linkToUrl']);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
});

test('getConfirmContent reads confirm', () => {
  expect(getConfirmContent({ confirm: 'Sure?' })).toBe('Sure?');
  expect(getConfirmContent(undefined)).toBeUndefined();
});
