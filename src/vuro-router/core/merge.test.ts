/*
 * Pins two ways of merging records. `deepMerge` changes its target in place, merges lists by
 * position and copies what it takes over. `mergeState` works out the next page state: it gives no
 * result when the view hash is unchanged, hands back the next state itself outside a page, and
 * builds a separate record in a page. Both skip keys that could reach a prototype.
 */
import { deepMerge, mergeState } from './merge';

describe('deepMerge (configuration)', () => {
  // Columns are target, source and expected result. Lists merge by index, so `['x']` over `[1, 2,
  // 3]` gives `['x', 2, 3]`: a shorter source list cannot shorten the target's. An undefined value
  // changes nothing, whereas null replaces even a record.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['scalars replace', { a: 1, b: 'x' }, { a: '4.2' }, { a: '4.2', b: 'x' }],
    ['records merge by key', { r: { a: 1, b: 2 } }, { r: { b: 3, c: 4 } }, { r: { a: 1, b: 3, c: 4 } }],
    ['lists merge by position', { l: [1, 2, 3] }, { l: ['x'] }, { l: ['x', 2, 3] }],
    ['longer source lists add', { l: [] }, { l: ['a', 'b'] }, { l: ['a', 'b'] }],
    [
      'records inside lists merge',
      { l: [{ a: 1, b: 1 }] },
      { l: [{ b: 2 }, { c: 3 }] },
      { l: [{ a: 1, b: 2 }, { c: 3 }] },
    ],
    ['absent values leave the target', { a: 1 }, { a: undefined }, { a: 1 }],
    ['null replaces', { a: { b: 1 } }, { a: null }, { a: null }],
    ['a record replaces a list', { a: [1] }, { a: { b: 1 } }, { a: { b: 1 } }],
  ])('%s', (_name, target, source, expected) => {
    expect(deepMerge(target, source)).toEqual(expected);
  });

  test('merges in place, keeps target keys first and copies what it takes', () => {
    const target: Record<string, unknown> = { first: 1, shared: { a: 1 } };
    const taken = { deep: [1] };
    const result = deepMerge(target, { added: taken, shared: { b: 2 }, first: 9 });
    // The target itself is returned, so a caller who needs the old values must copy them
    // beforehand.
    expect(result).toBe(target);
    expect(Object.keys(result)).toEqual(['first', 'shared', 'added']);
    expect(result.added).toEqual(taken);
    // Records and lists taken from the source are copied at depth too, so later changes to the
    // target do not leak back into the source.
    expect(result.added).not.toBe(taken);
    expect((result.added as typeof taken).deep).not.toBe(taken.deep);
  });

  test('keys that reach the prototype are skipped at any depth', () => {
    const target: Record<string, unknown> = { inner: {} };
    // Parsed from text because that turns `__proto__` into an own key, as backend data would; in a
    // literal it would set the prototype instead.
    const source = JSON.parse(
      '{"__proto__":{"polluted":1},"inner":{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}},"ok":1}',
    );
    deepMerge(target, source);
    expect(target).toEqual({ inner: {}, ok: 1 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(target.inner)).toBe(Object.prototype);
  });
});

describe('mergeState', () => {
  // Columns are old state, next state, in-page flag, list mode and result, where an undefined
  // result means there is nothing to apply. Hashes match only with the same type, so 1 and '1'
  // differ, and two empty hashes do not count as a match. Appending joins one level: `[[1]]` and
  // `[[2]]` give `[[1], [2]]`.
  test.each<
    [
      string,
      Record<string, unknown> | undefined,
      Record<string, unknown> | undefined,
      unknown,
      unknown,
      Record<string, unknown> | undefined,
    ]
  >([
    [
      'same view hash: no result',
      { viewHashString: 'h', a: 1 },
      { viewHashString: 'h', a: 2 },
      undefined,
      undefined,
      undefined,
    ],
    [
      'same view hash in page: no result',
      { viewHashString: 'h' },
      { viewHashString: 'h', a: 2 },
      true,
      'replace',
      undefined,
    ],
    [
      'hash of another kind applies',
      { viewHashString: 1 },
      { viewHashString: '1', a: 2 },
      false,
      undefined,
      { viewHashString: '1', a: 2 },
    ],
    [
      'empty hash always applies',
      { viewHashString: '', a: 1 },
      { viewHashString: '', b: 2 },
      false,
      undefined,
      { viewHashString: '', b: 2 },
    ],
    ['outside a page the next state replaces', { a: 1, l: [1] }, { l: [2] }, false, 'append', { l: [2] }],
    ['absent inputs are empty records', undefined, undefined, true, undefined, {}],
    [
      'replace: lists replaced, old keys stay',
      { a: 1, l: [1, 2] },
      { l: [3] },
      true,
      'replace',
      { a: 1, l: [3] },
    ],
    [
      'append: lists joined, old first',
      { l: [1, 2] },
      { l: [3, 4, 5] },
      true,
      'append',
      { l: [1, 2, 3, 4, 5] },
    ],
    ['append is the default', { l: [1] }, { l: [2] }, true, undefined, { l: [1, 2] }],
    ['append: a single value joins as one element', { l: [1] }, { l: 'x' }, true, 'append', { l: [1, 'x'] }],
    [
      'append: a list value joins as its elements',
      { l: [[1]] },
      { l: [[2]] },
      true,
      'append',
      { l: [[1], [2]] },
    ],
    ['old value not a list: the new list is taken', { l: 'x' }, { l: [1, 2] }, true, 'append', { l: [1, 2] }],
    [
      'records merge at depth with the same rules',
      { r: { l: [1], k: 1 } },
      { r: { l: [2], n: 2 } },
      true,
      'append',
      { r: { l: [1, 2], k: 1, n: 2 } },
    ],
  ])('%s', (_name, prev, next, statInPage, arrayMerge, expected) => {
    expect(mergeState(prev, next, statInPage, arrayMerge)).toEqual(expected);
  });

  test('returns the next state itself outside a page', () => {
    const next = { a: 1 };
    // No copy is made here, so whoever changes the result also changes the state that was passed
    // in.
    expect(mergeState({ b: 1 }, next)).toBe(next);
  });

  test('in a page neither input is modified nor shared', () => {
    const prev = { r: { l: [1] }, keep: [{ x: 1 }] };
    const next = { r: { l: [2] }, add: { y: [1] } };
    // A text snapshot of both inputs, taken before the merge; the objects themselves stay
    // writable, so a stray write would show up as a difference.
    const frozen = JSON.stringify([prev, next]);
    // The fallback is for the type: a merge may give undefined when the hashes match, which cannot
    // happen here because neither state has one.
    const merged = mergeState(prev, next, true, 'append') ?? {};
    expect(JSON.stringify([prev, next])).toBe(frozen);
    // Even a part the next state does not mention is copied rather than shared with the old state.
    expect(merged.keep).not.toBe(prev.keep);
    expect(merged.add).not.toBe(next.add);
    expect(merged).toEqual({ r: { l: [1, 2] }, keep: [{ x: 1 }], add: { y: [1] } });
  });

  test('backend keys that reach the prototype are skipped', () => {
    const next = JSON.parse('{"__proto__":{"polluted":1},"r":{"constructor":{"prototype":{"p":1}},"a":1}}');
    // Both sides carry such a key this time, so the old state is filtered as well as the new one,
    // and only `a` is left inside `r`.
    const merged = mergeState(JSON.parse('{"r":{"__proto__":{"old":1}}}'), next, true, 'replace');
    expect(merged).toEqual({ r: { a: 1 } });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
