/*
 * Sends real requests through BackendService to a loopback server and checks what the route log
 * keeps of them; the tables call the masking functions directly. One server and one recording
 * serve the whole suite, so the log is emptied before each test and a swapped server handler has
 * to be put back. Entries come newest first, so expectations and destructuring read in the reverse
 * order of the sends.
 */
import { useNodeFetch } from '../../jest/nodeFetch';
import { BackendService, LoadingModal, MockService, Storage, Toast } from '../vuro-router';
import { startLoopback, type Loopback, type Reply, type SeenRequest } from '../testing/loopback';
import { MASK, ROUTE_LOG_SIZE, isSecretName, maskLink, maskMobile, routeLog } from './routeLog';
import { fixedToken } from '../testing/fakes';
import { startTestRouter } from '../testing/testRouter';

/**
 * Assigned once in beforeAll and shared by the tests, which therefore rely on its handler being
 * the default one when they begin.
 */
let server: Loopback;

// The server has to listen before the router starts, because the router is given its origin. The
// stored token is planted here so that a later test can prove it never reaches the log.
beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback(handler);
  startTestRouter({ backend: server.origin, ports: { token: fixedToken('stored-token-4711') } });
  routeLog.start();
});

/**
 * Picks the answer by what the url contains: "broken" gives a 500 without a class, "Exception" a
 * 500 with one, "redirect" adds the redirect header, and other urls get a plain 200.
 */
function handler(request: SeenRequest): Reply {
  // A crashed proxy: an error page without a class.
  if (request.url.includes('broken')) return { status: 500, body: '<html>Internal Server Error</html>' };
  // The class comes from the second path segment: `/x/second/7/` splits into '', 'x', 'second' and
  // so on, and index 2 gives com.example.second. The authorization header plants a token in the
  // answers, whose absence from the log is checked below.
  return {
    status: request.url.includes('Exception') ? 500 : 200,
    headers: {
      'x-class': `com.example.${request.url.split('/')[2] ?? ''}`,
      ...(request.url.includes('redirect') ? { 'x-redirect': 'true' } : {}),
      authorization: 'fresh-token-0815',
    },
    body: { ok: true },
  };
}

// Ends the recording that beforeAll began and frees the server's port.
afterAll(async () => {
  routeLog.stop();
  await server.close();
});

