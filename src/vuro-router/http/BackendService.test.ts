/*
 * Runs BackendService.send against a real loopback server, so that the assertions see the URL and
 * body as they arrive after the whole request chain. Each test sets the server's answer with
 * reply, sends an action, then reads what the server saw or what the cache holds. The order inside
 * send is what the groups follow: placeholders are filled first, then a mock may answer, then the
 * cache, and only then the network. Stored answers and mocks are not cleared between tests, so a
 * test that adds one needs a URI that no other test relies on.
 */
import { useNodeFetch } from '../../../jest/nodeFetch';
import { BackendService, passesCacheTest } from './BackendService';
import { LoadingModal } from '../overlay/LoadingModal';
import { MockService } from './MockService';
import { configurePipeline, resetPipelineSettings } from './settings';
import { Storage } from '../storage/storage';
import { startLoopback, until, type Loopback, type Reply } from '../../testing/loopback';
import { Toast } from '../overlay/Toast';
import { fixedToken } from '../../testing/fakes';
import { startTestRouter } from '../../testing/testRouter';

let server: Loopback;
let toast: jest.SpyInstance;
let warn: jest.SpyInstance;
/**
 * Stays in force for later requests too, until the next reply or the reset before each test.
 */
const reply = (next: Reply) => server.setHandler(() => next);
const lastSeen = () => server.seen[server.seen.length - 1];
const query = () => Object.fromEntries(new URLSearchParams(lastSeen()?.url.split('?')[1] ?? ''));

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback();
  // The server has to be listening first, because the router is configured with its origin.
  startTestRouter({ backend: server.origin, ports: { token: fixedToken('tok') } });
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so that the request counts below start from zero in each test.
  server.seen.length = 0;
  reply({ body: { ok: true } });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(LoadingModal, 'showLoadingModal').mockImplementation(() => {});
  jest.spyOn(LoadingModal, 'hideLoadingModal').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // Undoes configurePipeline, so a changed image host does not leak into the next test.
  resetPipelineSettings();
});

describe('placeholders and parameters', () => {
  test('a keyword of two words fills its placeholder as one segment and leaves the parameters', async () => {
    await BackendService.send({
      uri: 'resellerService/viewProcuringSearchList/:keyword/',
      params: { keyword: 'green tea' },
    });
    // The parameter is taken out once it has filled its placeholder, which is why no query string
    // follows the path.
    expect(lastSeen()?.url).toBe('/tolvaren/resellerService/viewProcuringSearchList/green%20tea/');
  });

  // isSet treats all four values as absent, so even a numeric 0 turns into '+'. Filling happens
  // before nulls are dropped; the other way round, a null keyword would be gone and its
  // placeholder would stay in the path.
  test.each([[''], [0], [false], [null]])('an empty value (%p) gives the segment "+"', async (keyword) => {
    await BackendService.send({ uri: 'search/:keyword/', params: { keyword } });
    expect(lastSeen()?.url).toBe('/tolvaren/search/+/');
    expect(warn).not.toHaveBeenCalled();
  });

  // The server sees the path after the URL parser: a dot segment would have climbed a level.
  test.each([
    ['.', '%252E'],
    ['..', '%252E%252E'],
    ['...', '%2E%2E%2E'],
    ['a..', 'a..'],
    ['../x', '..%2Fx'],
  ])('the value %p stays one segment of its own path', async (keyword, segment) => {
    // URL parsers read %2E as a dot, so encoding '.' or '..' once would still climb the path.
    // Their percent signs are therefore encoded again, giving %252E. Three dots are no dot segment
    // and need one encoding only, and in '../x' the encoded slash is enough to keep a single
    // segment.
    await BackendService.send({
      uri: 'resellerService/viewProcuringSearchList/:keyword/',
      params: { keyword },
    });
    expect(lastSeen()?.url).toBe(`/tolvaren/resellerService/viewProcuringSearchList/${segment}/`);
  });

  // In 'a/:idx/' the text ':id' is found at position 2. Those three characters are replaced by 7
  // and the x behind them remains, which gives 'a/7x/'.
  test('the match is on text: id fills the start of :idx', async () => {
    await BackendService.send({ uri: 'a/:idx/', params: { id: 7 } });
    expect(lastSeen()?.url).toBe('/tolvaren/a/7x/');
  });

  test('of two placeholders with the same name only the first is filled', async () => {
    // The parameter id is deleted after the first fill, so later steps have no value for the
    // second placeholder.
    await BackendService.send({ uri: 'a/:id/b/:id/', params: { id: 'x' } });
    // The second is left for the chain, which cannot fill it and sends it as it stands.
    expect(lastSeen()?.url).toBe('/tolvaren/a/x/b/:id/');
  });

  // Only null and undefined are dropped here. The empty text would give '+' in a placeholder, but
  // as a plain parameter it is sent as it is.
  test('null parameters are dropped, others stay', async () => {
    await BackendService.send({ uri: 'p/', params: { a: 1, b: null, c: '' } });
    expect(query()).toEqual({ a: '1', c: '' });
  });

  test('a form travels as formData, the compact JSON of its parameters', async () => {
    await BackendService.send({
      uri: 'f/',
      method: 'post',
      asForm: true,
      params: { a: 1, b: { c: [2] }, d: null },
    });
    // The inner value is a text, not an object, so one parse of the body leaves it as JSON. The
    // null d is gone because nulls are removed before the parameters are turned into text.
    expect(JSON.parse(lastSeen()?.body ?? '')).toEqual({ formData: '{"a":1,"b":{"c":[2]}}' });
  });
});

