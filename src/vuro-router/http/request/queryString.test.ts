/*
 * Checks that the two `formEncode` forms and `withQuery` write a query exactly as the platforms'
 * URLSearchParams classes do. Fixed awkward texts and seeded random ones go through each form and
 * through the class it must match, Node's for the web form and React Native's for the phones', and
 * the results are compared as whole `k=value` strings.
 */
import { URLSearchParams as WebSearchParams } from 'node:url';

import { seeded } from '../../../testing/fuzzKit';
// The linter resolves both paths to the web form; each is the platform form it names.
// eslint-disable-next-line import/no-duplicates
import { formEncode as nativeEncode } from './formEncode';
// eslint-disable-next-line import/no-duplicates
import { formEncode as webEncode } from './formEncode.web';
import { withQuery } from './queryString';

interface SearchParams {
  append(name: string, value: string): void;
  toString(): string;
}
// React Native's own class, the one the phones used before; the package declares no types for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { URLSearchParams: NativeSearchParams } = require('react-native/Libraries/Blob/URLSearchParams') as {
  URLSearchParams: new () => SearchParams;
};

const texts = [
  '',
  'plain',
  'a b',
  ' lead and trail ',
  'a+b=c&d',
  "!'()*~-._",
  '%20%',
  '中文 茶品',
  '🍵x',
  '\n\t\r',
  '#?/:@[]',
  'é',
  '"<>\\^`{|}',
];

/**
 * Mixes printable ASCII, characters from 0x80 up and pairs above 0xFFFF. The middle range ends
 * below 0xD800, so no text holds half a surrogate pair, on which the phones' form would throw.
 */
function randomText(random: ReturnType<typeof seeded>): string {
  let text = '';
  for (let i = random.int(8); i > 0; i -= 1) {
    const roll = random.next();
    if (roll < 0.5) text += String.fromCharCode(0x20 + random.int(0x5f));
    else if (roll < 0.8) text += String.fromCharCode(0x80 + random.int(0xd000));
    else text += String.fromCodePoint(0x10000 + random.int(0x1000));
  }
  return text;
}

describe('query texts as each platform wrote them', () => {
  const random = seeded(2024);
  const cases = [...texts, ...Array.from({ length: 500 }, () => randomText(random))];

  test('the web form equals the browser URLSearchParams', () => {
    // Lone halves are tried here only: the web form turns them into U+FFFD, while the whole pair
    // in the last text must survive.
    for (const text of [...cases, 'half \uD800 pair', '\uDC00 low', 'ok \uD83C\uDF75']) {
      expect(`${webEncode('k')}=${webEncode(text)}`).toBe(new WebSearchParams([['k', text]]).toString());
    }
  });

  test("the phones' form equals React Native's URLSearchParams", () => {
    for (const text of cases) {
      const native = new NativeSearchParams();
      native.append('k', text);
      expect(`${nativeEncode('k')}=${nativeEncode(text)}`).toBe(native.toString());
    }
  });
});

describe('withQuery', () => {
  test.each([
    ['no parameters', 'http://h/p/', {}, 'http://h/p/'],
    ['names and values in order', 'http://h/p/', { b: 'x y', a: 1 }, 'http://h/p/?b=x+y&a=1'],
    ['after a query of the link', 'http://h/p/?q=1', { page: 2 }, 'http://h/p/?q=1&page=2'],
    [
      'nulls left out, records as JSON',
      'u',
      { n: null, r: { a: 1 }, t: true },
      'u?r=%7B%22a%22%3A1%7D&t=true',
    ],
  ])('%s', (_name, url, data, expected) => {
    // The expected texts hold no character the two forms write differently, so either one may
    // stand behind `withQuery`.
    expect(withQuery(url, data)).toBe(expected);
  });
});
