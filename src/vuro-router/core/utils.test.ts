/*
 * Pins the edge cases of the router's small value and link helpers, mostly as tables where each
 * row is one input with its expected result. The value helpers answer differently for the same
 * input, so their tables are best read side by side: 0 is neither empty nor set, while an empty
 * list is both. The link tables go both ways, from a page link to name and query and back to a
 * link, and nothing is encoded or decoded on either path.
 */
import {
  LoadingType,
  createAction,
  isEmpty,
  isLocalPagePath,
  isNotEmpty,
  isSet,
  isWebLink,
  log,
  parseTaroUri,
  sleep,
  toBoolean,
  toTaroUrl,
} from './utils';

test('loading kinds keep their numbers, none is 100', () => {
  expect(LoadingType).toEqual({ none: 100, top: 1, modal: 2, fetchingNext: 3, barLoading: 4 });
});

// An object counts by its keys, not their values, so { a: undefined } is not empty. 0, NaN and
// false match none of the type checks and fall through to false.
test.each<[unknown, boolean]>([
  [undefined, true],
  [null, true],
  ['', true],
  [[], true],
  [{}, true],
  [0, false],
  [NaN, false],
  [false, false],
  [' ', false],
  [[0], false],
  [{ a: undefined }, false],
])('isEmpty(%p) is %p', (value, empty) => {
  expect(isEmpty(value)).toBe(empty);
  expect(isNotEmpty(value)).toBe(!empty);
});

test.each<[unknown, boolean]>([
  [undefined, false],
  [null, false],
  [false, false],
  [0, false],
  ['', false],
  [true, true],
  [1, true],
  [' ', true],
  [[], true],
  [{}, true],
])('isSet(%p) is %p', (value, set) => {
  expect(isSet(value)).toBe(set);
});

// Emptiness is tested first, so null, '' and [] become false, but 0 is not empty and passes
// through as 0. A text other than true or false, such as 'yes', comes back unchanged.
test.each<[unknown, unknown]>([
  [' TRUE ', true],
  ['false', false],
  ['False ', false],
  ['', false],
  [null, false],
  [undefined, false],
  [[], false],
  [0, 0],
  [1, 1],
  ['yes', 'yes'],
  [true, true],
  [[1], [1]],
])('toBoolean(%p) gives %p', (value, expected) => {
  expect(toBoolean(value)).toEqual(expected);
});

test.each<[string | undefined, boolean, boolean]>([
  ['page://HomePage', true, false],
  ['   page://SearchPage?keyword=tea', true, false],
  ['PAGE://HomePage', false, false],
  ['https://example.com/a', false, true],
  ['HTTPS://example.com/a', false, true],
  ['  Http://example.com', false, true],
  ['ftp://example.com', false, false],
  ['resellerService/viewMe/', false, false],
  ['', false, false],
  [undefined, false, false],
])('%p: local page %p, web link %p', (link, local, web) => {
  expect(isLocalPagePath(link)).toBe(local);
  expect(isWebLink(link)).toBe(web);
});

// Only the piece between the first and second question mark is read, so y=2 is lost in
// 'A?x=1?y=2'. Likewise 'x=1=2' splits into x, 1 and 2, and the 2 is dropped. A repeated name
// keeps its last value.
test.each<[string, string, Record<string, string | undefined>]>([
  ['page://SearchPage?keyword=tea&from=home', 'SearchPage', { keyword: 'tea', from: 'home' }],
  ['page://HomePage', 'HomePage', {}],
  [' page://A?x=1 ', 'A', { x: '1' }],
  ['page://A?x=1?y=2', 'A', { x: '1' }],
  ['page://A?x=1=2', 'A', { x: '1' }],
  ['page://A?x=1&x=2', 'A', { x: '2' }],
  ['page://A?flag', 'A', { flag: undefined }],
  ['page://A?q=%E8%8C%B6+x', 'A', { q: '%E8%8C%B6+x' }],
  ['page://A?', 'A', { '': undefined }],
  ['HomePage?a=1', 'HomePage', { a: '1' }],
  ['x/page://A?b=2', 'A', { b: '2' }],
])('parseTaroUri(%p)', (link, pathname, params) => {
  const parsed = parseTaroUri(link);
  expect(parsed.pathname).toBe(pathname);
  expect(parsed.params).toEqual(params);
});

test('query names never reach the prototype', () => {
  const { params } = parseTaroUri('page://A?__proto__=x&constructor=y&ok=1');
  expect(params).toEqual({ ok: '1' });
  expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
});

// The joiner depends on whether the link already has a question mark: 'A?a=1' goes on with '&', a
// plain name with '?'. A null is written as the text null, whereas undefined leaves the bare name.
test.each<[string, Record<string, unknown> | undefined, string]>([
  ['page://SearchPage', { keyword: 'tea', n: 2 }, 'SearchPage?keyword=tea&n=2'],
  ['page://SearchPage?a=1', { b: 'x y' }, 'SearchPage?a=1&b=x y'],
  ['page://HomePage', {}, 'HomePage'],
  ['page://HomePage', undefined, 'HomePage'],
  ['HomePage', { flag: true, none: null }, 'HomePage?flag=true&none=null'],
  ['page://A', { bare: undefined }, 'A?bare'],
])('toTaroUrl(%p, %p) is %p', (link, params, url) => {
  expect(toTaroUrl(link, params)).toBe(url);
});

test('createAction wraps payloads under its type', () => {
  expect(createAction('home/save')({ a: 1 })).toEqual({ type: 'home/save', payload: { a: 1 } });
});

test('log is silent and sleep waits', async () => {
  const spy = jest.spyOn(console, 'log');
  log('anything', 1);
  expect(spy).not.toHaveBeenCalled();
  spy.mockRestore();
  jest.useFakeTimers();
  const done = jest.fn();
  void sleep(50).then(done);
  // The async variant also lets promise callbacks run, without which done could not be seen right
  // after the timer fires.
  await jest.advanceTimersByTimeAsync(49);
  expect(done).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toHaveBeenCalledWith(undefined);
  jest.useRealTimers();
});
