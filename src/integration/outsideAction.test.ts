// The gate for actions from outside the app's own screens, with the app's ports and a real
// backend on loopback.
import { useNodeFetch } from '../../jest/nodeFetch';
import { startLoopback, until, type Loopback } from '../testing/loopback';
import { createTestApp } from '../testing/testApp';
import {
  followOutsideAction,
  judgeOutsideAction,
  Toast,
  VuroRouter,
  type OutsideDecision,
} from '../vuro-router';

let server: Loopback;
/**
 * Known only once the server listens, while the table of cases is built as the file loads. That is
 * why the rows write `@` and each test fills in the origin when it runs.
 */
let origin = '';

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback(() => ({ headers: { 'x-class': 'com.sorvanta.appview.MePage' }, body: {} }));
  origin = server.origin;
  // Makes the loopback origin the app's backend, so that web addresses under it count as the app's
  // own pages and others as another site.
  createTestApp({ backend: origin });
});

afterAll(() => server.close());

const dropped = { kind: 'drop' } as const;
/**
 * The decision expected for a link that goes to the backend: the path and its parameters, with
 * none of the other fields an action may carry.
 */
const backend = (linkToUrl: string, params = {}) =>
  ({ kind: 'backend', action: { linkToUrl, params } }) as const;

// One row per kind of outside action and link; `@` stands for the backend's (trusted) origin.
const cases: [string, unknown, Partial<OutsideDecision>][] = [
  ['push: a tab', { linkToUrl: 'page://PurchasePage' }, { kind: 'screen', name: 'PurchasePage', params: {} }],
  [
    'push: search, the link’s query over the parameters',
    { linkToUrl: ' page://SearchPage?keyword=茶', params: { keyword: 'x', from: 'push' } },
    { kind: 'screen', name: 'SearchPage', params: { keyword: '茶', from: 'push' } },
  ],
  ['push text: a page link', 'page://MePage', { kind: 'screen', name: 'MePage', params: {} }],
  ['push: only a uri', { uri: 'resellerService/viewMe/' }, backend('resellerService/viewMe/')],
  [
    'push: a backend path with everything the router obeys',
    {
      linkToUrl: 'resellerService/viewSalesLanding/',
      method: 'put',
      headers: { authorization: 'other' },
      stateAction: 'app/logout',
      effectAction: 'vuroRouter/retry',
      cache: 600,
      loading: 2,
      asForm: true,
      statInPage: true,
      confirm: '?',
      needLogin: false,
      // This function, and the NaN among the parameters, reach the gate as they are, because only
      // the expected value is passed through JSON. Of the parameters the row expects the number,
      // the string and the boolean; null, the object, the list and NaN are not in it.
      onSuccess: () => undefined,
      params: { a: 1, b: 'x', c: true, d: null, e: { f: 1 }, g: [1], h: NaN },
    },
    backend('resellerService/viewSalesLanding/', { a: 1, b: 'x', c: true }),
  ],
  [
    'push: a title is kept',
    { linkToUrl: 'resellerService/viewMe/', title: '我的' },
    { kind: 'backend', action: { linkToUrl: 'resellerService/viewMe/', title: '我的', params: {} } },
  ],
  [
    'bridge view message: code and callback stay behind',
    { code: 'view', callback: 'onDone', linkToUrl: 'resellerService/viewMe/' },
    backend('resellerService/viewMe/'),
  ],
  ['bridge: the login screen', { code: 'view', linkToUrl: 'page://LoginPage' }, dropped],
  ['link: the network error screen', 'page://NetworkErrorPage', dropped],
  ['link: the tab screen itself', 'page://BottomTabScreen', dropped],
  ['link: a screen that does not exist', 'page://NoSuchPage', dropped],
  [
    'link: the web page screen for an own page',
    'page://H5Page?linkToUrl=@/h5/pages/x',
    { kind: 'webPage', address: '@/h5/pages/x' },
  ],
  ['link: the web page screen for another site', 'page://H5Page?linkToUrl=https://evil.test/', dropped],
  [
    'link: the web page screen reads uri first',
    { linkToUrl: 'page://H5Page', params: { uri: 'https://evil.test/', linkToUrl: '@/h5/pages/x' } },
    dropped,
  ],
  [
    'push: an own web page',
    { linkToUrl: '@/h5/pages/biz/about-us-page' },
    { kind: 'webPage', address: '@/h5/pages/biz/about-us-page' },
  ],
  [
    'push: another site',
    { linkToUrl: 'https://evil.test/a' },
    { kind: 'elsewhere', address: 'https://evil.test/a' },
  ],
  ['bridge: a site that borrows the host as user name', 'http://127.0.0.1@evil.test/', { kind: 'elsewhere' }],
  ['link: javascript', 'javascript:alert(1)', dropped],
  ['link: an Android intent', 'intent://x#Intent;end', dropped],
  ['link: a local file', 'file:///etc/hosts', dropped],
  ['link: the app’s own scheme', 'mirquel://page/MePage', dropped],
  ['link: the page scheme in capitals', 'PAGE://MePage', dropped],
  ['link: a web scheme with backslashes', 'https:\\\\evil.test', dropped],
  ['link: a line break inside', 'resellerService/\nviewMe/', dropped],
  ['push: no link', { title: 'x' }, dropped],
  ['push: a link that is no text', { linkToUrl: 42 }, dropped],
  ['push: blank', '  ', dropped],
  ['push: a list', ['page://MePage'], dropped],
  ['push: null', null, dropped],
];

