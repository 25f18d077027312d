// What a tab makes of an answer that is not a plain success, through the whole road: facade,
// route effect, HTTP chain, a backend on loopback, the purchase screen.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { useNodeFetch } from '../../jest/nodeFetch';
import { appConfig } from '../config';
import { KeptPages } from '../services/keptPages/KeptPages';
import { Toast, type OnSuccess, VuroRouter } from '../vuro-router';
import { startLoopback, until, type Loopback, type Reply } from '../testing/loopback';
import { ShopTestApp, showTab } from '../testing/screenKit';
import { createTestApp } from '../testing/testApp';

const PURCHASE_CLASS = 'com.kestrowan.tolvaren.resellerclientpageview.ProcuringProductListPage';
const NETWORK_TOAST = '网络异常，请稍后再试';

let server: Loopback;
/**
 * Read when a purchase request arrives, so a test sets it before the load it is meant for.
 */
let next: Reply;
let toast: jest.SpyInstance;
// Purchase answers the screen has been handed.
let answered = 0;

beforeAll(async () => {
  useNodeFetch();
  const endpoint = appConfig.api.PurchaseTabPage;
  // Any request but the purchase tab's gets an empty home page, so the failure under test reaches
  // the purchase tab alone.
  server = await startLoopback((request) =>
    request.url.includes(endpoint)
      ? next
      : { headers: { 'x-class': 'com.sorvanta.appview.HomePage' }, body: {} },
  );
  createTestApp({ backend: server.origin });
  // Taken before the spy replaces it; calling `VuroRouter.ajax` from inside the mock would call
  // the mock again without end.
  const ajax = VuroRouter.ajax.bind(VuroRouter);
  // Counts the answers the purchase screen gets, as they reach it.
  jest.spyOn(VuroRouter, 'ajax').mockImplementation((action, params, options) => {
    const onSuccess = options?.onSuccess as OnSuccess | undefined;
    if (typeof action !== 'string' || !action.startsWith(endpoint)) return ajax(action, params, options);
    const counted: OnSuccess = (data, response) => {
      // The screen's own callback runs before the count goes up, so once `answered` is 2 the
      // screen has already been handed its second answer.
      onSuccess?.(data, response);
      answered += 1;
    };
    return ajax(action, params, { ...options, onSuccess: counted });
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  answered = 0;
  // A page kept during an earlier case must not take the place of this case's own first answer.
  await KeptPages.clear();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Restores these two spies by name. `jest.restoreAllMocks` would also undo the `ajax` spy set once
// in `beforeAll`, and `answered` would then stay at 0 from the second case on.
afterEach(() => {
  toast.mockRestore();
  (console.warn as jest.Mock).mockRestore();
});

const firstPage: Reply = {
  headers: { 'x-class': PURCHASE_CLASS },
  body: { pageTitle: '春季采购', tabs: [], list: [{ title: '龙井', retailPrice: 10, linkToUrl: 'p/1/' }] },
};

// The two flags vary apart: a login form sets neither, a 500 that names a class sets the notice
// alone, and the 500 without a class sets both.
test.each<[string, Reply, { notice: boolean; networkToast: boolean }]>([
  [
    'a login form with status 401',
    { status: 401, headers: { 'x-class': 'LoginForm' }, body: { toast: { text: '请先登录' } } },
    { notice: false, networkToast: false },
  ],
  [
    'a login form with an empty body',
    { headers: { 'x-class': 'com.sorvanta.LoginForm' }, body: '' },
    { notice: false, networkToast: false },
  ],
  ['a 500 without a class', { status: 500, body: '<html>500</html>' }, { notice: true, networkToast: true }],
  [
    'a 500 of a class without a screen',
    { status: 500, headers: { 'x-class': 'com.x.Busy' }, body: { message: '稍后' } },
    { notice: true, networkToast: false },
  ],
  [
    'a backend exception',
    { status: 500, headers: { 'x-class': 'a.ServerException' }, body: { message: '出错' } },
    { notice: true, networkToast: false },
  ],
])('a reload answered by %s', async (_name, answer, expected) => {
  next = firstPage;
  render(<ShopTestApp initial="PurchasePage" />);
  await act(() => until(() => answered === 1));
  expect(screen.getByText('龙井')).toBeTruthy();

  next = answer;
  // Leaving the tab and coming back makes the screen load a second time, now with the failing
  // answer in `next`.
  showTab('HomePage');
  showTab('PurchasePage');
  await act(() => until(() => answered === 2));

  expect(screen.queryByTestId('stale-notice') !== null).toBe(expected.notice);
  // Looks for the network text among the toasts of this case, so a toast with other words, such as
  // the backend's own 请先登录, does not count.
  expect(toast.mock.calls.some(([text]) => text === NETWORK_TOAST)).toBe(expected.networkToast);
});
