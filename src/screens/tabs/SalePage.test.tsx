/*
 * Mounts the sales tab with the router's view call replaced by a spy, then answers it by hand. The
 * page load and the links followed by a press both go through that call, so one record serves for
 * both, and tests look at its last link or filter it by action. The spy has to be in place before
 * the render, because the page asks on focus. Two tests skip the screen and check decodeSaleData
 * directly, where odd values from the backend are turned into texts and counts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { api } from '../../config';
import { CredentialStore } from '../../services/account/CredentialStore';
import { type JsonRecord, navigationRef } from '../../vuro-router';
import { Palette, Theme } from '../../theme/Theme';
import { decodeSaleData } from './sale.page';
import { TestApp, currentRouteName, spyRouter, type RouterSpy } from '../../testing/screenKit';

let view: RouterSpy;

beforeEach(() => {
  view = spyRouter('view');
});

afterEach(() => jest.restoreAllMocks());

/**
 * The brief does two jobs: a number is the count for the order bar's badge, a string is the note
 * on a service tile. The default 0 shows no badge.
 */
const entry = (n: number, brief: number | string = 0): JsonRecord => ({
  title: `入口${n}`,
  linkToUrl: `resellerService/link${n}/`,
  imageUrl: `http://127.0.0.1/static/${n}.png`,
  brief,
});

/**
 * Suits tests that start from a loaded page; those that look at the time before the answer render
 * for themselves.
 */
function mountAndAnswer(data: JsonRecord): void {
  render(<TestApp initial="SalePage" />);
  view.answer(data);
}

