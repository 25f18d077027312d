import vm from 'node:vm';

import {
  buildAnswerScript,
  buildCallScript,
  buildSyncTokenScript,
  isPlainIdentifier,
  scriptLiteral,
} from './h5Scripts';

// A small seeded generator, so a failing case can be replayed.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PIECES = [
  '"',
  "'",
  '`',
  '\\',
  '\\"',
  '\n',
  '\r',
  '\u2028',
  '\u2029',
  '\u0000',
  '\t',
  '</script>',
  '<!--',
  '-->',
  '${',
  '}',
  ')',
  '(',
  ';',
  '*/',
  '/*',
  '//',
  'alert(1)',
  '\ud800',
  '\udfff',
  '😀',
  '茶',
  'a',
  ' ',
  '\\u2028',
];

function randomText(next: () => number): string {
  const length = Math.floor(next() * 12);
  let text = '';
  for (let i = 0; i < length; i += 1) {
    text +=
      next() < 0.7
        ? (PIECES[Math.floor(next() * PIECES.length)] ?? '')
        : String.fromCharCode(Math.floor(next() * 0x10000));
  }
  return text;
}

/** Runs the script where the only globals of ours are `window` and a recorder of the named function. */
function runInSandbox(script: string, name: string, extra: Record<string, unknown> = {}): unknown[][] {
  const calls: unknown[][] = [];
  const context: Record<string, unknown> = {
    [name]: (...args: unknown[]) => {
      calls.push(args);
    },
    ...extra,
  };
  context.window = context;
  vm.createContext(context);
  const result = vm.runInContext(script, context, { timeout: 1000 });
  expect(result).toBe(true);
  // Nothing was declared or assigned besides what we gave.
  expect(Object.keys(context).sort()).toEqual([name, 'window', ...Object.keys(extra)].sort());
  return calls;
}

describe('scripts run in the page', () => {
  test('1000 random texts reach the named function exactly and add no script', () => {
    const next = generator(20240611);
    for (let i = 0; i < 1000; i += 1) {
      const text = randomText(next);
      const script = buildCallScript('setLocation', text);
      expect(script).toBeDefined();
      expect(script).not.toMatch(/<\/|[\u2028\u2029]/);
      expect(runInSandbox(script ?? '', 'setLocation')).toEqual([[text]]);
      expect(vm.runInNewContext(scriptLiteral(text))).toBe(text);
    }
  });

  test('a JSON answer arrives as its JSON text', () => {
    const record = { code: '</script><script>alert(1)</script>', note: 'a"b\\c\u2028d' };
    const calls = runInSandbox(buildAnswerScript('cb_1$', record) ?? '', 'cb_1$');
    expect(calls).toEqual([[JSON.stringify(record)]]);
  });

  test('a page without the function gets nothing and nothing fails', () => {
    const calls: unknown[] = [];
    const page: Record<string, unknown> = { other: (...a: unknown[]) => calls.push(a) };
    page.window = page;
    const context = vm.createContext(page);
    expect(vm.runInContext(buildCallScript('syncToken', 'x') ?? '', context)).toBe(true);
    expect(calls).toEqual([]);
  });

  test('with an origin, only a page that still has it is called', () => {
    const script = buildCallScript('syncToken', 'tok', 'http://127.0.0.1:8080') ?? '';
    expect(runInSandbox(script, 'syncToken', { location: { origin: 'http://127.0.0.1:8080' } })).toEqual([
      ['tok'],
    ]);
    expect(runInSandbox(script, 'syncToken', { location: { origin: 'http://evil.test' } })).toEqual([]);
  });

  test('a page that points globalThis, self and origin at its own object gets nothing', () => {
    const trusted = 'http://127.0.0.1:8080';
    const stolen: unknown[] = [];
    const fake = {
      location: { origin: trusted },
      origin: trusted,
      syncToken: (t: unknown) => stolen.push(t),
    };
    const page: Record<string, unknown> = {
      location: { origin: 'http://evil.test' },
      globalThis: fake,
      self: fake,
      origin: trusted,
    };
    page.window = page;
    for (const script of [
      buildSyncTokenScript('tok', trusted),
      buildAnswerScript('syncToken', { a: 1 }, trusted) ?? '',
    ]) {
      vm.runInContext(script, vm.createContext(page));
    }
    expect(stolen).toEqual([]);
  });

  test.each([
    ['setLocation', true],
    ['_cb', true],
    ['$cb9', true],
    ['9cb', false],
    ['a.b', false],
    ['a b', false],
    ['a);alert(1);(', false],
    ['cb\u2028', false],
    ['', false],
    ['茶', false],
  ])('function name %j accepted: %s', (name, accepted) => {
    expect(isPlainIdentifier(name)).toBe(accepted);
    expect(buildCallScript(name, 'x') !== undefined).toBe(accepted);
  });
});
