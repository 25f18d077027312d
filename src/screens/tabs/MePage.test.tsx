/*
 * Checks the account tab with answers handed to a spy on `view`: what each login state shows, how
 * links are sorted into their groups, when the page reloads and what a logout does. A token is
 * stored before each test, so the answer and not a missing token decides the look. Most tests
 * mount the app, answer its first request and then read the screen. The logout tests also replace
 * `ajax`, and tell the order of events from what the store and both spies hold at each point.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { api } from '../../config';
import { CredentialStore } from '../../services/account/CredentialStore';
import { type JsonRecord, type OnSuccess, VuroRouter, navigationRef } from '../../vuro-router';
import { TestApp, currentRouteName, spyRouter, type RouterSpy } from '../../testing/screenKit';

/**
 * Made anew for each test, so `calls` and `links()` count from that test's own first request.
 */
let view: RouterSpy;

// Logged in: the answers decide what the account band shows.
beforeEach(async () => {
  await CredentialStore.saveTokenAsync('token-of-a-shop');
  view = spyRouter('view');
});

// This also takes back the `ajax` and `console.warn` spies that the logout tests install for
// themselves.
afterEach(() => jest.restoreAllMocks());

/**
 * `extra` is spread last and so can replace the defaults. Without it, `link('nav_link_order', 1)`
 * has the title `nav_link_order-1` and the link `resellerService/nav_link_order/1/`.
 */
const link = (group: string, n: number, extra: JsonRecord = {}): JsonRecord => ({
  group,
  title: `${group}-${n}`,
  linkToUrl: `resellerService/${group}/${n}/`,
  icon: 'dianpu',
  ...extra,
});

/**
 * Each list entry serves a check: a second order head that must not show, counts of 2 and 5
 * against 0 for the badges, an icon name without a drawing, and a group the page does not know.
 */
const loggedIn: JsonRecord = {
  pageTitle: '个人中心',
  login: true,
  name: '王小明',
  jobTitle: '店长',
  avatar: 'http://127.0.0.1/static/avatar.png',
  actionList: [
    link('nav_link_order_hd', 1, { title: '我的订单', brief: '查看全部订单' }),
    link('nav_link_order_hd', 2, { title: '第二个头', brief: '不该出现' }),
    link('nav_link_order', 1, { brief: 2 }),
    link('nav_link_order', 2, { brief: 0, icon: 'no-such-drawing' }),
    link('nav_link_primary', 1),
    link('nav_link_other', 1, { brief: 5 }),
    link('nav_link_other', 2, { brief: 0 }),
    link('nav_link_elsewhere', 1),
  ],
};

/**
 * The render has to come first, as there is no request to answer until the page has been shown.
 */
function mountAndAnswer(data: JsonRecord): void {
  render(<TestApp initial="MePage" />);
  view.answer(data);
}

test('asks for its page on focus; until the first page grey blocks, not the logged-out look', () => {
  render(<TestApp initial="MePage" />);
  expect(view.calls[0]).toMatchObject({ action: api.MeTabPage, params: {} });
  expect(screen.getByText('我的')).toBeTruthy();
  expect(screen.getByTestId('me-placeholder')).toBeTruthy();
  expect(screen.queryByText('立即登录')).toBeNull();
  expect(screen.queryByText('退出登录')).toBeNull();
  // A failure says nothing about the login, so the page must not take it for a logged-out answer.
  view.answer({}, { success: false, xclass: 'NetworkException.RetryPage' });
  expect(screen.queryByText('立即登录')).toBeNull();
  expect(screen.getByTestId('stale-notice')).toBeTruthy();
});

test('a failed reload keeps the account on show; only an answer saying so logs out the look', () => {
  mountAndAnswer(loggedIn);
  // Leaving and coming back is what triggers the reload that then fails.
  act(() => navigationRef.navigate('OtherPage'));
  act(() => navigationRef.navigate('MePage'));
  view.answer({ message: '服务异常' }, { success: false, xclass: 'a.ServerException', status: 500 });
  expect(screen.getByText('王小明')).toBeTruthy();
  expect(screen.getByText('退出登录')).toBeTruthy();
  expect(screen.queryByText('立即登录')).toBeNull();
  expect(screen.getByTestId('stale-notice')).toBeTruthy();
  // A good answer with `login: false` is what ends the account's look; the failed one before it
  // also lacked the name but changed nothing.
  view.answer({ login: false });
  expect(screen.getByText('立即登录')).toBeTruthy();
  expect(screen.queryByTestId('stale-notice')).toBeNull();
});

test('a logged-in answer: account, first order head only, badges, unread count, logout', () => {
  mountAndAnswer(loggedIn);
  expect(screen.getByText('个人中心')).toBeTruthy();
  expect(screen.getByText('王小明')).toBeTruthy();
  expect(screen.getByText('店长')).toBeTruthy();
  expect(screen.queryByText('立即登录')).toBeNull();
  expect(screen.getByText('退出登录')).toBeTruthy();

  const orders = within(screen.getByTestId('me-orders'));
  expect(orders.getByText('我的订单')).toBeTruthy();
  expect(orders.getByText('查看全部订单')).toBeTruthy();
  expect(orders.queryByText('第二个头')).toBeNull();
  fireEvent.press(screen.getByTestId('me-orders-more'));
  // The link ends in 1, so the press follows the same first head whose title is shown.
  expect(view.links().at(-1)).toBe('resellerService/nav_link_order_hd/1/');

  // The counts are 2 and 0: the first shortcut gets a badge with its number, the second none at
  // all instead of a zero.
  expect(within(screen.getByTestId('me-order-0-badge')).getByText('2')).toBeTruthy();
  expect(screen.queryByTestId('me-order-1-badge')).toBeNull();
  // A drawing the set lacks leaves its place empty; the shortcut still works.
  fireEvent.press(screen.getByTestId('me-order-1'));
  expect(view.links().at(-1)).toBe('resellerService/nav_link_order/2/');

  fireEvent.press(screen.getByTestId('me-primary-0'));
  expect(view.links().at(-1)).toBe('resellerService/nav_link_primary/1/');

  const unread = screen.getByTestId('me-other-0-unread');
  expect(unread).toHaveTextContent('有5条未读信息');
  expect(within(unread).getByText('5')).toHaveStyle({ color: '#ff0000' });
  // An unread count of 0 hides only the text; the entry itself is still listed, as the next check
  // shows.
  expect(screen.queryByTestId('me-other-1-unread')).toBeNull();
  expect(screen.getByText('nav_link_other-2')).toBeTruthy();
  // An entry of an unknown group is dropped, not put in with the others.
  expect(screen.queryByText('nav_link_elsewhere-1')).toBeNull();
});