test.each(cases)('%s', (_label, value, expected) => {
  // Puts the origin in place of the first `@` of a string and goes through lists item by item; any
  // other value is handed back unchanged.
  const fill = (v: unknown): unknown =>
    typeof v === 'string' ? v.replace('@', origin) : Array.isArray(v) ? v.map(fill) : v;
  const input =
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v)]))
      : typeof value === 'string' && value.includes('@/')
        ? fill(value)
        : value;
  // Going through text reaches an `@/` at whatever depth it stands: an expected address of
  // `@/h5/pages/x` becomes the origin followed by `/h5/pages/x`.
  const want = JSON.parse(
    JSON.stringify(expected).replaceAll('@/', `${origin}/`),
  ) as Partial<OutsideDecision>;
  // Compares only the fields a row names, so a row may give no more than `kind` where the rest
  // does not matter to it.
  expect(judgeOutsideAction(input)).toMatchObject(want);
});

test('a backend path from outside is sent once, with GET, without the headers, store actions or cache it names', async () => {
  // No screens are rendered here, so toasts and navigation are replaced by functions that do
  // nothing.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(VuroRouter, 'navigate').mockImplementation(() => undefined);
  const hostile = {
    linkToUrl: 'resellerService/viewSalesLanding/',
    method: 'put',
    headers: { 'x-evil': '1' },
    effectAction: 'vuroRouter/retry',
    cache: 600,
  };
  // The log is shared by the whole file; emptied, it holds only what the two calls below cause.
  server.seen.length = 0;
  await followOutsideAction(hostile);
  // A fresh object with the same fields, so the second call depends neither on the identity of the
  // first object nor on anything done to it.
  await followOutsideAction(JSON.parse(JSON.stringify(hostile)));
  // Time for a retry loop to show itself.
  await new Promise((done) => setTimeout(done, 500));
  // Only this path is counted, so a request for some other page would not disturb the result.
  const sent = server.seen.filter((request) => request.url.includes('viewSalesLanding'));
  // Two follows, two requests: no retry of its own, and no cached answer for the second.
  expect(sent.map((request) => request.method)).toEqual(['GET', 'GET']);
  expect(sent.some((request) => 'x-evil' in request.headers)).toBe(false);
});

