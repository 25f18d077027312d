/*
 * Checks what the router's ports answer before and after `wireRouterPorts()`, for the token, the
 * login, the screen names and the connection. The hook after each test resets the ports and
 * restores the spies, so a test that needs the app's services has to call `wireRouterPorts()`
 * itself.
 */
import NetInfo from '@react-native-community/netinfo';

import { wireRouterPorts } from './routerPorts';
import { Screens } from './screenNames';
import { CredentialStore } from './services/account/CredentialStore';
import type { NetInfoFake } from './testing/netInfoFake';
import { HttpRequest, ports, resetPorts } from './vuro-router';

afterEach(() => {
  resetPorts();
  jest.restoreAllMocks();
});

test('unwired, the router keeps its token in memory only', async () => {
  await ports.token.save('memory-only');
  expect(await CredentialStore.getTokenAsync()).toBe('');
  expect(await ports.login.isLoggedIn()).toBe(true);
});

test('wired, the token, the login and the screen names are the app’s', async () => {
  wireRouterPorts();
  await CredentialStore.saveTokenAsync('stored');
  expect(await ports.token.read()).toBe('stored');
  // The second direction: the first half reads through the port what the store holds, this half
  // looks in the store for what the port saved.
  await ports.token.save('from-backend');
  expect(await CredentialStore.getTokenAsync()).toBe('from-backend');
  expect(await ports.login.isLoggedIn()).toBe(true);
  expect(ports.screens).toEqual({
    home: Screens.HomePage,
    webPage: Screens.H5Page,
    login: Screens.LoginPage,
  });
});

test('wired, the HTTP chain reads the token through the credential store', async () => {
  wireRouterPorts();
  // Set after the wiring, the spy is still reached because the port looks up
  // `CredentialStore.getTokenAsync` at each call; a reference taken while wiring would bypass it.
  const read = jest.spyOn(CredentialStore, 'getTokenAsync').mockRejectedValue(new Error('keychain locked'));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A path on the base: only a request to the backend reads the token.
  const record = await HttpRequest.send('none/', {});
  expect(read).toHaveBeenCalled();
  // `send` resolves with a failure record here; it does not reject.
  expect(record).toMatchObject({ success: false, xclass: 'NetworkException.RetryPage' });
});

test('wired, the HTTP chain hears of a phone without a connection', () => {
  const phone = NetInfo as unknown as NetInfoFake;
  expect(ports.network.isOffline()).toBe(false);
  wireRouterPorts();
  // No second wiring is needed after a report: the port asks `connectivity` each time.
  phone.report({ isConnected: false, isInternetReachable: false });
  expect(ports.network.isOffline()).toBe(true);
  phone.report({ isConnected: true, isInternetReachable: true });
  expect(ports.network.isOffline()).toBe(false);
});
