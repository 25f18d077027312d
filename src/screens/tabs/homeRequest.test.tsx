/*
 * Checks that the home request sent at load and the home screen's first load share one answer.
 * Each test plays the app's start by calling `sendHomeRequest` before it renders the app, and
 * answers the spied call by hand, before or after the screens mount. The list of sent links then
 * shows whether the screen reused that request or sent another. The request lives in module state
 * and the kept pages in a store, and both outlast a test, so they are emptied between cases.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { appConfig } from '../../config';
import { VuroRouter } from '../../vuro-router';
import { ShopTestApp, spyAjax } from '../../testing/screenKit';
import { KeptPages } from '../../services/keptPages/KeptPages';
import { arrivedHomeAnswer, firstScreenDrawable, sendHomeRequest, takeHomeRequest } from './homeRequest';

/**
 * The title stands in one list only, because `findByText` and `getByText` throw when several
 * elements match.
 */
const answer = {
  newProductList: [
    { title: '明前龙井', imageUrl: '', retailPrice: 128, discountRatio: 0.85, linkToUrl: 'p/1/' },
  ],
  hotProductList: [],
};

beforeAll(() => VuroRouter.setDispatch(jest.fn()));

// Taking the request drops one that no screen took, which the next test's screen would otherwise
// pick up. An answer that had arrived is hidden with it.
afterEach(() => {
  takeHomeRequest();
  jest.restoreAllMocks();
});

// The single link at the end is the proof in both rows: a screen that ignored the early request
// would have sent a second one.
test.each([
  ['before the home screen mounts', true],
  ['after the home screen mounted', false],
])('the request sent at load, answered %s, is the one the home screen shows', async (_when, early) => {
  const ajax = spyAjax();
  sendHomeRequest();
  if (early) ajax.answer(answer, {}, 0);
  render(<ShopTestApp />);
  if (!early) ajax.answer(answer, {}, 0);
  expect(await screen.findByText('明前龙井')).toBeTruthy();
  expect(ajax.links()).toEqual([appConfig.api.FooterHome]);
});

// Only the first call rejects. `spyAjax` is installed after that call, so its links hold just the
// screen's own request, while `ajax` counts both.
test('a request sent at load that fails to leave is sent again by the home screen', async () => {
  const ajax = jest.spyOn(VuroRouter, 'ajax').mockRejectedValueOnce(new Error('no store yet'));
  sendHomeRequest();
  const spy = spyAjax(() => answer);
  render(<ShopTestApp />);
  expect(await screen.findByText('明前龙井')).toBeTruthy();
  // The one that failed, then the screen's own.
  expect(ajax).toHaveBeenCalledTimes(2);
  expect(spy.links()).toEqual([appConfig.api.FooterHome]);
});

// The first load empties the slot, so coming back from the purchase tab has nothing to take. The
// two home links are the one sent at load and the one sent on return; the filter leaves out what
// other tabs send.
test('only the first load takes it: a later focus of the home tab sends its own request', async () => {
  const ajax = spyAjax();
  sendHomeRequest();
  render(<ShopTestApp />);
  ajax.answer(answer, {}, 0);
  await screen.findByText('明前龙井');
  expect(takeHomeRequest()).toBeUndefined();
  act(() => VuroRouter.navigate('PurchasePage'));
  act(() => VuroRouter.navigate('HomePage'));
  expect(ajax.links().filter((link) => link === appConfig.api.FooterHome)).toHaveLength(2);
});

test.each([
  ['a kept home page', 'kept page', true],
  ['nothing kept', 'answer', false],
])('with %s, the first screen can be drawn once the %s is there', async (_name, first, withKept) => {
  await KeptPages.clear();
  if (withKept) await KeptPages.write('home', '', { data: answer, at: 1 });
  const ajax = spyAjax();
  sendHomeRequest();
  let drawable = false;
  // With nothing kept, the kept-page side of the race never completes, so only the answer can set
  // the flag.
  void firstScreenDrawable(KeptPages.readAtStart()).then(() => (drawable = true));
  // Lets the pending promises run while the request is still unanswered, so the flag can only have
  // come from the kept page.
  await act(async () => undefined);
  expect(drawable).toBe(first === 'kept page');
  expect(arrivedHomeAnswer()).toBeUndefined();
  await act(async () => ajax.answer(answer, {}, 0));
  expect(drawable).toBe(true);
  expect(arrivedHomeAnswer()?.data).toEqual(answer);
  takeHomeRequest();
  expect(arrivedHomeAnswer()).toBeUndefined();
});

// The checks follow `render` without an await, so grey blocks in the first drawing would be
// caught. In the 'kept' row the request is never answered, and the goods can only come from the
// store.
test.each([
  ['the early answer has arrived', 'answer'],
  ['the start read a kept home page', 'kept'],
])('when %s, the first drawing of the home shows the goods: no grey blocks first', async (_when, source) => {
  await KeptPages.clear();
  const ajax = spyAjax();
  sendHomeRequest();
  if (source === 'answer') {
    await act(async () => ajax.answer(answer, {}, 0));
  } else {
    await KeptPages.write('home', '', { data: answer, at: Date.now() });
    await KeptPages.readAtStart();
  }
  render(<ShopTestApp />);
  expect(screen.queryByTestId('home-placeholder')).toBeNull();
  expect(screen.getByText('明前龙井')).toBeTruthy();
  expect(ajax.links()).toEqual([appConfig.api.FooterHome]);
  await KeptPages.clear();
});