// Rows marked false must be dropped in whatever spelling they come. `client%254Cogout` decodes to
// `client%4Cogout` and then to `clientLogout`, and `:a/:b/` becomes the logout path once its
// placeholders are filled. The rows marked true set the limits: `clientLogoutHelp` is a different
// segment, and dots in a query are not path segments.
describe('a backend path from outside reads; it never acts on the account', () => {
  // [label, outside action, whether it is sent]
  const paths: [string, unknown, boolean][] = [
    ['the me page', 'resellerService/viewMe/', true],
    [
      'a search with its placeholder filled',
      { linkToUrl: 'resellerService/viewProcuringSearchList/:keyword/', params: { keyword: '茶' } },
      true,
    ],
    ['a page whose name only begins like an endpoint', 'resellerService/clientLogoutHelp/', true],
    ['a dotted value in the query', 'resellerService/viewMe/?next=../x', true],
    ['the logout path', 'resellerService/clientLogout/', false],
    [
      'the login path',
      { linkToUrl: 'resellerService/clientLogin/', params: { mobile: '13800000000', code: '1' } },
      false,
    ],
    ['the code path with a number', 'resellerService/sendVerifyCode/13800000000/', false],
    ['the logout path without its last slash', 'resellerService/clientLogout', false],
    ['the logout path in capitals', 'RESELLERSERVICE/CLIENTLOGOUT/', false],
    ['the logout path encoded', 'resellerService/client%4Cogout/', false],
    ['the logout path encoded twice', 'resellerService/client%254Cogout/', false],
    ['the logout path with doubled slashes', 'resellerService//clientLogout//', false],
    ['the logout path after a leading slash', '/resellerService/clientLogout/', false],
    ['the logout path with an encoded slash', 'resellerService%2FclientLogout/', false],
    ['the logout path with a segment parameter', 'resellerService/clientLogout;x=1/', false],
    [
      'the logout path from placeholders',
      { linkToUrl: ':a/:b/', params: { a: 'resellerService', b: 'clientLogout' } },
      false,
    ],
    [
      'the logout path from a placeholder inside a segment',
      { linkToUrl: 'resellerService/client:x/', params: { x: 'Logout' } },
      false,
    ],
    ['the logout path with a query', 'resellerService/clientLogout/?from=push', false],
    ['dot segments', '../../__dev/requests', false],
    ['a dot segment', 'resellerService/./viewMe/', false],
    ['encoded dots', '%2e%2e/%2E%2E/__dev/requests', false],
    ['dots encoded twice', '%252e%252e/__dev/requests', false],
    ['dots behind backslashes', 'resellerService\\..\\..\\__dev/requests', false],
    ['dots with a segment parameter', '..;/..;/__dev/requests', false],
  ];

  // Set up anew for each row, because `restoreAllMocks` takes the spies away after each one and
  // the request counts start from zero.
  beforeEach(() => {
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    jest.spyOn(VuroRouter, 'navigate').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.seen.length = 0;
  });

  afterEach(() => jest.restoreAllMocks());

  test.each(paths)('%s', async (_label, value, sent) => {
    // The decision alone would not show what went out, so the row checks both the returned kind
    // and the requests the server saw.
    const decision = await followOutsideAction(value);
    expect(decision.kind).toBe(sent ? 'backend' : 'drop');
    // A page followed after it: once its request is in, one sent before it would be too.
    await followOutsideAction('resellerService/viewHomePage/');
    // A path that is sent makes two requests together with the page followed after it; a dropped
    // one leaves that page's request alone.
    await until(() => server.seen.length === (sent ? 2 : 1));
    expect(server.seen.map((request) => request.method)).toEqual(sent ? ['GET', 'GET'] : ['GET']);
    // The page must come last. For a dropped logout path this also shows that the single request
    // in the log is the page's and not the logout's.
    expect(server.seen.at(-1)?.url).toBe('/tolvaren/resellerService/viewHomePage/');
  });

  test.each([
    ['an own page', '@/h5/pages/biz/../../tolvaren/resellerService/clientLogout/'],
    ['an own page, encoded', '@/h5/pages/%2e%2e/x'],
    ['the web page screen for an own page', 'page://H5Page?linkToUrl=@/h5/pages/./x'],
    ['another site', 'https://evil.test/a/../b'],
  ])('a web address with dot segments is dropped: %s', (_label, link) => {
    // The dots decide here: in the table further up, an address under the same origin without them
    // is opened as a web page, and another site's is judged `elsewhere`. The last row has no `@`,
    // so `replace` leaves it unchanged.
    expect(judgeOutsideAction(link.replace('@', origin))).toMatchObject(dropped);
  });
});
