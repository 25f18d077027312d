// A token an answer hands back, with the app's token store and a backend on loopback: only another
// token is another login, and no answer may undo a login or logout made while it was on its way.
import { useNodeFetch } from '../../jest/nodeFetch';
import { CredentialStore } from '../services/account/CredentialStore';
import {
  BackendService,
  currentScreenRef,
  LATE_TOKEN_WARNING,
  LoginGeneration,
  RouteCache,
  Toast,
  VuroRouter,
} from '../vuro-router';
import { startLoopback, until, type Loopback } from '../testing/loopback';
import { createTestApp } from '../testing/testApp';

const ME = { 'x-class': 'com.sorvanta.appview.MePage' };

let server: Loopback;
/**
 * The handler reads this and answerClass when it answers, not when the request arrives, so a test
 * can still change them while a request is held.
 */
let handBack = 'shop-token';
let answerClass: Record<string, string> = ME;
// Set: the next request waits until the test lets it answer.
let hold = false;
let release: (() => void) | undefined;

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback(async () => {
    // hold is looked at once, on arrival: turning it off later lets new requests through but
    // leaves a waiting one waiting. release keeps just the newest waiting request.
    if (hold) await new Promise<void>((resolve) => (release = resolve));
    return { headers: { ...answerClass, authorization: handBack }, body: { n: server.seen.length } };
  });
  createTestApp({ backend: server.origin });
});

afterAll(() => server.close());

let warn: jest.SpyInstance;

beforeEach(async () => {
  // The token store and the login generation outlive a single test. Starting logged out gives a
  // known token, but a generation can only be compared with one read in the same test.
  await CredentialStore.logout();
  server.seen.length = 0;
  handBack = 'shop-token';
  answerClass = ME;
  hold = false;
  release = undefined;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Work that an answer starts in the background is not awaited by the caller, so the tests give the
 * event loop twenty rounds before they look at its results.
 */
const turns = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

test('the stored token again changes nothing; another token is another login', async () => {
  await CredentialStore.saveTokenAsync('shop-token');
  const generation = LoginGeneration.current();
  await CredentialStore.saveTokenAsync('shop-token');
  expect(LoginGeneration.current()).toBe(generation);
  await CredentialStore.saveTokenAsync('other-token');
  expect(LoginGeneration.current()).toBe(generation + 1);
  expect(await CredentialStore.getTokenAsync()).toBe('other-token');
});

test('a backend that hands the same token back with each answer keeps its cached answers and route memory', async () => {
  const cachedMe = { uri: 'resellerService/viewMe/', cache: 3600 };
  const answers = [await BackendService.send(cachedMe)];
  await RouteCache.saveBackendRouter('resellerService/viewMe/', 'MePage');
  await turns();
  for (let i = 0; i < 2; i += 1) {
    answers.push(await BackendService.send(cachedMe));
    await turns();
  }
  // The first answer is the login; from the second on the cache answers.
  expect(server.seen.length).toBeLessThanOrEqual(2);
  // The body's n is the number of requests the server has seen, so equal bodies mean that the
  // third call was served from the cache; one more request would have raised n.
  expect(answers[2]?.data).toEqual(answers[1]?.data);
  expect(await CredentialStore.getTokenAsync()).toBe('shop-token');
  expect(await RouteCache.getCachedPage('resellerService/viewMe/')).toBe('MePage');
});

test('a token that arrives after a logout does not log the user back in', async () => {
  await CredentialStore.saveTokenAsync('shop-token');
  hold = true;
  const late = BackendService.send({ uri: 'resellerService/viewHomePage/' });
  // Wait until the server holds the request, so that it was surely sent before the logout. The
  // other way round, its token would belong to an ordinary login.
  await until(() => release !== undefined);
  await CredentialStore.logout();
  release?.();
  await late;
  await turns();
  expect(await CredentialStore.getTokenAsync()).toBe('');
  expect(warn).toHaveBeenCalledWith(LATE_TOKEN_WARNING);
});

test('a login form sent before an answer that hands back the stored token still logs out', async () => {
  await CredentialStore.saveTokenAsync('shop-token');
  const navigate = jest.spyOn(VuroRouter, 'navigate').mockImplementation(() => {});
  currentScreenRef.current = 'SalePage';
  // The sales page is sent first and answers last, with the login form.
  hold = true;
  answerClass = { 'x-class': 'LoginForm' };
  handBack = '';
  let answered = false;
  await VuroRouter.view('resellerService/viewSalesLanding/', {}, { onSuccess: () => (answered = true) });
  await until(() => release !== undefined);
  // With hold off, viewMe is answered at once while the sales page stays held. It hands back the
  // token already stored; if that counted as a new login, the held login form would look outdated
  // and be ignored.
  const held = release;
  hold = false;
  answerClass = ME;
  handBack = 'shop-token';
  await BackendService.send({ uri: 'resellerService/viewMe/' });
  // These must be set before the release, because the held answer picks up its class and token
  // only when it resumes.
  answerClass = { 'x-class': 'LoginForm' };
  handBack = '';
  held?.();
  await until(() => answered);
  await until(() => navigate.mock.calls.length > 0);
  expect(navigate).toHaveBeenCalledWith('LoginPage', {}, expect.anything());
  await turns();
  expect(await CredentialStore.getTokenAsync()).toBe('');
});
