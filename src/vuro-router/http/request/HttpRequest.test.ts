/*
 * Checks HttpRequest.send from end to end: real requests go to a loopback server, and the tests
 * look at what arrived there, at the record that came back and at the toasts, modal calls and
 * warnings on the way. One server and one token store serve the whole run, so each test starts
 * from an emptied request list, a default `{}` answer and an empty token. A test usually sets the
 * answer with `reply`, sends, then reads the request with `lastSeen`. The last test records events
 * from both ends to pin the order of the middleware chain.
 */
import { useNodeFetch } from '../../../../jest/nodeFetch';
import { memoryToken, ports, providePorts } from '../../core/ports';
import { HttpRequest, httpClient } from './HttpRequest';
import { middlewareOrder } from './chain';
import { LoadingModal } from '../../overlay/LoadingModal';
import { configurePipeline, resetPipelineSettings } from '../settings';
import { startLoopback, type Loopback, type Reply } from '../../../testing/loopback';
import { startTestRouter } from '../../../testing/testRouter';
import { Toast } from '../../overlay/Toast';
import { LoadingType } from '../../core/utils';

/**
 * The router gets this same object as its token port, so a `save` in a test sets what the next
 * request sends, and spies on `read` and `save` see the chain's own calls.
 */
const token = memoryToken();

/**
 * Handed to the router and used again in the assertions. Backend messages are told apart from it
 * by their second argument, 5000.
 */
const NETWORK_TOAST = '网络异常，请稍后再试';
let server: Loopback;
/**
 * The spies are made anew before each test, since the clean-up after each test restores the real
 * methods.
 */
let toast: jest.SpyInstance;
let show: jest.SpyInstance;
let hide: jest.SpyInstance;
let warn: jest.SpyInstance;

/**
 * The answer stays in force for every later request until the next `reply`, so a test that sends
 * twice has to swap it in between.
 */
const reply = (next: Reply) => server.setHandler(() => next);
/**
 * Undefined when nothing went out, hence the `?.` at its uses; tests that expect no request check
 * the length of `server.seen` instead.
 */
const lastSeen = () => server.seen[server.seen.length - 1];