// Uses clear and not reset, since reset would also stop the recording, which is started only once.
// Ids therefore run on from test to test. The spies are set anew each time because afterEach
// restores the real functions.
beforeEach(() => {
  routeLog.clear();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(LoadingModal, 'showLoadingModal').mockImplementation(() => {});
  jest.spyOn(LoadingModal, 'hideLoadingModal').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('records each answer newest first, with its link, method, class, redirect, status and source', async () => {
  await BackendService.send({ uri: 'first/' });
  // The id fills the `:id` placeholder, so the logged link is second/7/, and the lower-case method
  // is logged as POST.
  await BackendService.send({ uri: 'second/:id/', method: 'post', params: { id: 7, keyword: 'tea' } });
  await BackendService.send({ uri: 'redirect/' });

  const entries = routeLog.entries();
  expect(entries.map((e) => e.link)).toEqual(['redirect/', 'second/7/', 'first/']);
  // Compares only the fields named here; the id and the times depend on the run and on the tests
  // before it.
  expect(entries[1]).toMatchObject({
    method: 'POST',
    params: { keyword: 'tea' },
    viewClass: 'com.example.second',
    redirect: '',
    status: 200,
    success: true,
    source: 'network',
  });
  expect(entries[0]?.redirect).toBe('true');
  // A loopback answer can take less than a millisecond, so zero has to be allowed.
  expect(entries.every((e) => e.durationMs >= 0)).toBe(true);
});

test('tells mock and cache answers from network ones', async () => {
  MockService.mockResp('devtools/mocked/', 'com.example.Mocked', { m: 1 });
  await BackendService.send({ uri: 'devtools/mocked/' });
  // The first send finds no cached answer and goes to the network; the second, after the wait, is
  // served from the cache.
  await BackendService.send({ uri: 'cached/', cache: 60 });
  // The cache is written in the background.
  for (let i = 0; i < 100 && (await Storage.get('cached/')) === undefined; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  await BackendService.send({ uri: 'cached/', cache: 60 });

  // The cached answer must still carry the class that came with the network one.
  expect(routeLog.entries().map((e) => [e.link, e.source, e.viewClass])).toEqual([
    ['cached/', 'cache', 'com.example.cached'],
    ['cached/', 'network', 'com.example.cached'],
    ['devtools/mocked/', 'mock', 'com.example.Mocked'],
  ]);
});

test(`keeps the latest ${ROUTE_LOG_SIZE} routes`, async () => {
  // Sends 55 routes for 50 places, so the first five drop out: number 55 stands at index 0 and
  // number 6 at index 49.
  for (let i = 1; i <= ROUTE_LOG_SIZE + 5; i += 1) {
    MockService.mockResp(`devtools/many/${i}/`, 'com.example.Many', i);
    await BackendService.send({ uri: `devtools/many/${i}/` });
  }
  const links = routeLog.entries().map((e) => e.link);
  expect(links).toHaveLength(ROUTE_LOG_SIZE);
  expect(links[0]).toBe(`devtools/many/${ROUTE_LOG_SIZE + 5}/`);
  expect(links[ROUTE_LOG_SIZE - 1]).toBe('devtools/many/6/');
});

test('no token, code, password or form value is kept', async () => {
  // `asForm` puts the fields under `formData`, where names stay readable and every value is
  // hidden. The two headers show both outcomes: Authorization is masked by its name, X-Trace is
  // kept.
  await BackendService.send({
    uri: 'resellerService/clientLogin/',
    method: 'post',
    asForm: true,
    headers: { Authorization: 'Bearer caller-token-99', 'X-Trace': 'trace-1' },
    params: { mobile: '13800000000', verifyCode: '246810', password: 'pa55word' },
  });
  // Covers a secret in the query and one in a nested object; page and shop sit beside them to show
  // that harmless neighbours survive.
  await BackendService.send({
    uri: 'profile/?accessToken=query-token-77&page=2',
    params: { token: 'param-token-55', nested: { clientSecret: 'nested-secret-33', shop: 'east' } },
  });

  // The profile request was sent last, so it comes first.
  const [profile, login] = routeLog.entries();
  expect(login?.params).toEqual({ formData: { mobile: MASK, verifyCode: MASK, password: MASK } });
  expect(login?.headers).toEqual({ Authorization: MASK, 'X-Trace': 'trace-1' });
  expect(profile?.link).toBe(`profile/?accessToken=${MASK}&page=2`);
  expect(profile?.params).toEqual({ token: MASK, nested: { clientSecret: MASK, shop: 'east' } });

  // Searching the whole log as one text finds a leak in any field, including the stored token and
  // the answer's token, which the requests above never mention.
  const kept = JSON.stringify(routeLog.entries());
  for (const secret of [
    'stored-token-4711',
    'fresh-token-0815',
    'caller-token-99',
    '13800000000',
    '246810',
    'pa55word',
    'query-token-77',
    'param-token-55',
    'nested-secret-33',
  ]) {
    expect(kept).not.toContain(secret);
  }
});

test('names by pattern, mobile numbers in any value, every value of a form', async () => {
  await BackendService.send({
    uri: 'resellerService/clientLogin/',
    method: 'put',
    headers: { 'X-Auth': 'x-auth-1', 'X-Auth-Token': 'x-auth-2', Cookie: 'c=1', 'X-Trace': 'trace-2' },
    params: { loginMethod: 'mobile_vcode', mobile: '13900000000', verifyCode: '135790', shop: { id: 7 } },
  });
  // Neither shop nor sku is a secret name; they are hidden only because this is a form. The rule
  // reaches into arrays and objects, and even the number 2 becomes the mask.
  await BackendService.send({
    uri: 'order/',
    method: 'post',
    asForm: true,
    params: { shop: 'east', items: [{ sku: 'tea-1', n: 2 }] },
  });
  // Mixes hits with near misses. `sid` is masked but `inside` is not, as a letter follows its
  // "sid"; `keyword` does not end in "key". A numeric contact is judged by its digits, while
  // 12345678901 stays a number because a mobile number needs 3 to 9 as its second digit.
  await BackendService.send({
    uri: 'profile/',
    params: {
      auth: 'auth-1',
      sid: 'sid-1',
      pwd: 'pwd-1',
      sessionId: 'session-1',
      apiKey: 'key-1',
      phoneNumber: 'phone-1',
      note: 'call 13700000000 now',
      contact: 13600000000,
      keyword: '绿茶',
      inside: 'yes',
      count: 12345678901,
    },
  });
  const [profile, order, login] = routeLog.entries();
  expect(order?.params).toEqual({ formData: { shop: MASK, items: [{ sku: MASK, n: MASK }] } });
  expect(login?.params).toEqual({
    loginMethod: 'mobile_vcode',
    mobile: MASK,
    verifyCode: MASK,
    shop: { id: 7 },
  });
  expect(login?.headers).toEqual({
    'X-Auth': MASK,
    'X-Auth-Token': MASK,
    Cookie: MASK,
    'X-Trace': 'trace-2',
  });
  expect(profile?.params).toEqual({
    auth: MASK,
    sid: MASK,
    pwd: MASK,
    sessionId: MASK,
    apiKey: MASK,
    phoneNumber: MASK,
    note: `call ${MASK} now`,
    contact: MASK,
    keyword: '绿茶',
    inside: 'yes',
    count: 12345678901,
  });
});

// Names are decoded only to be judged: `pass%77ord` reads as password, yet the link keeps its
// original spelling. In a path, the segment after a secret name is hidden, so `token/abc-123`
// loses abc-123 and `next` stays. The last two rows hold nothing secret and must come back
// unchanged, encoding included.
test.each([
  ['a/?code=1&x=2', `a/?code=${MASK}&x=2`],
  ['a/?x=2#code=1', `a/?x=2#code=${MASK}`],
  ['a/?pass%77ord=1', `a/?pass%77ord=${MASK}`],
  ['a/b/', 'a/b/'],
  ['a/?sid=1&auth=2&pwd=3&q=tea', `a/?sid=${MASK}&auth=${MASK}&pwd=${MASK}&q=tea`],
  ['a/?to=13800000000', `a/?to=${MASK}`],
  ['resellerService/sendVerifyCode/13800000000/', `resellerService/sendVerifyCode/${MASK}/`],
  ['reset/token/abc-123/next/', `reset/token/${MASK}/next/`],
  ['search/13900000000/', `search/${MASK}/`],
  ['a;jsessionid=abc/b/', `a;jsessionid=${MASK}/b/`],
  ['viewProcuringSearchList/%E7%BB%BF%E8%8C%B6/', 'viewProcuringSearchList/%E7%BB%BF%E8%8C%B6/'],
  ['https://h5.test/pages/about-us-page', 'https://h5.test/pages/about-us-page'],
])('maskLink(%p) is %p', (link, masked) => {
  expect(maskLink(link)).toBe(masked);
});

test('a failed answer shows its status; no answer at all has none', async () => {
  await BackendService.send({ uri: 'broken/' });
  await BackendService.send({ uri: 'SystemException/' });
  MockService.mockResp('devtools/with-status/', 'com.example.Mocked', { status: 3 });
  await BackendService.send({ uri: 'devtools/with-status/' });
  // The server now drops the connection, so there is no HTTP status to log and the entry's status
  // stays undefined.
  server.setHandler(() => ({ drop: true }));
  // The server is shared, so the normal handler must return even if the send throws; otherwise
  // later tests would get dropped connections.
  try {
    await BackendService.send({ uri: 'dropped/' });
  } finally {
    server.setHandler(handler);
  }
  expect(routeLog.entries().map((e) => [e.link, e.status, e.success])).toEqual([
    ['dropped/', undefined, false],
    // A field of the page's own data is not a status.
    ['devtools/with-status/', undefined, true],
    ['SystemException/', 500, false],
    ['broken/', 500, false],
  ]);
});

test('mobile numbers are masked in links and parameters, like codes', async () => {
  // The number travels in the path here, having replaced the `:mobile` placeholder.
  await BackendService.send({
    uri: 'resellerService/sendVerifyCode/:mobile/',
    params: { mobile: '13800000000' },
  });
  // The country code is swallowed together with the number, leaving just the mask, while the words
  // around a number in a note survive. The 13-digit order stays because a mobile number must not
  // touch further digits.
  await BackendService.send({
    uri: 'profile/?phone=13900000000&page=2',
    params: { contact: '+86 13712345678', note: '请拨打13600000000', order: '2024061312345', shop: 'east' },
  });
  const [profile, code] = routeLog.entries();
  expect(code?.link).toBe(`resellerService/sendVerifyCode/${MASK}/`);
  expect(profile?.link).toBe(`profile/?phone=${MASK}&page=2`);
  expect(profile?.params).toEqual({
    contact: MASK,
    note: `请拨打${MASK}`,
    order: '2024061312345',
    shop: 'east',
  });
  const kept = JSON.stringify(routeLog.entries());
  for (const mobile of ['13800000000', '13900000000', '13712345678', '13600000000']) {
    expect(kept).not.toContain(mobile);
  }
});

// In 8613800000000 the leading 86 is taken as the country code. In 213800000000 a stray 2 stands
// directly before the 1, so nothing matches. `mobile=138` is far too short for a number and is
// hidden by its name alone.
test.each([
  ['a/13800000000/', `a/${MASK}/`],
  ['a/?m=8613800000000', `a/?m=${MASK}`],
  ['a/?mobile=138', `a/?mobile=${MASK}`],
  ['a/?order=213800000000', 'a/?order=213800000000'],
  ['a/?x=12345678901', 'a/?x=12345678901'],
])('maskLink(%p) hides the mobile number: %p', (link, masked) => {
  expect(maskLink(link)).toBe(masked);
});

test('clear empties the log and tells the panel', async () => {
  const listener = jest.fn();
  const unsubscribe = routeLog.subscribe(listener);
  await BackendService.send({ uri: 'first/' });
  routeLog.clear();
  unsubscribe();
  expect(routeLog.entries()).toEqual([]);
  // One call for the recorded answer and one for the clear; the clear in beforeEach ran before
  // this listener subscribed.
  expect(listener).toHaveBeenCalledTimes(2);
});

describe('secret-like names and mobile numbers in any writing', () => {
  // Most of these patterns match anywhere in a name and ignore case, so `userJWT`, `PIN` and
  // `newPw` need no entries of their own. Card and id names allow an optional underscore:
  // `idCard`, `id_card` and `IDCARD` all meet the same pattern.
  test.each([
    'jwt',
    'userJWT',
    'otp',
    'otpCode',
    'pin',
    'PIN',
    'payPin',
    'bearer',
    'bearerToken',
    'access',
    'accessKey',
    'x-access',
    'refresh',
    'REFRESH_TOKEN',
    'pw',
    'newPw',
    'idCard',
    'id_card',
    'IDCARD',
    'idCardNo',
    'bankCard',
    'bank_card',
    'cardNo',
    'cvv',
    'CVV2',
    'cvc',
    'email',
    'e-mail',
    'userEmail',
    'creditCard',
    'passport',
    'idNo',
    'ssn',
    'iban',
    'privateKey',
    'salt',
    'nonce',
    'passwordHash',
    'clientCert',
  ])('%s is a secret name', (name) => {
    expect(isSecretName(name)).toBe(true);
  });

  // Guards against masking too much: `keyword` contains "key" but does not end in it, and `sku`
  // begins with "sk", which counts only as a whole part of a name.
  test.each(['keyword', 'shop', 'title', 'inside', 'count', 'note', 'sku', 'page', 'linkToUrl', 'price'])(
    '%s is shown',
    (name) => {
      expect(isSecretName(name)).toBe(false);
    },
  );

  // Gaps may stand between any two digits, even single spaces throughout, and full-width digits
  // and plus signs count like ASCII ones.
  test.each([
    ['138 0000 0000'],
    ['138-0000-0000'],
    ['138.0000.0000'],
    ['１３８００００００００'],
    ['１３８ ００００ ００００'],
    ['+86 138 0000 0000'],
    ['+86-13800000000'],
    ['＋８６ １３８００００００００'],
    ['0086 13800000000'],
    ['86 138-0000-0000'],
    ['1 3 8 0 0 0 0 0 0 0 0'],
  ])('the mobile number %p is masked in a text', (written) => {
    // The spaces around the number must survive: a match starts at a bracket, plus sign or digit
    // and ends on the last digit.
    expect(maskMobile(`call ${written} now`)).toBe(`call ${MASK} now`);
  });

  // The date offers "13 12" as a possible start, but the colon is no allowed gap and ends it after
  // four digits. The price has only six digits of the eleven needed.
  test.each([['2024-06-13 12:30'], ['order 2024061312345'], ['12345678901'], ['price 1380.00']])(
    '%p is no mobile number',
    (text) => {
      expect(maskMobile(text)).toBe(text);
    },
  );

  // Both `%20` and `+` are read as spaces when a piece is judged, and encoded full-width digits
  // are decoded first. A piece found to hold a number is replaced as a whole.
  test.each([
    ['a/?to=138%200000%200000', `a/?to=${MASK}`],
    ['a/?to=138+0000+0000&q=tea', `a/?to=${MASK}&q=tea`],
    [
      'a/%EF%BC%91%EF%BC%93%EF%BC%98%EF%BC%90%EF%BC%90%EF%BC%90%EF%BC%90%EF%BC%90%EF%BC%90%EF%BC%90%EF%BC%90/',
      `a/${MASK}/`,
    ],
    ['a/138-0000-0000/b/', `a/${MASK}/b/`],
    ['a/?otp=123456&pin=1234', `a/?otp=${MASK}&pin=${MASK}`],
  ])('maskLink(%p) is %p', (link, masked) => {
    expect(maskLink(link)).toBe(masked);
  });
});

describe('fragments, numbers in any writing, short names, links inside links', () => {
  test('nothing of them is kept from a request that went out', async () => {
    // A complete link with its own secret, encoded to travel as the value of one query parameter.
    const inner = encodeURIComponent('https://pay.test/cb?sig=inner-sig-1&order=7');
    await BackendService.send({
      uri: `orders/?next=${inner}&to=(138)0000-0000#access_token=frag-token-1`,
      headers: { 'X-Sig': 'header-sig-1', 'X-Trace': 'trace-3' },
      params: { tk: 'param-tk-1', sk: 'param-sk-1', contact: '139--0000--0000', shop: 'east' },
    });
    const [entry] = routeLog.entries();
    expect(entry?.headers).toEqual({ 'X-Sig': MASK, 'X-Trace': 'trace-3' });
    expect(entry?.params).toEqual({ tk: MASK, sk: MASK, contact: MASK, shop: 'east' });
    const kept = JSON.stringify(routeLog.entries());
    // The last item is the tail of the bracketed number: it would remain if masking stopped at the
    // closing bracket.
    for (const secret of [
      'inner-sig-1',
      'frag-token-1',
      'header-sig-1',
      'param-tk-1',
      'param-sk-1',
      '0000-0000',
    ]) {
      expect(kept).not.toContain(secret);
    }
    // Only the inner signature is replaced; the rest of the inner link is encoded again, so its
    // order is still readable as `order%3D7`.
    expect(kept).toContain('order%3D7');
  });

  // Encodes a link once; nesting the calls builds a link within a link within a link.
  const next = (link: string) => encodeURIComponent(link);
  // A fragment is masked first like a link, then for pairs of its own, so both `#token=t-1` and
  // `#/reset/token/t-1/` are covered. `call-13800000000` is one segment and disappears entirely.
  // Inner links are unwrapped one encoding at a time and wrapped again only if something was
  // masked; the last row has nothing secret and comes back exactly as sent.
  test.each([
    ['a/#token=t-1', `a/#token=${MASK}`],
    ['a/?x=1#access_token=t-1&expires_in=60', `a/?x=1#access_token=${MASK}&expires_in=60`],
    ['a/#/reset?code=c-1&step=2', `a/#/reset?code=${MASK}&step=2`],
    ['a/#/reset/token/t-1/', `a/#/reset/token/${MASK}/`],
    ['a/#call-13800000000', `a/#${MASK}`],
    ['a/#section-2', 'a/#section-2'],
    ['a/?tk=t-1&sk=s-1&X-Sig=g-1&q=tea', `a/?tk=${MASK}&sk=${MASK}&X-Sig=${MASK}&q=tea`],
    ['a/?to=(138)0000-0000', `a/?to=${MASK}`],
    ['a/?to=138--0000--0000', `a/?to=${MASK}`],
    [
      `a/?next=${next('https://x.test/cb?token=t-1&q=tea')}`,
      `a/?next=${next(`https://x.test/cb?token=${MASK}&q=tea`)}`,
    ],
    [
      `a/?next=${next(`/b/?r=${next('/c/?sig=g-1')}`)}`,
      `a/?next=${next(`/b/?r=${next(`/c/?sig=${MASK}`)}`)}`,
    ],
    [`a/?next=${next('/b/#token=t-1')}`, `a/?next=${next(`/b/#token=${MASK}`)}`],
    [`a/${next('https://x.test/?tk=t-1')}/`, `a/${next(`https://x.test/?tk=${MASK}`)}/`],
    [`a/?next=${next('https://x.test/cb?q=tea')}`, `a/?next=${next('https://x.test/cb?q=tea')}`],
  ])('maskLink(%p) is %p', (link, masked) => {
    expect(maskLink(link)).toBe(masked);
  });

  // An opening bracket belongs to the match, so `(138)0000-0000` leaves no stray bracket behind,
  // and a bracket may also enclose just the country code.
  test.each([
    ['(138)0000-0000', MASK],
    ['（138）0000 0000', MASK],
    ['138--0000--0000', MASK],
    ['[138] 0000.0000', MASK],
    ['(+86) 138 0000 0000', MASK],
    ['+86 (138) 0000-0000', MASK],
    ['138 - 0000 - 0000', MASK],
  ])('the mobile number %p is masked in a text', (written, masked) => {
    expect(maskMobile(`call ${written} now`)).toBe(`call ${masked} now`);
  });

  // Names are split at signs and at a capital after a small letter or digit: `userTk` gives user
  // and tk, `sigV4` gives sig and v4. `skin` and `signal` stay in one part and are shown.
  test.each([
    ['tk', true],
    ['userTk', true],
    ['SK', true],
    ['app_sk', true],
    ['X-Sig', true],
    ['sig', true],
    ['sigV4', true],
    ['skin', false],
    ['task', false],
    ['skip', false],
    ['signal', false],
    ['sku', false],
  ])('%s is a secret name: %p', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });
});