describe('mocks', () => {
  test('a mock answers the same URI in any case, nothing is sent and no toast shown', async () => {
    // Registration and lookup both trim and lower-case the URI, so this key becomes 'mock/path/up'
    // and matches the request below.
    MockService.mockResp('  Mock/Path/UP ', 'com.x.Mocked', { m: 1 });
    const record = await BackendService.send({ uri: 'mock/path/up' });
    expect(record).toEqual({ xclass: 'com.x.Mocked', success: true, data: { m: 1 } });
    expect(server.seen).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a later mock under the same key replaces the earlier one', () => {
    MockService.mockResp('k', 'a', 1);
    MockService.mockResp('K', 'b', 2);
    expect(MockService.getMockResp(' k ')).toEqual({ xclass: 'b', success: true, data: 2 });
    expect(MockService.getMockResp('other')).toBeUndefined();
  });

  // The host is read on each call, so a setting made after the module was loaded still takes
  // effect.
  test('sample images live on the configured host; the default is the third', () => {
    configurePipeline({ sampleImageHost: 'https://img.test' });
    expect(MockService.defaultImage()).toBe('https://img.test/avatar-3.jpg');
    expect(MockService.sampleImages()).toContain(MockService.randomImage());
  });
});

describe('response cache', () => {
  test('with cache 0 the cache is neither read nor written', async () => {
    const get = jest.spyOn(Storage, 'get');
    const set = jest.spyOn(Storage, 'set');
    await BackendService.send({ uri: 'c0/', cache: 0 });
    expect(get).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
  });

  test('an answer is kept under the filled URI and returned whatever the other parameters', async () => {
    reply({ headers: { 'x-class': 'com.x.Page', authorization: 'new-token' }, body: { n: 1 } });
    const first = await BackendService.send({ uri: 'kept/:id/', params: { id: 5, q: 1 }, cache: 60 });
    // send starts the cache write without waiting for it. Without this wait the second request
    // could miss the entry and go out to the server.
    await until(() => !Storage.isExpired('responseCache:kept/5/'));
    // The key is made from the filled URI alone, here 'kept/5/'. The changed q is not part of it,
    // so the answer to q=1 is returned for q=2 as well.
    const second = await BackendService.send({ uri: 'kept/:id/', params: { id: 5, q: 2 }, cache: 60 });

    expect(server.seen).toHaveLength(1);
    expect(second).toMatchObject({ xclass: 'com.x.Page', success: true, data: { n: 1 }, status: 200 });
    expect(first.headers?.authorization).toBe('new-token');
    // The cache is clear text: a returned token is not written into it.
    expect(second.headers).not.toHaveProperty('authorization');
  });

  // These links equal keys that may be used in the store directly. The response prefix keeps the
  // two entries apart: the link TOKEN is cached under 'responseCache:TOKEN'.
  test.each(['TOKEN', 'AUTH_INFO', 'touch-id-enabled', 'pageCache:x/'])(
    'a link %j caches its answer under a key of its own and leaves that entry alone',
    async (key) => {
      await Storage.set(key, 'own entry');
      reply({ headers: { 'x-class': 'com.x.Page' }, body: { n: 1 } });
      await BackendService.send({ uri: key, cache: 60 });
      await until(() => !Storage.isExpired(`responseCache:${key}`));
      expect(await Storage.get(key)).toBe('own entry');
    },
  );

  // The cache test does not look at success. A failure is refused only when it has the transport
  // failure class and no status, and this one was really answered by the backend.
  test('a failed answer of the backend is kept too', async () => {
    reply({ headers: { 'x-class': 'com.x.BadException' }, body: { message: 'no' } });
    await BackendService.send({ uri: 'failed-kept/', cache: 60 });
    await until(() => !Storage.isExpired('responseCache:failed-kept/'));
    const again = await BackendService.send({ uri: 'failed-kept/', cache: 60 });
    expect(server.seen).toHaveLength(1);
    expect(again.success).toBe(false);
  });

  test.each<[string, Reply]>([
    ['a redirect', { headers: { 'x-redirect': 'true' }, body: {} }],
    ['a login form', { headers: { 'x-class': 'com.x.LoginFormPage' }, body: {} }],
    ['a transport failure', { drop: true }],
  ])('%s is not kept', async (name, answer) => {
    reply(answer);
    const set = jest.spyOn(Storage, 'set');
    const uri = `not-kept/${name.replace(/ /g, '-')}/`;
    await BackendService.send({ uri, cache: 60 });
    // send calls Storage.set before it returns, even though it does not await the result, so this
    // check needs no wait.
    expect(set).not.toHaveBeenCalled();
    await BackendService.send({ uri, cache: 60 });
    expect(server.seen).toHaveLength(2);
  });

  // The login form is recognised by the x-class header only, so the fourth row passes although its
  // xclass names one. The redirect mark counts both as text and as a boolean, and a value that is
  // no record is refused.
  test.each([
    [{ success: true, xclass: '', headers: { 'x-redirect': 'true' } }, false],
    [{ success: true, xclass: '', headers: { 'x-redirect': true } }, false],
    [{ success: true, xclass: '', headers: { 'x-class': 'a.LoginForm' } }, false],
    [{ success: false, xclass: 'a.LoginForm' }, true],
    [{ success: true, xclass: 'x', data: {} }, true],
    ['text', false],
  ])('cache test of %j is %p', (record, passes) => {
    expect(passesCacheTest(record)).toBe(passes);
  });
});