beforeAll(async () => {
  useNodeFetch();
  // The server has to be up before the router starts, because its origin becomes the router's
  // backend address.
  server = await startLoopback();
  // `ShownException` is the one class mapped to a screen here. The toast tests rely on that: its
  // failures stay silent, while those of `UnmappedException` are spoken.
  startTestRouter({
    backend: server.origin,
    config: { viewConfig: { 'com.test.ShownException': { pageName: 'ShownPage' } } },
    // The toast says the words the app hands in.
    ports: { token, texts: { ...ports.texts, networkFailure: NETWORK_TOAST } },
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  // Truncated in place, so `server.seen` stays the same list object.
  server.seen.length = 0;
  reply({ body: {} });
  await token.save('');
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  show = jest.spyOn(LoadingModal, 'showLoadingModal').mockImplementation(() => {});
  hide = jest.spyOn(LoadingModal, 'hideLoadingModal').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Restoring also removes the spies that single tests put on `token`; otherwise the
// `token.save('')` before the next test would run through a leftover mock. The settings reset
// drops shortened or lengthened time-outs.
afterEach(() => {
  jest.restoreAllMocks();
  resetPipelineSettings();
});

describe('URL building', () => {
  test.each([
    ['resellerService/viewMe/', '/tolvaren/resellerService/viewMe/'],
    ['a/?next=http://x.test/y', '/tolvaren/a/?next=http://x.test/y'],
    ['search/+/', '/tolvaren/search/+/'],
  ])('%s is appended to the base as it is', async (url, path) => {
    await HttpRequest.send(url, {});
    expect(lastSeen()?.url).toBe(path);
  });

  // The host is the same loopback server, so the missing base path is the visible proof that the
  // base was not put in front.
  test('a link with scheme and host goes there, without the base', async () => {
    await HttpRequest.send(`${server.origin}/other/place/`, {});
    expect(lastSeen()?.url).toBe('/other/place/');
  });

  // The space becomes %20 and the slash %2F, which keeps "a b/c" from splitting into two segments.
  // `id` is used up by the path; only `page` is left for the query.
  test('a placeholder takes its parameter as one segment and leaves the query', async () => {
    await HttpRequest.send('item/:id/', { params: { id: 'a b/c', page: 2 } });
    expect(lastSeen()?.url).toBe('/tolvaren/item/a%20b%2Fc/?page=2');
  });

  // URL parsers read "%2E" as a dot too, so escaping ".." once would still climb a level. It is
  // escaped twice: "." to "%2E" to "%252E". Four dots are no dot segment, and a single escape is
  // enough.
  test.each([
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['....', '%2E%2E%2E%2E'],
  ])('a placeholder value %p is kept as its segment, not read as a dot segment', async (id, segment) => {
    await HttpRequest.send('item/:id/', { params: { id } });
    expect(lastSeen()?.url).toBe(`/tolvaren/item/${segment}/`);
  });

  // A missing value is not a failure: the request still goes out, with ":id" left literally in the
  // path and `page` in the query.
  test('a placeholder without value warns and the path goes out unfilled', async () => {
    await HttpRequest.send('item/:id/', { params: { page: 1 } });
    expect(warn).toHaveBeenCalledWith(
      'could not fill the link\'s path: a ":" placeholder most likely has no value; avoid ":" in links',
      expect.any(Error),
    );
    expect(lastSeen()?.url).toBe('/tolvaren/item/:id/?page=1');
  });
});

describe('wire form', () => {
  // `false` must be sent as text, not dropped as if it were unset.
  test('GET carries the parameters in the query, records and lists as JSON', async () => {
    await HttpRequest.send('q/', {
      method: 'GET',
      params: { word: 'green tea', n: 3, flag: false, list: [1, 'a'], rec: { k: 'v' } },
    });
    const seen = lastSeen();
    expect(seen?.method).toBe('GET');
    // Compared after decoding, so the test does not depend on whether a space is written as "+" or
    // "%20".
    const query = new URLSearchParams(seen?.url.split('?')[1]);
    expect(Object.fromEntries(query)).toEqual({
      word: 'green tea',
      n: '3',
      flag: 'false',
      list: '[1,"a"]',
      rec: '{"k":"v"}',
    });
  });

  // `formData` is a text that itself holds JSON, the shape `BackendService` builds for `asForm`.
  // It must arrive as that text, not unpacked into a record.
  test.each(['post', 'PUT'])('%s sends a JSON body', async (method) => {
    await HttpRequest.send('form/', { method, params: { formData: '{"a":1}' } });
    const seen = lastSeen();
    expect(seen?.method).toBe(method.toUpperCase());
    expect(seen?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen?.body ?? '')).toEqual({ formData: '{"a":1}' });
  });

  // The stored token wins over an `authorization` given by the caller, and the override happens on
  // a copy: the caller's record still holds its own value afterwards.
  test('the caller headers ride along and are not changed', async () => {
    const headers = { 'X-Extra': 'yes', authorization: 'forged' };
    await token.save('tok-1');
    await HttpRequest.send('h/', { headers });
    expect(lastSeen()?.headers['x-extra']).toBe('yes');
    expect(lastSeen()?.headers.authorization).toBe('tok-1');
    expect(headers).toEqual({ 'X-Extra': 'yes', authorization: 'forged' });
  });
});

describe('token', () => {
  // No scheme word such as "Bearer" goes in front of the token.
  test('the stored token is the whole Authorization value', async () => {
    await token.save('tok-1');
    await HttpRequest.send('t/', {});
    expect(lastSeen()?.headers.authorization).toBe('tok-1');
  });

  // Checks for the property itself, since an absent header and an empty one are different things
  // here.
  test('without a stored token Authorization is sent empty', async () => {
    await HttpRequest.send('t/', {});
    expect(lastSeen()?.headers).toHaveProperty('authorization', '');
  });

  // Only a non-empty returned token replaces the stored one, so an answer without a token does not
  // log the user out.
  test.each([
    ['a returned token replaces the stored one', { authorization: 'tok-2' }, 'tok-2'],
    ['an empty one leaves it', { authorization: '' }, 'tok-1'],
    ['a missing one leaves it', {}, 'tok-1'],
  ])('%s', async (_name, headers, expected) => {
    await token.save('tok-1');
    reply({ headers, body: {} });
    await HttpRequest.send('t/', {});
    expect(await token.read()).toBe(expected);
  });

  // One row for each way to break the rule: a character beyond ASCII, a control character, and a
  // length above 4096.
  test.each([
    ['non-ASCII text', 'tok-\u00e9'],
    ['a tab', 'tok\tx'],
    ['5000 characters', 'a'.repeat(5000)],
  ])(
    'a returned token with %s is refused with a warning; requests keep the stored one',
    async (_name, bad) => {
      await token.save('tok-1');
      reply({ headers: { authorization: bad }, body: {} });
      await HttpRequest.send('t/', {});
      expect(await token.read()).toBe('tok-1');
      expect(warn).toHaveBeenCalledWith('token refused: not visible ASCII of at most 4096 characters');
      // This answer carries no token, so the header checked below can only come from the store.
      reply({ body: { a: 1 } });
      expect((await HttpRequest.send('t/', {})).success).toBe(true);
      expect(lastSeen()?.headers.authorization).toBe('tok-1');
    },
  );

  // 2047 × 2 + 2 = 4096, exactly the longest length allowed. "!" and "~" are the first and last
  // visible ASCII characters, so both ends of the range are covered as well.
  test('a returned token of 4096 visible characters is kept', async () => {
    const long = `${'A~'.repeat(2047)}z!`;
    reply({ headers: { authorization: long }, body: {} });
    await HttpRequest.send('t/', {});
    expect(await token.read()).toBe(long);
  });
});

describe('answers', () => {
  // Success needs both a body that is an object or a list and a class that does not end in
  // "Exception". The rows break one condition at a time, all without an error status.
  test.each([
    ['an object body', {}, { a: 1 }, true, ''],
    ['a list body without class', {}, [1, 2], true, ''],
    [
      'a class ending in Exception',
      { 'x-class': 'com.x.BadException' },
      { a: 1 },
      false,
      'com.x.BadException',
    ],
    ['a body that is not JSON', { 'x-class': 'com.x.Page' }, 'hello <b>', false, 'com.x.Page'],
    ['a JSON null body', {}, 'null', false, ''],
  ])('%s', async (_name, headers, body, success, xclass) => {
    reply({ headers, body });
    const record = await HttpRequest.send('s/', {});
    expect(record.success).toBe(success);
    expect(record.xclass).toBe(xclass);
    // The text 'null' goes over the wire and is parsed to a real null; the body that is not JSON
    // comes back as its plain text.
    expect(record.data).toEqual(body === 'null' ? null : body);
  });

  // Header names go out in mixed case and are looked up in lower case, which `passesCacheTest`
  // depends on when it reads `x-redirect` and `x-class`. `xredirect` stays the text 'true', not a
  // boolean.
  test('the record holds status, status text, redirect and a lower-case header map', async () => {
    reply({
      status: 201,
      statusText: 'Made',
      headers: { 'X-Class': 'com.sorvanta.appview.MePage', 'X-Redirect': 'true', 'X-Other': 'o' },
      body: { me: 1 },
    });
    const record = await HttpRequest.send('s/', {});
    expect(record).toMatchObject({
      success: true,
      xclass: 'com.sorvanta.appview.MePage',
      xredirect: 'true',
      status: 201,
      message: 'Made',
      data: { me: 1 },
    });
    expect(record.headers).toMatchObject({ 'x-other': 'o', 'x-class': 'com.sorvanta.appview.MePage' });
  });

  // `x-class` marks the answer as the backend's own, so even a 500 keeps its class and status and
  // shows its message. The same status without a class ends in the failure record tested below.
  test('an error status with x-class is an answer', async () => {
    reply({ status: 500, headers: { 'x-class': 'com.x.ServerException' }, body: { message: 'no' } });
    const record = await HttpRequest.send('s/', {});
    expect(record).toMatchObject({ xclass: 'com.x.ServerException', status: 500, success: false });
    expect(toast).toHaveBeenCalledWith('no', 5000);
  });
});

describe('failures', () => {
  test.each<[string, Reply, object]>([
    ['a dropped connection', { drop: true }, {}],
    [
      'a 500 without class',
      {
        status: 500,
        headers: { 'x-proxy': 'edge-1', authorization: 'from-a-proxy' },
        body: '<html>oops</html>',
      },
      {
        status: 500,
        statusText: 'Internal Server Error',
        // The fields of the failed answer, but no token of something that is not the backend.
        headers: expect.not.objectContaining({ authorization: expect.anything() }),
      },
    ],
    ['a time-out', { hang: true }, {}],
  ])('%s: one toast, the failure record, the modal hidden, the token kept', async (_name, answer, data) => {
    // Short enough for the hanging row to end quickly.
    configurePipeline({ requestTimeoutMs: 300 });
    await token.save('secret-token');
    reply(answer);
    const record = await HttpRequest.send('f/', { loading: LoadingType.modal });

    // The 500 appears inside `data`, not as the record's own `status`. `passesCacheTest` tells a
    // transport failure by its class together with that absent status.
    expect(record).toEqual({
      xclass: 'NetworkException.RetryPage',
      success: false,
      message: expect.stringMatching(/^error code:\{"name":".+","message":".*"\}$/),
      data,
    });
    // The message is built from the error, so it must not carry along request details such as the
    // token.
    expect(record.message).not.toContain('secret-token');
    // The `not.objectContaining` above only proves what is missing; this shows that the other
    // header fields are kept.
    if (answer.status === 500) expect(record.data).toMatchObject({ headers: { 'x-proxy': 'edge-1' } });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(NETWORK_TOAST);
    expect(show).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('processor,Request error', expect.anything());
    // The 500 row returned 'from-a-proxy' as a token; it must not replace the stored one.
    expect(await token.read()).toBe('secret-token');
  });

  // Unlike a transport failure, these keep status 200 and their own class, or '' without one,
  // instead of turning into the retry page.
  test.each<[string, Reply]>([
    ['an HTML page with status 200', { body: '<html>Wi-Fi login</html>' }],
    ['a body that is not JSON, with a class', { headers: { 'x-class': 'com.x.Page' }, body: 'hello <b>' }],
    ['JSON null', { body: 'null' }],
    ['a JSON number', { body: '42' }],
    ['a JSON text', { body: '"ok"' }],
  ])('%s: the answer is kept and said with the one network toast', async (_name, answer) => {
    reply(answer);
    const record = await HttpRequest.send('n/', {});
    expect(record).toMatchObject({ success: false, status: 200, xclass: answer.headers?.['x-class'] ?? '' });
    // Comparing the full call list proves both that there was a single toast and that it had no
    // duration argument.
    expect(toast.mock.calls).toEqual([[NETWORK_TOAST]]);
  });

  test('a JSON list body is a success and says nothing', async () => {
    reply({ body: [1] });
    expect((await HttpRequest.send('n/', {})).success).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  test('with the device reporting no connection a request fails at once, without going out', async () => {
    // With a minute's time-out and a server that never answers, a request that did go out could
    // not fail in time to pass the test.
    configurePipeline({ requestTimeoutMs: 60000 });
    reply({ hang: true });
    const previous = providePorts({ network: { isOffline: () => true } });
    try {
      const record = await HttpRequest.send('f/', { loading: LoadingType.modal });
      expect(record).toMatchObject({ xclass: 'NetworkException.RetryPage', success: false, data: {} });
      expect(toast.mock.calls).toEqual([[NETWORK_TOAST]]);
      expect(hide).toHaveBeenCalledTimes(1);
      expect(server.seen).toHaveLength(0);
    } finally {
      // The clean-up after each test does not put ports back, so without this the later tests
      // would run offline, even after a failed assertion.
      providePorts(previous);
    }
    // The same call succeeds once the port is back: the connection is asked for on each request,
    // not remembered.
    reply({ body: { back: true } });
    expect(await HttpRequest.send('f/', {})).toMatchObject({ success: true, data: { back: true } });
  });

  test('the time-out names itself in the record', async () => {
    configurePipeline({ requestTimeoutMs: 100 });
    reply({ hang: true });
    const record = await HttpRequest.send('f/', {});
    expect(record.message).toBe('error code:{"name":"TimeoutError","message":"no answer within 100 ms"}');
  });

  // The token is read before anything is sent, so the failure leaves the server without a request.
  test('a token read that fails still ends in the failure record', async () => {
    jest.spyOn(token, 'read').mockRejectedValueOnce(new Error('keychain locked'));
    const record = await HttpRequest.send('f/', { loading: LoadingType.modal });
    expect(record).toMatchObject({ xclass: 'NetworkException.RetryPage', success: false, data: {} });
    expect(toast).toHaveBeenCalledWith(NETWORK_TOAST);
    expect(server.seen).toHaveLength(0);
  });

  test('a token save that fails keeps the answer', async () => {
    // Spied on after the `token.save('')` that prepares each test, so the single rejection hits
    // the save of the returned token.
    jest.spyOn(token, 'save').mockRejectedValueOnce(new Error('keychain locked'));
    reply({ headers: { authorization: 'tok-3' }, body: { a: 1 } });
    const record = await HttpRequest.send('f/', {});
    expect(record).toMatchObject({ success: true, data: { a: 1 } });
    expect(toast).not.toHaveBeenCalled();
  });

  // An empty `localizedMessage` counts as missing. In the list case each body is followed by a
  // line break, the last one too, and the entry without `body` adds nothing.
  test.each([
    ['localizedMessage first', { localizedMessage: 'L', message: 'M' }, 'L'],
    ['then message', { localizedMessage: '', message: 'M' }, 'M'],
    [
      'then the bodies of messageList, one per line',
      { messageList: [{ body: '第一条' }, { body: '第二条' }, { other: 1 }] },
      '第一条\n第二条\n',
    ],
  ])('a failed answer without screen shows its message for 5000 ms: %s', async (_n, body, text) => {
    reply({ headers: { 'x-class': 'com.x.UnmappedException' }, body });
    await HttpRequest.send('m/', {});
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(text, 5000);
    expect(warn).toHaveBeenCalledWith('request got error,log it,', 'com.x.UnmappedException', body);
  });

  // The screen is expected to tell the user, so even bodies that would otherwise raise the network
  // toast stay silent.
  test.each<[string, Reply]>([
    ['a JSON body', { headers: { 'x-class': 'com.test.ShownException' }, body: { message: 'shown there' } }],
    ['a body that is not JSON', { headers: { 'x-class': 'com.test.ShownException' }, body: 'x' }],
    ['an empty body', { status: 401, headers: { 'x-class': 'com.test.ShownException' }, body: '' }],
  ])('a failed answer of a class with a screen shows no toast, with %s', async (_name, answer) => {
    reply(answer);
    const record = await HttpRequest.send('m/', {});
    expect(record.success).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

test('the chain runs interceptor, token, failure toast, loading, processor, offline check, in that order around the client', async () => {
  HttpRequest.setup();
  expect(httpClient.names()).toEqual(['urlInterceptor', ...middlewareOrder.map((part) => part.name)]);

  const events: string[] = [];
  // Taken before the spies are set, because calling `token.read` inside its own mock would
  // recurse. Both functions are later called detached, so they must not need `this`.
  const getToken = token.read;
  const saveToken = token.save;
  jest.spyOn(token, 'read').mockImplementation(() => {
    events.push('token read');
    return getToken();
  });
  // The parameter hides the outer `token` store; here it is the text being saved.
  jest.spyOn(token, 'save').mockImplementation((token) => {
    events.push('token saved');
    return saveToken(token);
  });
  show.mockImplementation(() => events.push('modal shown'));
  hide.mockImplementation(() => events.push('modal hidden'));
  toast.mockImplementation((text: string) => events.push(`toast ${text}`));
  server.setHandler(() => {
    events.push('request');
    return {
      headers: { 'x-class': 'com.x.UnmappedException', authorization: 'new' },
      body: { message: 'bad' },
    };
  });

  await HttpRequest.send('o/', { loading: LoadingType.modal });
  // Work before `next()` runs from the outside in: the token is read, then the modal shown. After
  // the answer it unwinds: the modal goes first, then the toast, and the token is saved last
  // because its middleware wraps the other two. Moving a middleware changes this list.
  expect(events).toEqual([
    'token read',
    'modal shown',
    'request',
    'modal hidden',
    'toast bad',
    'token saved',
  ]);
});
