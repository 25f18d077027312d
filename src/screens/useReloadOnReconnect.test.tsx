// The phone's connection comes back (netinfo): the tab in view asks for its page once more;
// a tab out of view, or one under another screen, asks for nothing.
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { useNodeFetch } from '../../jest/nodeFetch';
import { startLoopback, until, type Loopback } from '../testing/loopback';
import type { NetInfoFake } from '../testing/netInfoFake';
import { showTab, TestApp } from '../testing/screenKit';
import { createTestApp } from '../testing/testApp';
import { Toast, VuroRouter } from '../vuro-router';

const phone = NetInfo as unknown as NetInfoFake;
let server: Loopback;

const settle = (check: () => boolean) => act(() => until(check));
const asked = (part: string) => server.seen.filter((request) => request.url.includes(part)).length;

// A request the app would have sent by now is out by the time a fresh one is answered.
async function afterAnyPending(): Promise<void> {
  const before = asked('probe');
  await act(() => fetch(`${server.origin}/probe`).then(() => undefined));
  await settle(() => asked('probe') === before + 1);
}

async function dropAndReturn(): Promise<void> {
  await act(async () => phone.report({ isConnected: false, isInternetReachable: false }));
  await act(async () => phone.report({ isConnected: true, isInternetReachable: true }));
}

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback(() => ({
    headers: { 'x-class': 'com.sorvanta.appview.MePage' },
    body: { login: false },
  }));
  createTestApp({ backend: server.origin });
});

afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('the tab in view reloads once; out of view, or under the login screen, nothing is sent', async () => {
  render(<TestApp initial="MePage" />);
  await settle(() => asked('viewMe') === 1 && screen.queryByText('立即登录') !== null);

  await dropAndReturn();
  await settle(() => asked('viewMe') === 2);
  await afterAnyPending();
  expect(asked('viewMe')).toBe(2);

  showTab('OtherPage');
  server.seen.length = 0;
  await dropAndReturn();
  showTab('MePage');
  await settle(() => asked('viewMe') === 1);

  act(() => VuroRouter.navigate('LoginPage'));
  await settle(() => screen.queryByTestId('login-mobile') !== null);
  server.seen.length = 0;
  await dropAndReturn();
  await afterAnyPending();
  expect(asked('viewMe')).toBe(0);
});
