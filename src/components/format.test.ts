/*
 * Checks the helpers that format times and amounts, resolve references, toggle list entries and
 * show messages. One fixed moment, 5 March 2024 at 14:07:09.045, feeds the main pattern table, and
 * a second table covers the hours and quarters it can't reach. For the list helpers the matcher
 * matters: `toBe` asks for the very same array, which tells an in-place change or a pass-through
 * from a copy, while `toEqual` compares content only. The message tests swap `Toast.show` for a
 * stub, so they see the call without a toast appearing.
 */
import { type Json, type JsonRecord, Toast, type BackendResponse } from '../vuro-router';
import {
  enrichListOfEntity,
  formatMoney,
  formatTime,
  removeOrPush,
  showMessage,
  transToDate,
} from './format';

// Local constructors keep these tests independent of the machine's time zone.
const moment = new Date(2024, 2, 5, 14, 7, 9, 45).getTime();

describe('formatTime', () => {
  test.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['yy/M/d', '24/3/5'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 14:07:09'],
    ['hh:mm', '02:07'],
    ['yyyy年MM月dd日', '2024年03月05日'],
    ['q', '1'],
    ['S', '45'],
    ['MM/MM', '03/MM'],
    // year run of mixed case, one letter, longer than four
    ['YYyy', '2024'],
    ['y', '4'],
    ['yyyyy', '2024'],
    ['yyyy, MM', '2024, 03'],
    ['DD.MM', '05.03'],
    ['qq', '01'],
    ['SSS', '45SS'],
    // no escape: letters inside words are tokens too, first run only
    ['days: d', '5a49: d'],
    ['', ''],
  ])('%s → %s', (pattern, expected) => {
    // Tokens are replaced one letter at a time, year first and S last. "days: d" goes to "da4s: d"
    // (y, one digit of 2024), then "5a4s: d" (first d), then "5a49: d" (s); the second d stays
    // because its letter has had its turn.
    expect(formatTime(moment, pattern)).toBe(expected);
  });

  test.each([
    [new Date(2024, 0, 1, 12, 30).getTime(), 'h', '0'],
    [new Date(2024, 0, 1, 0, 30).getTime(), 'hh', '00'],
    [new Date(2024, 0, 1, 9, 5).getTime(), 'HH', '09'],
    [new Date(2024, 0, 1, 9, 5).getTime(), 'm', '5'],
    [new Date(2024, 11, 31, 23, 59, 59).getTime(), 'q-M-d H:m:s', '4-12-31 23:59:59'],
    [new Date(2024, 6, 1).getTime(), 'q', '3'],
  ])('%p with %s → %s', (value, pattern, expected) => {
    // h is the hour modulo 12, so half past noon gives 0 and not 12. The quarter is floor((month +
    // 2) / 3): December gives floor(14 / 3) = 4, July gives 9 / 3 = 3.
    expect(formatTime(value, pattern)).toBe(expected);
  });

  test('without a pattern: four-digit year, two-digit month and day', () => {
    expect(formatTime(new Date(2024, 0, 9).getTime())).toBe('2024-01-09');
  });

  test('a date text is read as a date', () => {
    // The slash form is parsed as local time, so the hour comes back as written. An ISO text with
    // a date only would be read as midnight UTC and could show the day before.
    expect(formatTime('2024/03/05 14:07:09', 'yyyy-MM-dd HH:mm')).toBe('2024-03-05 14:07');
  });

  test.each([[0], [''], [null], [undefined], [false]])('%p gives the empty text', (value) => {
    // 0 counts as "no time" here, so the epoch itself can't be formatted.
    expect(formatTime(value, 'yyyy-MM-dd')).toBe('');
  });

  test.each([['not a date'], [Number.NaN], [true]])('%p, no valid date, gives the empty text', (value) => {
    // These pass the check for empty values and are stopped by `transToDate` returning null; it
    // has no branch for booleans, hence `true`.
    expect(formatTime(value)).toBe('');
  });
});

describe('formatMoney', () => {
  test.each([
    [1234567.891, undefined, '1,234,567.89'],
    [1234567.891, 0, '1,234,568'],
    [999, 2, '999.00'],
    [0, 2, '0.00'],
    [-1234.5, 2, '-1,234.50'],
    [1000, 0, '1,000'],
    [100, undefined, '100.00'],
    [0, undefined, '0.00'],
    [-999, 0, '-999'],
    [123456, 3, '123,456.000'],
  ])('%p with %p decimals → %s', (value, decimals, expected) => {
    // The fraction is split off before grouping, so threes are counted from the end of the whole
    // part: 123456 with 3 decimals is "123456.000", then "123,456" plus ".000". An undefined count
    // falls back to 2.
    expect(formatMoney(value, decimals)).toBe(expected);
  });

  test.each([[null], [undefined], [''], [[]], [{}]])('empty %p gives the empty text', (value) => {
    // An empty list or record counts as empty, but the number 0 doesn't: the table above expects
    // "0.00" for it.
    expect(formatMoney(value)).toBe('');
  });

  test.each([['1234567'], ['abc'], [true], [false]])('%p is returned unchanged', (value) => {
    expect(formatMoney(value)).toBe(value);
  });
});

describe('transToDate', () => {
  test('valid time stamps and date texts give dates', () => {
    expect(transToDate(moment)?.getTime()).toBe(moment);
    expect(transToDate('2024/03/05')?.getDate()).toBe(5);
  });

  // 0 is left out on purpose of this list's rule: `transToDate` turns it into the epoch date, and
  // only `formatTime` treats it as empty.
  test.each([['nonsense'], [Number.NaN], [''], [null], [undefined]])('%p gives null', (value) => {
    expect(transToDate(value)).toBeNull();
  });
});

