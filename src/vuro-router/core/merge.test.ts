import { deepMerge, mergeState } from './merge';
import { randomRecord, seeded } from '../../testing/fuzzKit';

describe('deepMerge (configuration)', () => {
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
    expect(result).toBe(target);
    expect(Object.keys(result)).toEqual(['first', 'shared', 'added']);
    expect(result.added).toEqual(taken);
    expect(result.added).not.toBe(taken);
    expect((result.added as typeof taken).deep).not.toBe(taken.deep);
  });

  test('keys that reach the prototype are skipped at any depth', () => {
    const target: Record<string, unknown> = { inner: {} };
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
    expect(mergeState({ b: 1 }, next)).toBe(next);
  });

  test('in a page neither input is modified nor shared', () => {
    const prev = { r: { l: [1] }, keep: [{ x: 1 }] };
    const next = { r: { l: [2] }, add: { y: [1] } };
    const frozen = JSON.stringify([prev, next]);
    const merged = mergeState(prev, next, true, 'append') ?? {};
    expect(JSON.stringify([prev, next])).toBe(frozen);
    expect(merged.keep).not.toBe(prev.keep);
    expect(merged.add).not.toBe(next.add);
    expect(merged).toEqual({ r: { l: [1, 2] }, keep: [{ x: 1 }], add: { y: [1] } });
  });

  test('backend keys that reach the prototype are skipped', () => {
    const next = JSON.parse('{"__proto__":{"polluted":1},"r":{"constructor":{"prototype":{"p":1}},"a":1}}');
    const merged = mergeState(JSON.parse('{"r":{"__proto__":{"old":1}}}'), next, true, 'replace');
    expect(merged).toEqual({ r: { a: 1 } });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('mergeState against the two-copy merge it replaced', () => {
  type Bag = Record<string, unknown>;
  const isBag = (value: unknown): value is Bag =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  const unsafe = (key: string) => key === '__proto__' || key === 'constructor' || key === 'prototype';

  // The earlier merge: the previous state deep-copied into an empty record, the next one merged over it.
  function copyValue(value: unknown): unknown {
    if (Array.isArray(value)) return value.map(copyValue);
    if (!isBag(value)) return value;
    const out: Bag = {};
    for (const key of Object.keys(value)) if (!unsafe(key)) out[key] = copyValue(value[key]);
    return out;
  }
  function mergeInto(target: Bag, incoming: Bag, append: boolean): Bag {
    for (const key of Object.keys(incoming)) {
      if (unsafe(key)) continue;
      const present = target[key];
      const value = incoming[key];
      if (value === undefined) continue;
      if (Array.isArray(present)) {
        target[key] = append
          ? [...present, ...(Array.isArray(value) ? value.map(copyValue) : [copyValue(value)])]
          : copyValue(value);
      } else if (isBag(present) && isBag(value)) {
        target[key] = mergeInto(present, value, append);
      } else {
        target[key] = copyValue(value);
      }
    }
    return target;
  }
  const twoCopies = (prev: Bag, next: Bag, append: boolean) =>
    mergeInto(mergeInto({}, prev, append), next, append);

  // Shared key names make the two sides meet at every depth; key order is compared as well.
  const keys = ['list', 'title', 'page', 'items'];
  const shape = (value: unknown): unknown =>
    isBag(value)
      ? Object.keys(value).map((key) => [key, shape(value[key])])
      : Array.isArray(value)
        ? value.map(shape)
        : value;

  test.each(['append', 'replace'])(
    '2000 random answers merged with "%s" give the same state',
    (arrayMerge) => {
      const random = seeded(arrayMerge === 'append' ? 18 : 81);
      for (let i = 0; i < 2000; i += 1) {
        const prev = randomRecord(random, 3, keys);
        const next = randomRecord(random, 3, keys);
        if (random.chance(0.1)) Object.assign(next, { viewHashString: '' });
        const before = JSON.stringify([prev, next]);
        const merged = mergeState(prev, next, true, arrayMerge);
        const expected = twoCopies(prev, next, arrayMerge !== 'replace');
        expect(merged).toStrictEqual(expected);
        expect(shape(merged)).toStrictEqual(shape(expected));
        expect(JSON.stringify([prev, next])).toBe(before);
      }
    },
  );

  test('undefined values keep their places as before', () => {
    const prev = { a: undefined, b: { c: undefined, d: 1 }, e: 1 };
    const next = { e: 2, a: 3, b: { c: 4 } };
    const merged = mergeState(prev, next, true, 'replace');
    expect(shape(merged)).toStrictEqual(shape(twoCopies(prev, next, false)));
  });
});