// The answer still carries the name and all the links, so `login` alone must decide.
test('login false shows the login button and no logout, whatever name holds', () => {
  mountAndAnswer({ ...loggedIn, login: false });
  expect(screen.getByText('立即登录')).toBeTruthy();
  expect(screen.queryByText('王小明')).toBeNull();
  expect(screen.queryByText('退出登录')).toBeNull();

  fireEvent.press(screen.getByTestId('me-login'));
  expect(currentRouteName()).toBe('LoginPage');
  expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
});

// `'yes'` and `1` are truthy, so a loose test in the page would pass them as logged in; only a
// real `true` counts.
test.each([['yes'], [1], [null]])('login %p is not true: logged out form', (login) => {
  mountAndAnswer({ ...loggedIn, login });
  expect(screen.getByText('立即登录')).toBeTruthy();
});

// The answer also has no `login` field, so this covers the shortcuts in the logged-out form.
test('without an order head the head row is empty and its press follows an empty link', () => {
  mountAndAnswer({ actionList: [link('nav_link_order', 1)] });
  fireEvent.press(screen.getByTestId('me-orders-more'));
  expect(view.links().at(-1)).toBe('');
});

test('reloads when it comes into view again', () => {
  mountAndAnswer(loggedIn);
  act(() => navigationRef.navigate('OtherPage'));
  act(() => navigationRef.navigate('MePage'));
  // Exactly two requests: one for the first show and one for the return. Going away asks for
  // nothing.
  expect(view.links()).toEqual([api.MeTabPage, api.MeTabPage]);
});

describe('logout', () => {
  test('forgets the login first, hands the logout on with the token it ends, then reloads', async () => {
    await CredentialStore.saveTokenAsync('token-of-a-shop');
    const storedWhenSent: string[] = [];
    let sent: { action: unknown; withToken: unknown; onSuccess?: OnSuccess } | undefined;
    jest.spyOn(VuroRouter, 'ajax').mockImplementation(async (action, _params, options) => {
      // Reads the store at the moment the logout is sent. Had the token been removed only
      // afterwards, it would be recorded here in place of the empty string.
      storedWhenSent.push(await CredentialStore.getTokenAsync());
      // The callback is kept so that the test can answer the logout later, after the page has
      // already reloaded.
      sent = { action, withToken: options?.withToken, onSuccess: options?.onSuccess as OnSuccess };
    });
    mountAndAnswer(loggedIn);

    fireEvent.press(screen.getByText('退出登录'));
    // The logged-out page shows at once; the logout and the reload do not wait for an answer.
    await waitFor(() => expect(view.calls).toHaveLength(2));
    // Neither the logout nor the reload has been answered at this point, so the new look comes
    // from the press alone.
    expect(screen.getByText('立即登录')).toBeTruthy();
    expect(screen.queryByText('王小明')).toBeNull();
    // A single entry also shows that one press sends one logout.
    expect(storedWhenSent).toEqual(['']);
    // The store is empty by now, so the token has to travel with the call in `withToken`.
    expect(sent).toMatchObject({ action: api.Logout, withToken: 'token-of-a-shop' });
    expect(view.calls[1]).toMatchObject({ action: api.MeTabPage, params: {} });

    // A late answer to the logout changes nothing on the page.
    act(() => sent?.onSuccess?.({}, { success: true, xclass: 'com.sorvanta.appview.MePage' }));
    view.answer({ login: false });
    expect(screen.getByText('立即登录')).toBeTruthy();
  });

  test('a route that fails still leaves the token removed and the page reloaded', async () => {
    await CredentialStore.saveTokenAsync('token-of-a-shop');
    // The rejection comes from the route itself, so no success callback runs; the removal and the
    // reload must not depend on one.
    jest.spyOn(VuroRouter, 'ajax').mockRejectedValue(new Error('backend unreachable'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mountAndAnswer(loggedIn);

    fireEvent.press(screen.getByText('退出登录'));
    await waitFor(() => expect(view.calls).toHaveLength(2));
    expect(await CredentialStore.getTokenAsync()).toBe('');
    // The failure is reported as a warning and does not reach the caller; the spy above keeps it
    // out of the test output.
    expect(warn).toHaveBeenCalled();
    // The reload fails too: the page still shows the login as ended, not the old account.
    view.answer({}, { success: false, xclass: 'NetworkException.RetryPage' });
    // Here a failed reload must not fall back to the last good page, because that one still shows
    // the account that was logged out.
    expect(screen.getByText('立即登录')).toBeTruthy();
    expect(screen.queryByText('王小明')).toBeNull();
  });
});
