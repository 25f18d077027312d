/*
 * Mounts the purchase tab in a test app whose ajax calls are held by a spy, so each test decides
 * when a request is answered, with what, and whether it fails. The helper renderPurchase sets the
 * spy before rendering, because the screen asks for its page as soon as it has focus. Answers come
 * from the purchase builder, whose product names carry the category code, so the text on screen
 * tells which answer is drawn. Pages are also kept on the device between mounts, hence the store
 * is cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Palette, Theme } from '../../theme/Theme';
import { appConfig } from '../../config';
import { KeptPages } from '../../services/keptPages/KeptPages';
import { type JsonRecord, VuroRouter } from '../../vuro-router';
import { createTestApp } from '../../testing/testApp';
import { ShopTestApp, currentRouteName, showTab, spyAjax } from '../../testing/screenKit';

const endpoint = appConfig.api.PurchaseTabPage;
/**
 * Passed as xclass in the tests that later count on a page having been kept.
 */
const PURCHASE_CLASS = 'com.kestrowan.tolvaren.resellerclientpageview.ProcuringProductListPage';

/**
 * The code decides both the marked tab and the product name: 'green' marks 类-green and lists
 * green-茶. Fields in over are spread last and replace whole values, so { list: [] } leaves a page
 * with tabs and no goods.
 */
const purchase = (selected: string, over: JsonRecord = {}): JsonRecord => ({
  pageTitle: '春季采购',
  tabs: ['all', 'green', 'black'].map((code) => ({ title: `类-${code}`, code, selected: code === selected })),
  list: [{ title: `${selected}-茶`, retailPrice: 10, discountRatio: 0.8, linkToUrl: `p/${selected}/` }],
  ...over,
});

/**
 * The style may be nested arrays; flattening gives the colour that wins.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The app as started: the screen asks the router's view table which answers are its own.
beforeAll(() => void createTestApp());
beforeEach(async () => {
  jest.useFakeTimers();
  // Kept pages outlive an unmount, so one left by an earlier test would show here in place of the
  // placeholder.
  await KeptPages.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Spies first, then renders: the first load starts during render and would otherwise miss the spy.
 */
function renderPurchase() {
  const ajax = spyAjax();
  render(<ShopTestApp initial="PurchasePage" />);
  return ajax;
}

test('the first load asks for the code of one space; before it the title falls back', () => {
  const ajax = renderPurchase();
  // The code is a single space, so the link is the endpoint, a space and a slash.
  expect(ajax.links()).toEqual([`${endpoint} /`]);
  expect(screen.getByText('采购专区')).toBeTruthy();
  // A load still waiting must not read as an empty category.
  expect(screen.queryByText('暂无数据')).toBeNull();
  ajax.answer(purchase('all'));
  expect(screen.getByText('春季采购')).toBeTruthy();
  expect(screen.getByText('all-茶')).toBeTruthy();
});

test('the strip behind the status bar is white, as on the sales tab', () => {
  renderPurchase();
  expect(StyleSheet.flatten(screen.getByTestId('purchase-page').props.style).backgroundColor).toBe(
    Palette.white,
  );
});

