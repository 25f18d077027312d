/*
 * Runs the kept logout against a real loopback server and checks which tokens arrive there and
 * what stays in the secure slot. Each test keeps a token, triggers sendKept or start, then
 * compares the authorization headers the server saw with the slot's content. The server, the
 * router's base address and the faked network state are shared, so the hooks put them back around
 * each test.
 */
import NetInfo from '@react-native-community/netinfo';
import * as SecureStore from 'expo-secure-store';

import { useNodeFetch } from '../../../jest/nodeFetch';
import { startLoopback, until, type Loopback } from '../../testing/loopback';
import type { NetInfoFake } from '../../testing/netInfoFake';
import { createTestApp } from '../../testing/testApp';
import { router, Toast } from '../../vuro-router';
import { CredentialStore } from './CredentialStore';
import { KeptLogout } from './KeptLogout';
import { KEPT_LOGOUT_KEY } from './tokenVault.types';

const phone = NetInfo as unknown as NetInfoFake;
let server: Loopback;
let toast: jest.SpyInstance;

const kept = () => SecureStore.getItemAsync(KEPT_LOGOUT_KEY);
/**
 * The tokens of the logout requests in order of arrival; requests to other addresses are left out.
 */
const logouts = () =>
  server.seen.filter((request) => request.url.includes('clientLogout')).map((r) => r.headers.authorization);

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback();
  createTestApp({ backend: server.origin });
});

afterAll(() => server.close());

beforeEach(async () => {
  // Empties the array in place, so the server goes on recording into the same one.
  server.seen.length = 0;
  server.setHandler(() => ({
    headers: { 'x-class': 'com.sorvanta.appview.MePage' },
    body: { login: false },
  }));
  // Set anew each time, because the unreachable case below points it at a closed port.
  router.config.baseURL = `${server.origin}/tolvaren/`;
  // CredentialStore.logout leaves this slot alone, so it is emptied on its own.
  await SecureStore.deleteItemAsync(KEPT_LOGOUT_KEY);
  await CredentialStore.logout();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Back online even when the offline test fails halfway; otherwise sendKept would return early in
  // later tests.
  phone.report({ isConnected: true, isInternetReachable: true });
  jest.restoreAllMocks();
});

test('the kept logout goes out with its own token, not the stored one, and is then forgotten', async () => {
  await CredentialStore.saveTokenAsync('tok-new-login');
  await KeptLogout.keep('tok-old');
  // A token in the answer belongs to the old session, not to the login stored now.
  server.setHandler(() => ({
    headers: { 'x-class': 'com.sorvanta.appview.MePage', authorization: 'x' },
    body: {},
  }));

  await KeptLogout.sendKept();
  expect(logouts()).toEqual(['tok-old']);
  expect(await kept()).toBeNull();
  expect(await CredentialStore.getTokenAsync()).toBe('tok-new-login');
  // The slot is empty by now, so this second call sends nothing and the list stays at one.
  await KeptLogout.sendKept();
  expect(logouts()).toEqual(['tok-old']);
});

test.each([
  ['the backend unreachable', 'closed'],
  ['a 500 without class', 'status'],
  ['an answer that is not JSON', 'html'],
] as const)('with %s the token stays kept, and nothing is said', async (_name, how) => {
  // Opened and closed at once to get an address where nothing listens any more.
  const down = await startLoopback();
  await down.close();
  if (how === 'closed') router.config.baseURL = `${down.origin}/tolvaren/`;
  if (how === 'status') server.setHandler(() => ({ status: 500, body: 'oops' }));
  if (how === 'html') server.setHandler(() => ({ body: '<html>Wi-Fi login</html>' }));
  await KeptLogout.keep('tok-old');

  await KeptLogout.sendKept();
  expect(await kept()).toBe('tok-old');
  expect(toast).not.toHaveBeenCalled();
});

test('at most one is kept: the newer logout takes the place of the older', async () => {
  await KeptLogout.keep('tok-a');
  await KeptLogout.keep('tok-b');
  // Empty text is ignored and does not overwrite tok-b.
  await KeptLogout.keep('');
  await KeptLogout.sendKept();
  expect(logouts()).toEqual(['tok-b']);
});

test('sent twice at once, it goes out once', async () => {
  await KeptLogout.keep('tok-old');
  // The second call gets the promise of the first, still running, instead of starting its own
  // send.
  await Promise.all([KeptLogout.sendKept(), KeptLogout.sendKept()]);
  expect(logouts()).toEqual(['tok-old']);
});

test('a logout kept while the earlier one is out is not forgotten with it', async () => {
  await KeptLogout.keep('tok-a');
  // The handler swaps the slot before it answers. sendKept then reads tok-b, which differs from
  // the tok-a it sent, and leaves it.
  server.setHandler(async () => {
    await KeptLogout.keep('tok-b');
    return { headers: { 'x-class': 'com.sorvanta.appview.MePage' }, body: {} };
  });
  await KeptLogout.sendKept();
  expect(await kept()).toBe('tok-b');
});

test('kept at a start while offline, it goes out when the connection returns', async () => {
  phone.report({ isConnected: false, isInternetReachable: false });
  await KeptLogout.keep('tok-old');
  // start acts once per module load, so only one test here can rely on it.
  KeptLogout.start();
  // Leaves time for a wrongly sent request to arrive before the list is checked.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(logouts()).toEqual([]);

  phone.report({ isConnected: true, isInternetReachable: true });
  await until(() => logouts().length === 1);
  // The server sees the request before the slot is cleared. This call joins the send still
  // running, or finds the slot empty, so the next check does not come too early.
  await KeptLogout.sendKept();
  expect(await kept()).toBeNull();
  expect(logouts()).toEqual(['tok-old']);
});
