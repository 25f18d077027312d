import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { api } from '../../config';
import { type JsonRecord, navigationRef } from '../../vuro-router';
import { decodeSaleData } from '../viewDecoders';
import { TestApp, currentRouteName, spyRouter, type RouterSpy } from '../../testing/screenKit';

let view: RouterSpy;

beforeEach(() => {
  view = spyRouter('view');
});

afterEach(() => jest.restoreAllMocks());

const entry = (n: number, brief: number | string = 0): JsonRecord => ({
  title: `入口${n}`,
  linkToUrl: `resellerService/link${n}/`,
  imageUrl: `http://127.0.0.1/static/${n}.png`,
  brief,
});

function mountAndAnswer(data: JsonRecord): void {
  render(<TestApp initial="SalePage" />);
  view.answer(data);
}

test('asks for its page on focus and shows the empty form before the answer', () => {
  render(<TestApp initial="SalePage" />);
  expect(view.calls).toHaveLength(1);
  expect(view.calls[0]).toMatchObject({ action: api.SaleTabPage, params: {} });
  expect(view.calls[0]?.onSuccess).toEqual(expect.any(Function));

  expect(screen.getByText('销售管理')).toBeTruthy();
  const figures = within(screen.getByTestId('sale-figures'));
  expect(figures.getAllByText('0')).toHaveLength(2);
  expect(figures.getAllByText('0.00')).toHaveLength(2);
  expect(screen.queryByTestId('sale-order-bar')).toBeNull();
  expect(screen.getByText('快捷服务')).toBeTruthy();
  expect(screen.queryByTestId('sale-service-0')).toBeNull();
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

  fireEvent.press(screen.getByTestId('sale-order-1'));
  expect(view.links().at(-1)).toBe('resellerService/link2/');
  // Two entries: the order bar only, no quick-service tiles.
  expect(screen.queryByTestId('sale-service-0')).toBeNull();
});

test('five entries: the bar takes the first two, three tiles follow in list order', () => {
  mountAndAnswer({ actionList: [1, 2, 3, 4, 5].map((n) => entry(n, `备注${n}`)) });
  expect(within(screen.getByTestId('sale-order-bar')).getByText('入口2')).toBeTruthy();
  const tiles = [0, 1, 2].map((i) => screen.getByTestId(`sale-service-${i}`));
  expect(screen.queryByTestId('sale-service-3')).toBeNull();
  tiles.forEach((tile, i) => {
    expect(within(tile).getByText(`入口${i + 3}`)).toBeTruthy();
    expect(within(tile).getByText(`备注${i + 3}`)).toBeTruthy();
  });
  fireEvent.press(tiles[2]!);
  expect(view.links().at(-1)).toBe('resellerService/link5/');
});

test('a single entry fills the first half; the second stays empty and inert', () => {
  mountAndAnswer({ actionList: [entry(1, 2)] });
  expect(screen.getByTestId('sale-order-0-badge')).toBeTruthy();
  const before = view.calls.length;
  fireEvent.press(screen.getByTestId('sale-order-empty'));
  expect(view.calls).toHaveLength(before);
});

test('reloads on every focus and replaces the page data whole', () => {
  mountAndAnswer({ pageTitle: '第一次', todayOrder: 4, actionList: [entry(1), entry(2)] });
  act(() => navigationRef.navigate('OtherPage'));
  expect(currentRouteName()).toBe('OtherPage');
  act(() => navigationRef.navigate('SalePage'));
  expect(view.links().filter((link) => link === api.SaleTabPage)).toHaveLength(2);
  // The old content stays until the answer; a failure record then empties the page.
  expect(screen.getByText('第一次')).toBeTruthy();
  view.answer({}, { success: false, xclass: 'NetworkException.RetryPage' });
  expect(screen.getByText('销售管理')).toBeTruthy();
  expect(screen.queryByTestId('sale-order-bar')).toBeNull();
});

test('entries that are no records are skipped; wrong kinds read as empty', () => {
  const { view: shown } = decodeSaleData({
    pageTitle: 5,
    actionList: [null, 'x', entry(1, 'abc'), { title: ['t'] }],
  });
  expect(shown.title).toBe('5');
  expect(shown.shortcuts).toEqual([
    { title: '入口1', count: 0, countText: 'abc', linkToUrl: 'resellerService/link1/' },
    { title: '', count: 0, countText: '', linkToUrl: '' },
  ]);
  expect(decodeSaleData('not a record').view.shortcuts).toEqual([]);
});
