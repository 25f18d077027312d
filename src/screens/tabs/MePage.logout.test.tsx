import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { useNodeFetch } from '../../../jest/nodeFetch';
import { CredentialStore } from '../../services/account/CredentialStore';
import { KEPT_LOGOUT_KEY } from '../../services/account/tokenVault.types';
import { router, Toast } from '../../vuro-router';
import { startLoopback, until, type Loopback } from '../../testing/loopback';
import { createTestApp } from '../../testing/testApp';
import { TestApp, currentRouteName } from '../../testing/screenKit';

let server: Loopback;

// Answers arrive outside any user event: wait for them inside act.
const settle = (check: () => boolean) => act(() => until(check));

const mePage = { 'x-class': 'com.sorvanta.appview.MePage' };

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback();
  createTestApp({ backend: server.origin });
});

afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server.seen.length = 0;
});

afterEach(() => jest.restoreAllMocks());

// The whole road: facade, route effect, HTTP chain with the stored token, the screen's callback.
test('the logout carries the stored token, the reload after it none, and the guest page follows', async () => {
  server.setHandler((request) => {
    const loggedIn = request.headers.authorization === 'tok-shop-7';
    if (request.url.includes('clientLogout')) return { body: { ok: true } };
    return { headers: mePage, body: loggedIn ? { login: true, name: '王小明' } : { login: false } };
  });
  await CredentialStore.saveTokenAsync('tok-shop-7');
  render(<TestApp initial="MePage" />);
  await settle(() => screen.queryByText('退出登录') !== null);

  // The login shows as gone from the press on: there is no second press.
  fireEvent.press(screen.getByText('退出登录'));
  expect(screen.queryByText('退出登录')).toBeNull();
  expect(screen.getByText('立即登录')).toBeTruthy();
  await settle(() => server.seen.length === 3 && screen.queryByText('立即登录') !== null);

  expect(server.seen.map((request) => [request.url, request.headers.authorization])).toEqual([
    ['/tolvaren/resellerService/viewMe/', 'tok-shop-7'],
    ['/tolvaren/resellerService/clientLogout/', 'tok-shop-7'],
    ['/tolvaren/resellerService/viewMe/', ''],
  ]);
  expect(await CredentialStore.getTokenAsync()).toBe('');
  // Heard: nothing is kept for later.
  expect(await SecureStore.getItemAsync(KEPT_LOGOUT_KEY)).toBeNull();
});

test('with the backend unreachable the token is gone all the same', async () => {
  const down = await startLoopback();
  await down.close();
  server.setHandler(() => ({ headers: mePage, body: { login: true, name: '王小明' } }));
  await CredentialStore.saveTokenAsync('tok-shop-8');
  render(<TestApp initial="MePage" />);
  await settle(() => screen.queryByText('退出登录') !== null);

  // From here on every request meets a closed port.
  router.config.baseURL = `${down.origin}/tolvaren/`;
  fireEvent.press(screen.getByText('退出登录'));
  // The logged-out form stays, with the notice; no network error screen covers it.
  await settle(() => (Toast.show as jest.Mock).mock.calls.length >= 2);
  await act(async () => {});
  expect(screen.getByTestId('stale-notice')).toBeTruthy();
  expect(currentRouteName()).toBe('MePage');
  expect(screen.getByText('立即登录')).toBeTruthy();
  expect(screen.queryByText('王小明')).toBeNull();

  expect(await CredentialStore.getTokenAsync()).toBe('');
  expect(Toast.show).toHaveBeenCalledWith('网络异常，请稍后再试');
  // Kept aside in the secure store, to end the session when the backend can be reached.
  expect(await SecureStore.getItemAsync(KEPT_LOGOUT_KEY)).toBe('tok-shop-8');
  await SecureStore.deleteItemAsync(KEPT_LOGOUT_KEY);
  router.config.baseURL = `${server.origin}/tolvaren/`;
});
