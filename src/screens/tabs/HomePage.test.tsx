/*
 * Puts the home tab in a navigation tree and spies on the backend call, so that each test decides
 * which answer arrives and when. Tests that go through `renderHome` get their data as soon as the
 * page asks. Those that call `spyAjax` bare leave the request open and hand the answer over
 * themselves, which is how the loading, failed and reloading states are reached. Presses are
 * checked on the `view` spy or on the current route name. Timers are fake, so the banner and the
 * ticker move only when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { appConfig } from '../../config';
import { type BackendResponse, type Json, type JsonRecord, VuroRouter } from '../../vuro-router';
import type { HomeData } from './home.page';
import { ShopTestApp, currentRouteName, showTab, spyAjax } from '../../testing/screenKit';

/**
 * Counts matter here: one new and two hot products make three cards, and two slides make a wrap
 * visible after two turns. No menu entry has the code `nav_msg`, so the message button has no link
 * unless a test adds one.
 */
const sample: HomeData = {
  slideList: [
    { imageUrl: 'http://127.0.0.1/s1.png', linkToUrl: 'page://SearchPage' },
    { imageUrl: 'http://127.0.0.1/s2.png', linkToUrl: 'resellerService/slide2/' },
  ],
  actionList: [
    {
      title: '采购',
      code: 'nav_procuring',
      imageUrl: 'http://127.0.0.1/m1.png',
      linkToUrl: 'resellerService/buy/',
    },
    {
      title: '订单',
      code: 'nav_order',
      imageUrl: 'http://127.0.0.1/m2.png',
      linkToUrl: 'resellerService/orders/',
    },
  ],
  articleList: [
    { title: '春茶到店通知', linkToUrl: 'resellerService/article/1/' },
    { title: '五一配送安排', linkToUrl: 'resellerService/article/2/' },
  ],
  newProductList: [
    {
      title: '明前龙井',
      imageUrl: 'http://127.0.0.1/p1.png',
      retailPrice: 128,
      discountRatio: 0.85,
      linkToUrl: 'p/1/',
    },
  ],
  hotProductList: [
    {
      title: '正山小种',
      imageUrl: 'http://127.0.0.1/p2.png',
      retailPrice: 66,
      discountRatio: 0.9,
      linkToUrl: 'p/2/',
    },
    {
      title: '白毫银针',
      imageUrl: 'http://127.0.0.1/p3.png',
      retailPrice: 300,
      discountRatio: 0.7,
      linkToUrl: 'p/3/',
    },
  ],
};

/**
 * The merge is shallow: a list in `over` replaces the sample's whole list, so `{ newProductList:
 * [] }` empties that section and leaves the others.
 */
const home = (over: JsonRecord = {}): JsonRecord => ({ ...sample, ...over });

const messageEntry = { title: '消息', code: 'nav_msg', imageUrl: '', linkToUrl: 'resellerService/messages/' };

let view: jest.SpyInstance;

beforeAll(() => VuroRouter.setDispatch(jest.fn()));