describe('enrichListOfEntity', () => {
  const container = { a: { id: 'a', title: 'Tea A' }, b: { id: 'b', title: 'Tea B' } };

  test('resolves references in order and drops ids the container lacks', () => {
    const targetList = [{ id: 'b' }, { id: 'x' }, { id: 'a' }, { name: 'no id' }];
    // The result follows the order of the references, b before a, not that of the container.
    expect(enrichListOfEntity({ dataContainer: container, targetList })).toEqual([container.b, container.a]);
  });

  test('an empty container leaves a non-empty target list unresolved', () => {
    const targetList = [{ id: 'a' }];
    // `toBe` holds because the caller gets its own array back, so a later change to the result
    // also changes the input.
    expect(enrichListOfEntity({ dataContainer: {}, targetList })).toBe(targetList);
  });

  test('no container at all leaves the target list as it is', () => {
    const targetList = [{ id: 'a' }];
    expect(enrichListOfEntity({ targetList })).toBe(targetList);
    expect(enrichListOfEntity({})).toEqual([]);
  });

  test('the container may come from the root; a null target list resolves to []', () => {
    // Only an undefined target list gets the default []. Null passes through to the resolving
    // step, which reads it as no references.
    expect(enrichListOfEntity({ root: { dataContainer: container }, targetList: null })).toEqual([]);
    expect(enrichListOfEntity({ dataContainer: {}, targetList: [] })).toEqual([]);
  });

  test('with keys: resolved non-empty root lists by key, empty or absent keys left out', () => {
    const root = {
      dataContainer: container,
      hot: [{ id: 'a' }, { id: 'zz' }],
      fresh: [],
      notList: { id: 'a' },
    };
    // A key is left out when its list is empty before resolving. A list whose ids are all unknown
    // would still appear, as [].
    expect(enrichListOfEntity({ root }, 'hot', 'fresh', 'missing', 'notList')).toEqual({
      hot: [container.a],
    });
  });

  test('ids that name object internals resolve to nothing', () => {
    const targetList = [{ id: 'constructor' }, { id: '__proto__' }, { id: 'toString' }];
    expect(enrichListOfEntity({ dataContainer: container, targetList })).toEqual([]);
    // In an object literal this entry sets the prototype of `root` instead of adding a key, so
    // reading the key yields the list. Copying it to the result would replace the result's
    // prototype, which the next line rules out.
    const root = { dataContainer: container, __proto__: [{ id: 'a' }] };
    expect(Object.getPrototypeOf(enrichListOfEntity({ root }, '__proto__'))).toBe(Object.prototype);
  });
});

describe('removeOrPush', () => {
  test('removes every element holding the record’s fields, extra fields ignored', () => {
    const list = [{ id: 1, sku: { size: 'L', pack: 'box' } }, { id: 2 }, { id: 1, sku: { size: 'L' } }];
    // The first element goes despite its extra `pack`, since only the entry's own fields are
    // compared, at both levels.
    const result = removeOrPush(list, { id: 1, sku: { size: 'L' } });
    expect(result).toBe(list);
    expect(list).toEqual([{ id: 2 }]);
  });

  test('appends when nothing matched', () => {
    expect(removeOrPush([{ id: 1, sku: { size: 'M' } }], { id: 1, sku: { size: 'L' } })).toEqual([
      { id: 1, sku: { size: 'M' } },
      { id: 1, sku: { size: 'L' } },
    ]);
    // With no list to change, a new one is returned, so callers must use the return value.
    expect(removeOrPush(undefined, { id: 3 })).toEqual([{ id: 3 }]);
  });

  test('with the copy-first flag the caller’s list is unchanged', () => {
    const list = [{ id: 1 }, { id: 2 }];
    const removed = removeOrPush(list, { id: 1 }, true);
    const added = removeOrPush(list, { id: 3 }, true);
    expect(list).toEqual([{ id: 1 }, { id: 2 }]);
    expect(removed).toEqual([{ id: 2 }]);
    expect(added).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(removed).not.toBe(list);
  });

  // The order survives only because the record was absent at first. Toggling { id: 1 } twice here
  // would remove it from the front and append it at the end.
  test('toggling the same record twice restores the content', () => {
    const list: JsonRecord[] = [{ id: 1 }, { id: 2 }];
    removeOrPush(list, { id: 3, name: 'x' });
    removeOrPush(list, { id: 3, name: 'x' });
    expect(list).toEqual([{ id: 1 }, { id: 2 }]);
  });

  test('plain values match by strict equality', () => {
    expect(removeOrPush(['tea', 'cup', 'tea'], 'tea')).toEqual(['cup']);
    // 1 and '1' differ under strict equality, so the text is appended instead of removing the
    // number.
    expect(removeOrPush<Json>([1, 2], '1')).toEqual([1, 2, '1']);
    expect(removeOrPush<Json>(['a'], 2)).toEqual(['a', 2]);
  });
});

describe('showMessage', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  // Restoring after each test gives the next one a fresh spy; calls left over from an earlier test
  // would break the `not.toHaveBeenCalled` check.
  afterEach(() => show.mockRestore());

  test('shows a non-empty message with the default duration', () => {
    const response: BackendResponse = { success: true, xclass: 'SavePage', message: '已保存' };
    expect(showMessage(response)).toBe(true);
    // The matcher compares the whole argument list, so passing an explicit duration as well would
    // fail here.
    expect(show).toHaveBeenCalledWith('已保存');
  });

  test.each([[{}], [undefined], [{ message: '' }], [{ message: null }]])('%p shows nothing', (response) => {
    expect(showMessage(response)).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });
});