test('asks for its page on focus; until the first page grey blocks stand for the figures', () => {
  render(<TestApp initial="SalePage" />);
  expect(view.calls).toHaveLength(1);
  expect(view.calls[0]).toMatchObject({ action: api.SaleTabPage, params: {} });
  expect(view.calls[0]?.onSuccess).toEqual(expect.any(Function));

  expect(screen.getByText('销售管理')).toBeTruthy();
  expect(screen.getByTestId('sale-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('sale-figures')).toBeNull();
  // Missing turnovers decode to 0.00, so figures drawn without an answer would claim that nothing
  // was sold.
  expect(screen.queryByText('0.00')).toBeNull();
  // A failure has nothing to show either: still no figures, and a line that says so.
  view.answer({}, { success: false, xclass: 'NetworkException.RetryPage' });
  expect(screen.getByTestId('sale-placeholder')).toBeTruthy();
  expect(screen.queryByText('0.00')).toBeNull();
  expect(screen.getByTestId('stale-notice')).toHaveTextContent('网络不给力，暂时无法显示内容');
});

test('the strip behind the status bar is white, as on the other tabs, while the band stays green', () => {
  mountAndAnswer({ totalProduct: 1 });
  expect(StyleSheet.flatten(screen.getByTestId('sale-page').props.style).backgroundColor).toBe(Palette.white);
  expect(StyleSheet.flatten(screen.getByTestId('sale-figures').props.style).backgroundColor).toBe(
    Theme.primaryColor,
  );
});

test('shows the figures: counts as sent, turnovers with two decimals and no grouping', () => {
  mountAndAnswer({
    pageTitle: '我的店铺',
    totalProduct: 1234,
    todayTransaction: 1234.5,
    todayOrder: 7,
    totalTransaction: 9876543.219,
  });
  expect(screen.getByText('我的店铺')).toBeTruthy();
  // Looks inside the band alone. A string matches the whole text, so 1234 does not also find
  // 1234.50.
  const figures = within(screen.getByTestId('sale-figures'));
  for (const text of [
    '1234',
    '1234.50',
    '7',
    '9876543.22',
    '商品数量',
    '今日交易额',
    '今日订单数',
    '交易总额',
  ]) {
    expect(figures.getByText(text)).toBeTruthy();
  }
});

// Numbers and numeric strings get two decimals, rounded (0.005 becomes 0.01) and with their sign;
// null, words and objects fall back to 0.00 and do not throw.
test.each([
  [1234.5, '1234.50'],
  [12, '12.00'],
  [0.005, '0.01'],
  [-3.1, '-3.10'],
  ['88.8', '88.80'],
  [null, '0.00'],
  ['lots', '0.00'],
  [{}, '0.00'],
])('turnover %p reads %p', (value, text) => {
  expect(decodeSaleData({ todayTransaction: value }).view.todayTransaction).toBe(text);
});

test('order bar: badge only above 0, a press follows the half’s link', () => {
  mountAndAnswer({ actionList: [entry(1, 0), entry(2, 3)] });
  expect(screen.getByTestId('sale-order-bar')).toBeTruthy();
  expect(within(screen.getByTestId('sale-order-0')).getByText('入口1')).toBeTruthy();
  expect(screen.queryByTestId('sale-order-0-badge')).toBeNull();
  expect(within(screen.getByTestId('sale-order-1-badge')).getByText('3')).toBeTruthy();

  // Test ids count from 0 and entries from 1, so half 1 is entry 2 with link2.
  fireEvent.press(screen.getByTestId('sale-order-1'));
  expect(view.links().at(-1)).toBe('resellerService/link2/');
  // Two entries: the order bar only, no quick-service tiles.
  expect(screen.queryByTestId('sale-service-0')).toBeNull();
});

test('five entries: the bar takes the first two, three tiles follow in list order', () => {
  mountAndAnswer({ actionList: [1, 2, 3, 4, 5].map((n) => entry(n, `备注${n}`)) });
  expect(within(screen.getByTestId('sale-order-bar')).getByText('入口2')).toBeTruthy();
  const tiles = [0, 1, 2].map((i) => screen.getByTestId(`sale-service-${i}`));
  // Five entries less the two in the bar leave tiles 0 to 2.
  expect(screen.queryByTestId('sale-service-3')).toBeNull();
  tiles.forEach((tile, i) => {
    // Tile i holds entry i + 3: tile 0 shows 入口3, tile 2 shows 入口5.
    expect(within(tile).getByText(`入口${i + 3}`)).toBeTruthy();
    expect(within(tile).getByText(`备注${i + 3}`)).toBeTruthy();
  });
  fireEvent.press(tiles[2]!);
  expect(view.links().at(-1)).toBe('resellerService/link5/');
});

test('a single entry fills the first half; the second stays empty and inert', () => {
  mountAndAnswer({ actionList: [entry(1, 2)] });
  expect(screen.getByTestId('sale-order-0-badge')).toBeTruthy();
  // The page's own load is already counted, so the press is measured against this number and not
  // against zero.
  const before = view.calls.length;
  fireEvent.press(screen.getByTestId('sale-order-empty'));
  expect(view.calls).toHaveLength(before);
});

test.each([
  ['no answer', { success: false, xclass: 'NetworkException.RetryPage' }],
  ['a 500 with a class', { success: false, xclass: 'a.ServerException', status: 500 }],
])('a reload answered by %s keeps the figures on show, with the notice', (_name, failure) => {
  mountAndAnswer({ pageTitle: '第一次', totalTransaction: 482310.8, actionList: [entry(1), entry(2)] });
  // Leaving and coming back gives the page focus again, which starts the second load.
  act(() => navigationRef.navigate('OtherPage'));
  expect(currentRouteName()).toBe('OtherPage');
  act(() => navigationRef.navigate('SalePage'));
  // Filtered by link, so that calls for anything else do not disturb the count.
  expect(view.links().filter((link) => link === api.SaleTabPage)).toHaveLength(2);
  expect(screen.getByText('第一次')).toBeTruthy();
  view.answer({}, failure);
  expect(screen.getByText('第一次')).toBeTruthy();
  expect(screen.getByText('482310.80')).toBeTruthy();
  expect(screen.getByTestId('sale-order-bar')).toBeTruthy();
  // Anchored at both ends: with figures on show the notice gives their time, unlike the one for a
  // page that never loaded.
  expect(screen.getByTestId('stale-notice')).toHaveTextContent(/^网络不给力，显示的是 \d\d:\d\d 的内容$/);
});

test('a logout takes the figures away at once, before any answer', async () => {
  mountAndAnswer({ totalTransaction: 482310.8 });
  // No new answer is given after this, so the figures can go only because of the logout itself.
  // Awaiting inside act lets the screen redraw before the checks.
  await act(() => CredentialStore.logout());
  expect(screen.queryByText('482310.80')).toBeNull();
  expect(screen.getByTestId('sale-placeholder')).toBeTruthy();
});

test('entries that are no records are skipped; wrong kinds read as empty', () => {
  // Null and 'x' are dropped. The last item is a record, so it stays, though its title is an array
  // and reads as empty text.
  const { view: shown } = decodeSaleData({
    pageTitle: 5,
    actionList: [null, 'x', entry(1, 'abc'), { title: ['t'] }],
  });
  // A number is accepted as a title and turned into text.
  expect(shown.title).toBe('5');
  // 'abc' is no number, so the count is 0 while the text is kept for a tile to show.
  expect(shown.shortcuts).toEqual([
    { title: '入口1', count: 0, countText: 'abc', linkToUrl: 'resellerService/link1/' },
    { title: '', count: 0, countText: '', linkToUrl: '' },
  ]);
  // Even an answer that is no record at all decodes to a page with an empty list.
  expect(decodeSaleData('not a record').view.shortcuts).toEqual([]);
});
