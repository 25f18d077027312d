/*
 * Checks when a login form in an answer may log the user out: only if the login under which the
 * request was sent is still the current one. The server holds each request, the test changes the
 * login or leaves it alone, and then the answer is released and the stored token and navigation
 * are checked. The last group replaces the key store with a slow one, so that an answer can arrive
 * while a token is still being written.
 */
import { useNodeFetch } from '../../jest/nodeFetch';
import { appConfig } from '../config';
import { appModel } from '../models/appModel';
import { CredentialStore } from '../services/account/CredentialStore';
import { tokenVault } from '../services/account/tokenVault';
import {
  composeModels,
  currentScreenRef,
  MockService,
  Toast,
  type OnSuccess,
  VuroRouter,
  vuroRouterModel,
} from '../vuro-router';
import { startLoopback, until, type Loopback } from '../testing/loopback';
import { createTestApp } from '../testing/testApp';

const LOGIN_FORM = { 'x-class': 'LoginForm' };

let server: Loopback;
let navigate: jest.SpyInstance;
let toast: jest.SpyInstance;
// Requests the server holds until the test lets them answer.
let release: (() => void)[] = [];

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback();
  server.setHandler(async () => {
    // Each request adds its own release, in order of arrival, so release[0] answers the oldest
    // one. The array's length tells a test that a request has reached the server.
    await new Promise<void>((resolve) => release.push(resolve));
    return { headers: LOGIN_FORM, body: { toast: { text: '请先登录' } } };
  });
  createTestApp({ backend: server.origin, models: composeModels([vuroRouterModel, appModel, 'sale']) });
});

afterAll(() => server.close());

beforeEach(async () => {
  release = [];
  server.seen.length = 0;
  currentScreenRef.current = 'SalePage';
  // A token left by the test before would otherwise go out with the next request.
  await CredentialStore.saveTokenAsync('');
  navigate = jest.spyOn(VuroRouter, 'navigate').mockImplementation(() => {});
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Sends the sales page with the token stored now, changes the login meanwhile, then lets it answer. */
async function salesAnswerAfter(sentWith: string, meanwhile: () => Promise<void>): Promise<void> {
  await CredentialStore.saveTokenAsync(sentWith);
  let answered = false;
  const onSuccess: OnSuccess = () => {
    answered = true;
  };
  await VuroRouter.view(appConfig.api.SaleTabPage, {}, { onSuccess });
  // From here on the request has left with its token, so whatever meanwhile does comes after the
  // sending.
  await until(() => release.length === 1);
  expect(server.seen[0]?.headers.authorization).toBe(sentWith);
  await meanwhile();
  release[0]?.();
  await until(() => answered);
  // The logout effect runs on its own; give it the turns it needs to finish.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

test.each([
  ['an old login', 'old-token'],
  ['no login', ''],
])('a login form to a request sent with %s leaves a login made meanwhile alone', async (_name, sentWith) => {
  // The form answers the earlier login state. Logging out now would throw away a token that the
  // server has not refused.
  await salesAnswerAfter(sentWith, () => CredentialStore.saveTokenAsync('fresh-token'));
  expect(await CredentialStore.getTokenAsync()).toBe('fresh-token');
  expect(navigate).not.toHaveBeenCalled();
  // Its toast still shows.
  expect(toast).toHaveBeenCalledWith('请先登录', undefined);
});

// The user is already logged out when the form arrives, so there is no current login that it could
// end, and opening the login screen would be a second reaction to the same logout.
test('a login form to a request sent before a logout opens no login screen', async () => {
  await salesAnswerAfter('old-token', () => CredentialStore.logout());
  expect(navigate).not.toHaveBeenCalled();
});

test('a login form to a request sent with the token stored now logs out and opens the login screen', async () => {
  // Nothing happens in between, so the refused token is still the stored one and the form has to
  // take effect.
  await salesAnswerAfter('current-token', async () => {});
  expect(await CredentialStore.getTokenAsync()).toBe('');
  expect(navigate).toHaveBeenCalledWith('LoginPage', {}, expect.anything());
});

test('a mocked login form, which was never sent, still logs out', async () => {
  await CredentialStore.saveTokenAsync('current-token');
  // The mocked answer does not pass through the server, so there is nothing to release. With no
  // sending there is also no earlier login to compare with, and the form counts as current.
  MockService.mockResp('mocked/login/', 'LoginForm', {});
  let answered = false;
  await VuroRouter.view('mocked/login/', {}, { onSuccess: () => (answered = true) });
  await until(() => answered);
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  expect(await CredentialStore.getTokenAsync()).toBe('');
  expect(navigate).toHaveBeenCalledWith('LoginPage', {}, expect.anything());
});

/**
 * A key store that answers slowly: reads give what is durable, and a write or removal becomes
 * durable only when the test lets it.
 */
function slowKeyStore(initial: string) {
  let durable: string | undefined = initial;
  const pending: (() => void)[] = [];
  // The returned promise stays open until settle runs the queued step, so whoever awaits a write
  // or removal waits as long as the test wants.
  const later = (apply: () => void) =>
    new Promise<void>((resolve) =>
      pending.push(() => {
        apply();
        resolve();
      }),
    );
  // During a pending write this still gives the old token. A check that only compared the sent
  // token with the stored one would take the old request for a current one.
  jest.spyOn(tokenVault, 'read').mockImplementation(async () => durable);
  jest.spyOn(tokenVault, 'write').mockImplementation((token) => later(() => (durable = token)));
  jest.spyOn(tokenVault, 'remove').mockImplementation(() => later(() => (durable = undefined)));
  return {
    /** Makes every write and removal asked for so far durable, in the order asked. */
    settle: () => pending.splice(0).forEach((apply) => apply()),
    durable: () => durable,
  };
}

describe('with a key store that answers slowly', () => {
  test.each([['a fresh token', 'fresh-token']])(
    'a login form to a request sent before a login that stores %s leaves the login alone',
    async (_name, fresh) => {
      const keyStore = slowKeyStore('old-token');
      let answered = false;
      await VuroRouter.view(appConfig.api.SaleTabPage, {}, { onSuccess: () => (answered = true) });
      await until(() => release.length === 1);
      expect(server.seen[0]?.headers.authorization).toBe('old-token');
      // The login's write is still under way when the old request's login form arrives.
      const login = CredentialStore.saveTokenAsync(fresh);
      // The old login form is handled while reads still give old-token, which is the moment when a
      // fresh login is easiest to lose.
      release[0]?.();
      await until(() => answered);
      for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
      // Without this the await on login would not return, since its write is still queued.
      keyStore.settle();
      await login;
      for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
      // A logout caused by the old form could have queued its removal behind the login's write.
      // Making that durable too lets the next check notice it; otherwise it would stay hidden in
      // the queue.
      keyStore.settle();
      expect(keyStore.durable()).toBe(fresh);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  test('a login form to a request sent under the current login still logs out', async () => {
    const keyStore = slowKeyStore('current-token');
    let answered = false;
    await VuroRouter.view(appConfig.api.SaleTabPage, {}, { onSuccess: () => (answered = true) });
    await until(() => release.length === 1);
    release[0]?.();
    await until(() => answered);
    await until(() => navigate.mock.calls.length > 0);
    // The login screen opens before the removal is durable, so the token is gone from the key
    // store only after this step.
    keyStore.settle();
    expect(keyStore.durable()).toBeUndefined();
    expect(navigate).toHaveBeenCalledWith('LoginPage', {}, expect.anything());
  });
});
