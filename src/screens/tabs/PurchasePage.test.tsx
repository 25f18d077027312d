import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Theme } from '../../components/Theme';
import { appConfig } from '../../config';
import { type JsonRecord, VuroRouter } from '../../vuro-router';
import { ShopTestApp, currentRouteName, showTab, spyAjax } from '../../testing/screenKit';

const endpoint = appConfig.api.PurchaseTabPage;

const purchase = (selected: string, over: JsonRecord = {}): JsonRecord => ({
  pageTitle: '春季采购',
  tabs: ['all', 'green', 'black'].map((code) => ({ title: `类-${code}`, code, selected: code === selected })),
  list: [{ title: `${selected}-茶`, retailPrice: 10, discountRatio: 0.8, linkToUrl: `p/${selected}/` }],
  ...over,
});

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeAll(() => VuroRouter.setDispatch(jest.fn()));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderPurchase() {
  const ajax = spyAjax();
  render(<ShopTestApp initial="PurchasePage" />);
  return ajax;
}

test('the first load asks for the code of one space; before it the title falls back', () => {
  const ajax = renderPurchase();
  expect(ajax.links()).toEqual([`${endpoint} /`]);
  expect(screen.getByText('采购专区')).toBeTruthy();
  expect(screen.getByText('暂无数据')).toBeTruthy();
  ajax.answer(purchase('all'));
  expect(screen.getByText('春季采购')).toBeTruthy();
  expect(screen.getByText('all-茶')).toBeTruthy();
});

test('pressing the chosen code starts no load, another exactly one', () => {
  const ajax = renderPurchase();
  ajax.answer(purchase('all'));
  fireEvent.press(screen.getByText('类-green'));
  expect(ajax.links()).toEqual([`${endpoint} /`, `${endpoint}green/`]);
  fireEvent.press(screen.getByText('类-green'));
  expect(ajax.calls).toHaveLength(2);
  fireEvent.press(screen.getByText('类-black'));
  expect(ajax.links()).toEqual([`${endpoint} /`, `${endpoint}green/`, `${endpoint}black/`]);
});

test('the highlight moves only when an answer marks another category; the last answer wins', () => {
  const ajax = renderPurchase();
  ajax.answer(purchase('all'));
  fireEvent.press(screen.getByText('类-green'));
  fireEvent.press(screen.getByText('类-black'));
  expect(colourOf('类-all')).toBe(Theme.primaryColor);
  expect(colourOf('类-green')).not.toBe(Theme.primaryColor);
  ajax.answer(purchase('black'), {}, 2);
  ajax.answer(purchase('green'), {}, 1);
  expect(colourOf('类-green')).toBe(Theme.primaryColor);
  expect(colourOf('类-black')).not.toBe(Theme.primaryColor);
  expect(screen.getByText('green-茶')).toBeTruthy();
});

test('a failed answer empties title, bar and grid', () => {
  const ajax = renderPurchase();
  ajax.answer(purchase('all'));
  ajax.answer({}, { success: false, xclass: 'NetworkException.RetryPage' });
  expect(screen.getByText('采购专区')).toBeTruthy();
  expect(screen.queryAllByTestId('category-tab')).toHaveLength(0);
  expect(screen.getByText('暂无数据')).toBeTruthy();
});

test('coming back asks again for the code last chosen, keeping the old content meanwhile', () => {
  const ajax = renderPurchase();
  ajax.answer(purchase('all'));
  fireEvent.press(screen.getByText('类-green'));
  ajax.answer(purchase('green'));
  showTab('SalePage');
  showTab('PurchasePage');
  expect(ajax.links().at(-1)).toBe(`${endpoint}green/`);
  expect(ajax.calls).toHaveLength(3);
  expect(screen.getByText('green-茶')).toBeTruthy();
});

test('the search button opens the search; a card follows its link', () => {
  const view = jest.spyOn(VuroRouter, 'view').mockResolvedValue();
  const ajax = renderPurchase();
  ajax.answer(purchase('all'));
  fireEvent.press(screen.getByText('all-茶'));
  expect(view).toHaveBeenCalledWith('p/all/');
  fireEvent.press(screen.getByTestId('purchase-search'));
  expect(currentRouteName()).toBe('SearchPage');
});
