/*
 * Checks how an outside address becomes a router action and how the app's scheme is picked from
 * the config. Both functions only compute a result, so no link is opened or followed here.
 */
import { appScheme, linkAction } from './OutsideLinks';

// Three kinds of result are expected: an action for the app's own scheme, null for the development
// client, and the untouched string for the rest. In the row with `?a=1&b#top` the fragment is cut
// first, and `b`, having no equals sign, gets an empty value. The path keeps its escapes; only the
// query is decoded.
test.each([
  ['the scheme alone', 'mirquel://', { linkToUrl: 'page://HomePage', params: {} }],
  [
    'a screen with a decoded query',
    'mirquel://page/SearchPage?keyword=%E8%8C%B6&from=chat+group',
    { linkToUrl: 'page://SearchPage', params: { keyword: '茶', from: 'chat group' } },
  ],
  [
    'the scheme in capitals, a trailing slash',
    'MIRQUEL://page/MePage/',
    { linkToUrl: 'page://MePage', params: {} },
  ],
  [
    'a backend path',
    'mirquel:///resellerService/viewMe/',
    { linkToUrl: 'resellerService/viewMe/', params: {} },
  ],
  [
    'a backend path as written, its query as parameters, no fragment',
    'mirquel://resellerService/viewProcuringSearchList/%E8%8C%B6/?a=1&b#top',
    { linkToUrl: 'resellerService/viewProcuringSearchList/%E8%8C%B6/', params: { a: '1', b: '' } },
  ],
  [
    'a broken escape kept as written',
    'mirquel://page/SearchPage?keyword=%E8',
    { linkToUrl: 'page://SearchPage', params: { keyword: '%E8' } },
  ],
  [
    'the development client’s own link',
    'mirquel://expo-development-client/?url=http%3A%2F%2F10.0.0.2%3A8081',
    null,
  ],
  [
    'an app link to a web page',
    'https://backend.example.com/h5/pages/biz/about-us-page',
    'https://backend.example.com/h5/pages/biz/about-us-page',
  ],
  ['another scheme, for the gate to drop', 'othermall://page/MePage', 'othermall://page/MePage'],
])('%s', (_label, url, expected) => {
  expect(linkAction(url, 'mirquel')).toEqual(expected);
});

// Of several schemes the first counts; a config without one falls back to the default.
test.each([
  [{ scheme: 'mirquelcheck' }, 'mirquelcheck'],
  [{ scheme: ['first', 'second'] }, 'first'],
  [{}, 'mirquel'],
  [null, 'mirquel'],
])('the app scheme of %p is %s', (config, scheme) => {
  expect(appScheme(config)).toBe(scheme);
});