beforeEach(() => {
  // The fake clock has to be in place before a test renders, because timers started on the real
  // one would not follow `advanceTimersByTime`.
  jest.useFakeTimers();
  // Links are recorded and not opened, so after a press the route changes only where the page
  // navigates by screen name.
  view = jest.spyOn(VuroRouter, 'view').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The spy goes in before the render, since the page sends its request on the first show. The
 * returned spy lets a test count the calls or deliver further answers.
 */
function renderHome(data: Json = home()) {
  const ajax = spyAjax(() => data);
  render(<ShopTestApp />);
  return ajax;
}

test('the first show loads the home page and lays out every part', () => {
  const ajax = renderHome();
  expect(ajax.links()).toEqual([appConfig.api.FooterHome]);
  expect(screen.getByTestId('banner-slide-0')).toBeTruthy();
  expect(screen.getAllByTestId('menu-grid-item')).toHaveLength(2);
  expect(screen.getByText('春茶到店通知')).toBeTruthy();
  expect(screen.getByText('新茶上市')).toBeTruthy();
  expect(screen.getByText('热销推荐')).toBeTruthy();
  expect(screen.getAllByTestId('product-card')).toHaveLength(3);
  expect(screen.getByText('8.5折')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
});

// Without a fixture the request stays open, which holds the page in its loading state for as long
// as the test looks.
test('before any answer grey blocks stand for the page, never "暂无数据"', () => {
  spyAjax();
  render(<ShopTestApp />);
  expect(screen.getByTestId('home-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('home-list')).toBeNull();
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(screen.queryAllByTestId('menu-grid-item')).toHaveLength(0);
  expect(screen.queryByTestId('stale-notice')).toBeNull();
});

// There is no earlier content to date, so the notice has a wording of its own, without the time
// that a failed reload shows.
test('a failed first answer keeps the placeholder and says that nothing could be shown', () => {
  const ajax = spyAjax();
  render(<ShopTestApp />);
  ajax.answer({}, { success: false, xclass: 'NetworkException.RetryPage' });
  expect(screen.getByTestId('home-placeholder')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(screen.getByTestId('stale-notice')).toHaveTextContent('网络不给力，暂时无法显示内容');
});

test('after a failed first answer, pulling the grey blocks asks again and shows the page', () => {
  const ajax = spyAjax();
  render(<ShopTestApp />);
  ajax.answer({}, { success: false, xclass: 'NetworkException.RetryPage' });
  fireEvent(screen.getByTestId('home-placeholder'), 'refresh');
  expect(ajax.links()).toEqual([appConfig.api.FooterHome, appConfig.api.FooterHome]);
  ajax.answer(home());
  expect(screen.queryByTestId('home-placeholder')).toBeNull();
  expect(screen.getByText('明前龙井')).toBeTruthy();
});

// Three cards less the one new product leave two, and the empty form appears once because the hot
// section still has its rows.
test('an empty newProductList shows the empty form in that section only', () => {
  renderHome(home({ newProductList: [] }));
  expect(screen.getAllByTestId('product-list-empty')).toHaveLength(1);
  expect(screen.getByText('正山小种')).toBeTruthy();
  expect(screen.getAllByTestId('product-card')).toHaveLength(2);
});

test('the message button without a "nav_msg" entry follows the empty link, which does nothing', () => {
  renderHome();
  // The real `view` comes back so that the press runs on into `routeTo`; with the stub in place
  // the call would end at `view` and the two spies below would see nothing.
  view.mockRestore();
  const routeTo = jest.spyOn(VuroRouter, 'routeTo');
  const dispatch = jest.spyOn(VuroRouter, 'dispatch');
  fireEvent.press(screen.getByTestId('page-header-message'));
  expect(routeTo).toHaveBeenCalledWith(expect.objectContaining({ action: '' }));
  expect(dispatch).not.toHaveBeenCalled();
  expect(currentRouteName()).toBe('HomePage');
});

// Both entries have the code `nav_msg` and differ only in their link, so the expected link shows
// that the first one wins.
test('the message button follows the first "nav_msg" entry', () => {
  renderHome(home({ actionList: [messageEntry, { ...messageEntry, linkToUrl: 'second/' }] }));
  fireEvent.press(screen.getByTestId('page-header-message'));
  expect(view).toHaveBeenCalledWith('resellerService/messages/');
});

test('"nav_procuring" opens the purchase tab even with a link; other entries follow theirs', () => {
  renderHome();
  // The order entry is pressed first, while home is still the tab on show; the purchase entry
  // leaves it.
  fireEvent.press(screen.getByText('订单'));
  expect(view).toHaveBeenCalledWith('resellerService/orders/');
  fireEvent.press(screen.getByText('采购'));
  expect(currentRouteName()).toBe('PurchasePage');
  expect(view).not.toHaveBeenCalledWith('resellerService/buy/');
});

test('slides, the ticker and product cards follow their links; the search field opens the search', () => {
  renderHome();
  fireEvent.press(screen.getByTestId('banner-slide-0'));
  expect(view).toHaveBeenLastCalledWith('page://SearchPage');
  fireEvent.press(screen.getByTestId('vertical-ticker'));
  expect(view).toHaveBeenLastCalledWith('resellerService/article/1/');
  fireEvent.press(screen.getByText('白毫银针'));
  expect(view).toHaveBeenLastCalledWith('p/3/');
  // The search comes last because it really leaves the page. The first slide's link names the same
  // screen, but there `view` is a stub and the route stays put.
  fireEvent.press(screen.getByTestId('page-header-search'));
  expect(currentRouteName()).toBe('SearchPage');
});

test('the banner turns by itself and wraps to the first slide; the ticker moves on', () => {
  renderHome();
  const banner = screen.getByTestId('home-banner');
  // Reads the slides in the order they are mounted: the one before, the current one in the middle,
  // the one after. With two slides both neighbours are the same slide.
  const shown = () =>
    within(banner)
      .getAllByTestId(/banner-slide-/)
      .map((slide) => slide.props.testID);
  expect(shown()).toEqual(['banner-slide-1', 'banner-slide-0', 'banner-slide-1']);
  // 5000 ms holds one banner turn (4000) and one ticker move (3000), but not a second of either
  // (8000 and 6000).
  act(() => jest.advanceTimersByTime(4000 + 1000));
  expect(shown()).toEqual(['banner-slide-0', 'banner-slide-1', 'banner-slide-0']);
  // By now the ticker has moved up to the second title; a press follows that one.
  fireEvent.press(screen.getByTestId('vertical-ticker'));
  expect(view).toHaveBeenLastCalledWith('resellerService/article/2/');
  act(() => jest.advanceTimersByTime(4000 + 1000));
  // The second turn goes from the last slide back to the first, which is the wrap.
  expect(shown()).toEqual(['banner-slide-1', 'banner-slide-0', 'banner-slide-1']);
});

test('the banner and the ticker stand still while another tab is shown, and go on on return', () => {
  renderHome();
  const shown = () =>
    within(screen.getByTestId('home-banner'))
      .getAllByTestId(/banner-slide-/)
      .map((slide) => slide.props.testID);
  showTab('SalePage');
  // 15000 ms would be three banner turns. With two slides an odd number ends on the second one, so
  // a banner that had kept running would fail the check below.
  act(() => jest.advanceTimersByTime(3 * (4000 + 1000)));
  showTab('HomePage');
  expect(shown()).toEqual(['banner-slide-1', 'banner-slide-0', 'banner-slide-1']);
  // Pressed before the clock moves again, so the first article proves that the ticker stood still
  // as well.
  fireEvent.press(screen.getByTestId('vertical-ticker'));
  expect(view).toHaveBeenLastCalledWith('resellerService/article/1/');
  act(() => jest.advanceTimersByTime(4000 + 1000));
  expect(shown()).toEqual(['banner-slide-0', 'banner-slide-1', 'banner-slide-0']);
  fireEvent.press(screen.getByTestId('vertical-ticker'));
  expect(view).toHaveBeenLastCalledWith('resellerService/article/2/');
});

/**
 * Each row gives the name for the test title, the response fields and the body. The third row has
 * `success: true` and a page class, so its status of 500 alone must make it count as failed.
 */
const failures: [string, Partial<BackendResponse>, Json][] = [
  ['no answer', { success: false, xclass: 'NetworkException.RetryPage' }, {}],
  ['an exception', { success: false, xclass: 'a.ServerException', status: 500 }, { message: '失败' }],
  ['a 500 with a class', { success: true, xclass: 'com.sorvanta.appview.HomePage', status: 500 }, {}],
  ['a body that is no JSON', { success: false, xclass: '', status: 200 }, '<html>Wi-Fi</html>'],
];

test.each(failures)(
  'a reload answered by %s keeps the page on show, with the notice',
  (_name, response, data) => {
    const ajax = renderHome();
    fireEvent(screen.getByTestId('home-list'), 'refresh');
    ajax.answer(data, response);
    expect(screen.getByText('明前龙井')).toBeTruthy();
    expect(screen.getAllByTestId('menu-grid-item')).toHaveLength(2);
    expect(screen.queryByText('暂无数据')).toBeNull();
    // The pattern fixes only the form of the time, since the hour and minute depend on when the
    // test runs.
    expect(screen.getByTestId('stale-notice')).toHaveTextContent(/^网络不给力，显示的是 \d\d:\d\d 的内容$/);
    // A failed answer has to end the pull as well, or the indicator would turn forever.
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
    // The next good answer is the page again, without the notice.
    fireEvent(screen.getByTestId('home-list'), 'refresh');
    ajax.answer(home({ newProductList: [] }));
    expect(screen.queryByTestId('stale-notice')).toBeNull();
    // The one empty form comes from the emptied new section, which shows that the good answer
    // replaced the page.
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
  },
);

test('pull-to-refresh shows the indicator until the answer arrives', () => {
  const ajax = spyAjax();
  render(<ShopTestApp />);
  ajax.answer(home());
  const list = screen.getByTestId('home-list');
  act(() => list.props.refreshControl.props.onRefresh());
  // The list is looked up again because the earlier `list` still holds the props from before the
  // pull.
  expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(true);
  expect(ajax.calls).toHaveLength(2);
  ajax.answer(home({ hotProductList: [] }));
  expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
  expect(screen.queryByText('正山小种')).toBeNull();
});

test('coming back to the tab reloads; the old content stays until the answer', () => {
  const ajax = spyAjax();
  render(<ShopTestApp />);
  ajax.answer(home());
  showTab('SalePage');
  showTab('HomePage');
  // One request for the first show and one for the return. The filter keeps the count to the home
  // link, whatever else in the tree asks through the same spy.
  expect(ajax.links().filter((link) => link === appConfig.api.FooterHome)).toHaveLength(2);
  expect(screen.getByText('明前龙井')).toBeTruthy();
  // This product has only a title: one without picture, price or link must still be drawn.
  ajax.answer(home({ newProductList: [{ title: '新到岩茶' }] }));
  expect(screen.queryByText('明前龙井')).toBeNull();
  expect(screen.getByText('新到岩茶')).toBeTruthy();
});