test('until the first page grey blocks stand for the list; a failed answer leaves them, said', () => {
  const ajax = renderPurchase();
  expect(screen.getByTestId('purchase-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('purchase-list')).toBeNull();
  ajax.answer({}, { success: false, xclass: 'NetworkException.RetryPage' });
  expect(screen.getByTestId('purchase-placeholder')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(screen.getByTestId('stale-notice')).toHaveTextContent('网络不给力，暂时无法显示内容');
  // A good answer without goods counts as a page: the empty text takes the placeholder's place and
  // the notice goes.
  ajax.answer(purchase('all', { list: [] }));
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('stale-notice')).toBeNull();
});

test('pressing the chosen code starts no load, another exactly one', () => {
  const ajax = renderPurchase();
  ajax.answer(purchase('all'));
  fireEvent.press(screen.getByText('类-green'));
  expect(ajax.links()).toEqual([`${endpoint} /`, `${endpoint}green/`]);
  // Setting the code it already has changes no state, so the link stays the same and the count
  // stays at two.
  fireEvent.press(screen.getByText('类-green'));
  expect(ajax.calls).toHaveLength(2);
  fireEvent.press(screen.getByText('类-black'));
  expect(ajax.links()).toEqual([`${endpoint} /`, `${endpoint}green/`, `${endpoint}black/`]);
});

test('a category without a code names none: pressing it starts no load', () => {
  const ajax = renderPurchase();
  ajax.answer(purchase('all', { tabs: [{ title: '无编码', code: '', selected: false }] }));
  // The empty code is dropped before it reaches the state; otherwise the link would be built
  // without any code.
  fireEvent.press(screen.getByText('无编码'));
  expect(ajax.links()).toEqual([`${endpoint} /`]);
});

test('a pressed category is marked at once with grey blocks below; only its own answer shows', () => {
  const ajax = renderPurchase();
  ajax.answer(purchase('all'));
  fireEvent.press(screen.getByText('类-green'));
  // Pressed while green is still waiting, which leaves three calls: 0 for the space, 1 for green,
  // 2 for black.
  fireEvent.press(screen.getByText('类-black'));
  expect(colourOf('类-black')).toBe(Theme.primaryColor);
  // The last answer marked 'all' as selected; the bar overrides that with the pressed code until
  // the new page arrives.
  expect(colourOf('类-all')).not.toBe(Theme.primaryColor);
  expect(screen.getByTestId('product-grid-placeholder')).toBeTruthy();
  expect(screen.queryByText('all-茶')).toBeNull();
  // The answer to a category no longer asked for is not shown under the one that is.
  ajax.answer(purchase('green'), {}, 1);
  expect(screen.queryByText('green-茶')).toBeNull();
  ajax.answer(purchase('black'), {}, 2);
  expect(colourOf('类-black')).toBe(Theme.primaryColor);
  expect(screen.getByText('black-茶')).toBeTruthy();
});

test('a failed category load says so under the bar, or shows the page kept for that category', () => {
  const ajax = renderPurchase();
  ajax.answer(purchase('all'), { xclass: PURCHASE_CLASS });
  fireEvent.press(screen.getByText('类-green'));
  ajax.answer({}, { success: false, xclass: 'NetworkException.RetryPage' });
  // Title and bar come from the last page drawn, since the failed category has none of its own.
  expect(screen.getByText('春季采购')).toBeTruthy();
  expect(screen.getAllByTestId('category-tab')).toHaveLength(3);
  expect(colourOf('类-green')).toBe(Theme.primaryColor);
  expect(screen.queryByText('all-茶')).toBeNull();
  expect(screen.getByTestId('stale-notice')).toHaveTextContent('网络不给力，暂时无法显示内容');

  // Gives green a good page, which is kept under its own code. Black is then loaded over it, so
  // that the return to green below can fail and fall back on the page kept for green, not on the
  // one last shown.
  ajax.answer(purchase('green'), { xclass: PURCHASE_CLASS });
  expect(screen.queryByTestId('stale-notice')).toBeNull();
  fireEvent.press(screen.getByText('类-black'));
  ajax.answer(purchase('black'), { xclass: PURCHASE_CLASS });
  fireEvent.press(screen.getByText('类-green'));
  ajax.answer({}, { success: false, xclass: 'NetworkException.RetryPage' });
  expect(screen.getByText('green-茶')).toBeTruthy();
  // The time depends on the clock, so just its form is checked.
  expect(screen.getByTestId('stale-notice')).toHaveTextContent(/显示的是 \d\d:\d\d 的内容/);
});

test('after a restart the kept page shows before the answer; a good answer replaces it', async () => {
  const first = renderPurchase();
  first.answer(purchase('all'), { xclass: PURCHASE_CLASS });
  // Lets the pending promises of the keeping settle before the unmount stands in for the restart.
  await act(async () => {});
  screen.unmount();
  // Removes the first spy, so that the next render gets a new one with no calls counted.
  jest.restoreAllMocks();

  const ajax = renderPurchase();
  // The kept page is read asynchronously; this gives it time to appear while the request is still
  // unanswered.
  await act(async () => {});
  expect(screen.getByText('all-茶')).toBeTruthy();
  expect(screen.queryByTestId('purchase-placeholder')).toBeNull();
  ajax.answer({}, { success: false, xclass: 'NetworkException.RetryPage' });
  expect(screen.getByText('all-茶')).toBeTruthy();
  expect(screen.getByTestId('stale-notice')).toBeTruthy();
  // The request is still the one for the space; the green page is used because its product name
  // differs from the kept one.
  ajax.answer(purchase('green'), { xclass: PURCHASE_CLASS });
  expect(screen.getByText('green-茶')).toBeTruthy();
});

test('coming back asks again for the code last chosen, keeping the old content meanwhile', () => {
  const ajax = renderPurchase();
  ajax.answer(purchase('all'));
  fireEvent.press(screen.getByText('类-green'));
  ajax.answer(purchase('green'));
  showTab('SalePage');
  showTab('PurchasePage');
  expect(ajax.links().at(-1)).toBe(`${endpoint}green/`);
  // The space, green, and green again on return: the chosen code survived the visit to the other
  // tab.
  expect(ajax.calls).toHaveLength(3);
  // The third call has no answer yet, so this is the content from before.
  expect(screen.getByText('green-茶')).toBeTruthy();
});

test('the search button opens the search; a card follows its link', () => {
  // Replaced so that the card's link is recorded and not followed. The search button uses
  // navigate, which stays real, so the route does change.
  const view = jest.spyOn(VuroRouter, 'view').mockResolvedValue();
  const ajax = renderPurchase();
  ajax.answer(purchase('all'));
  fireEvent.press(screen.getByText('all-茶'));
  expect(view).toHaveBeenCalledWith('p/all/');
  fireEvent.press(screen.getByTestId('purchase-search'));
  expect(currentRouteName()).toBe('SearchPage');
});
