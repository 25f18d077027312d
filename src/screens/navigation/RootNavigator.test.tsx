/*
 * Mounts the real root navigator over stub screens, moves it by router calls and presses, then
 * checks the route state, the tracked current screen, the status bar and the drawn texts. Most of
 * what is compared comes from the router's refs, which trackCurrentScreen updates on each state
 * change. Those refs, the store and the set of failing screens live at module level and outlast a
 * test, so a hook resets what would leak. The two tables at the end mount nothing: they feed plain
 * states to focusedRouteName and load the screen table for a given window height.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { appInitial } from './appInitial';
import { Theme } from '../../theme/Theme';
import { createStore } from '../../store';
import { VuroRouter, currentScreenRef, navigationRef } from '../../vuro-router';
import { focusedRouteName } from './currentScreen';
import RootNavigator from './RootNavigator';

const store = createStore();

// The real start-up would reach the splash screen, biometrics and push; the mock keeps these out
// and lets the first test count the calls.
jest.mock('./appInitial', () => ({ appInitial: jest.fn(), appUninstall: jest.fn() }));

// Screens named here throw while they draw.
const mockBroken = new Set<string>();

// The screens themselves are tested on their own; here each one only shows its name.
function mockScreen(name: string) {
  // Required here because jest hoists the mock factories above the imports, so an imported Text
  // might not be set yet when a factory runs.
  const { Text } = jest.requireActual<typeof import('../../components/Text')>('../../components/Text');
  // MePage gives the test id "me-page", H5Page gives "h5-page".
  const id = name.replace(/Page$/, '').toLowerCase() + '-page';
  // A named component: navigation warns about screens whose component is called "default".
  const Screen = () => {
    // Read at each draw, not when the mock is made, so a test can break a screen after the mount
    // and mend it before pressing retry.
    if (mockBroken.has(name)) throw new Error(`${name} cannot draw`);
    return <Text testID={id}>{name}</Text>;
  };
  return { __esModule: true, default: Screen };
}
// The helper's name must begin with "mock": jest's hoisting lets a factory use outer variables
// only with that prefix.
jest.mock('../tabs/HomePage', () => mockScreen('HomePage'));
jest.mock('../tabs/PurchasePage', () => mockScreen('PurchasePage'));
jest.mock('../tabs/SalePage', () => mockScreen('SalePage'));
jest.mock('../tabs/MePage', () => mockScreen('MePage'));
jest.mock('../web-page/H5Page', () => mockScreen('H5Page'));
jest.mock('../search/SearchPage', () => mockScreen('SearchPage'));
jest.mock('../login/LoginPage', () => mockScreen('LoginPage'));

const dispatched = jest.fn();
const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');

beforeAll(() => {
  VuroRouter.setDispatch(dispatched);
});

beforeEach(() => {
  mockBroken.clear();
  // The ref belongs to the router module and survives an unmount. A name left over from the test
  // before could equal the next one, and trackCurrentScreen would then skip the status bar call.
  currentScreenRef.current = undefined;
  setBarStyle.mockClear();
});

function mount() {
  return render(
    <Provider store={store}>
      <SafeAreaProvider>
        <RootNavigator />
      </SafeAreaProvider>
    </Provider>,
  );
}

function go(name: string, params?: object): void {
  act(() => VuroRouter.navigate(name, params));
}

function rootRouteNames(): string[] {
  // Lists the root stack only, so a lone BottomTabScreen means that no stack screen lies above the
  // tabs, whichever tab is shown. Before the container is ready there is no root state and the
  // list is empty.
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

test('starts on the home tab without a header, runs the start-up tasks once', async () => {
  const view = mount();
  expect(await screen.findByTestId('home-page')).toBeTruthy();
  expect(screen.getByText('首页')).toBeTruthy();
  expect(screen.getByText('我的')).toBeTruthy();
  // The initial state fires no change event.
  expect(currentScreenRef.current).toBeUndefined();
  view.rerender(
    <Provider store={store}>
      <SafeAreaProvider>
        <RootNavigator />
      </SafeAreaProvider>
    </Provider>,
  );
  // The second render updates the mounted navigator, and its effect has an empty dependency list,
  // so it does not run again. A real second mount would be stopped by isFirstMount instead.
  expect(appInitial).toHaveBeenCalledTimes(1);
});

test('a move asked for before the container is ready happens once it is, the latest one only', async () => {
  // Called with no container mounted, so the router has to hold the move until onReady calls
  // navigationReady. The second call replaces the first.
  VuroRouter.navigate('SearchPage');
  VuroRouter.navigate('MePage');
  mount();
  expect(await screen.findByTestId('me-page')).toBeTruthy();
  expect(rootRouteNames()).toEqual(['BottomTabScreen']);
  expect(screen.queryByTestId('search-page')).toBeNull();
});

test('tab switches and stack screens are tracked by the innermost focused route', async () => {
  mount();
  await screen.findByTestId('home-page');

  fireEvent.press(screen.getByTestId('tab-PurchasePage'));
  expect(currentScreenRef.current).toBe('PurchasePage');
  // The name went from undefined to PurchasePage, so the style is set. The second argument is
  // undefined because trackCurrentScreen passes no animation flag.
  expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', undefined);

  go('LoginPage');
  expect(currentScreenRef.current).toBe('LoginPage');
  expect(screen.getByText('登录系统')).toBeTruthy();

  // Drops the calls made by the tab press and the login screen, so the check below sees only what
  // setParams causes.
  setBarStyle.mockClear();
  act(() => navigationRef.setParams({ from: 'test' }));
  // Same screen, new state: nothing to restyle.
  expect(currentScreenRef.current).toBe('LoginPage');
  expect(setBarStyle).not.toHaveBeenCalled();

  // A tab name from the root closes the stack screens above the tab screen.
  go('MePage');
  // The root stack has no route called MePage. With navigationInChildEnabled the tab navigator
  // takes the action, and the stack closes down to it.
  expect(currentScreenRef.current).toBe('MePage');
  expect(rootRouteNames()).toEqual(['BottomTabScreen']);

  go('NoSuchPage');
  expect(currentScreenRef.current).toBe('MePage');
});

test('the web page screen has the close icon as its back button, which returns home', async () => {
  mount();
  await screen.findByTestId('home-page');
  go('H5Page', { linkToUrl: 'https://example.com/' });
  // Another site is headed by its host, not by the app's name.
  expect(screen.getByText('example.com')).toBeTruthy();
  expect(screen.queryByText('Mirquel茶店')).toBeNull();
  expect(currentScreenRef.current).toBe('H5Page');

  const back = screen.getByLabelText('关闭');
  // getBy throws unless exactly one element matches, so this pins both the icon's name and its
  // size.
  expect(within(back).UNSAFE_getByProps({ name: 'close', size: 22 })).toBeTruthy();
  fireEvent.press(back);
  // The back button acts on the next animation frame.
  await act(() => new Promise((done) => setTimeout(done, 100)));
  expect(currentScreenRef.current).toBe('HomePage');
  expect(rootRouteNames()).toEqual(['BottomTabScreen']);
});

test("the kit's own tab labels and header titles keep their size at any text-size setting", async () => {
  mount();
  await screen.findByTestId('home-page');
  // Keeps the text beside the value, so a failing comparison names the label or title at fault.
  const scaling = (text: string) => [text, screen.getByText(text).props.allowFontScaling];
  const seen = ['首页', '采购专区', '销售管理', '我的'].map(scaling);
  for (const [name, title] of [
    ['LoginPage', '登录系统'],
    ['NetworkErrorPage', '网络异常'],
    ['H5Page', 'example.com'],
  ] as const) {
    go(name, name === 'H5Page' ? { linkToUrl: 'https://example.com/' } : undefined);
    seen.push(scaling(title));
  }
  // Anything but an explicit false fails, undefined included, because React Native scales text
  // unless told not to.
  expect(seen.filter(([, allowed]) => allowed !== false)).toEqual([]);
});

test('the tab bar draws the shown tab in the theme colour, the others in grey, switch after switch', async () => {
  mount();
  await screen.findByTestId('home-page');
  const labels = ['首页', '采购专区', '销售管理', '我的'];
  const colours = () => labels.map((label) => StyleSheet.flatten(screen.getByText(label).props.style).color);
  // For '我的' this gives grey three times and then the theme colour, so a label that keeps its old
  // colour fails as surely as one that never gains it.
  const expected = (shown: string) => labels.map((label) => (label === shown ? Theme.primaryColor : 'gray'));
  expect(colours()).toEqual(expected('首页'));
  for (const [tab, label] of [
    ['PurchasePage', '采购专区'],
    ['MePage', '我的'],
    ['PurchasePage', '采购专区'],
    ['HomePage', '首页'],
  ] as const) {
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(colours()).toEqual(expected(label));
  }
});

describe('a screen that fails to draw', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // React logs caught draw errors too. The spy keeps them out of the test output and records
    // them for loggedOurLine; it is restored after each test so that other tests keep the real
    // console.
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  // Searches all the calls, since React's own lines may come before or after the one looked for.
  const loggedOurLine = () =>
    logged.mock.calls.some(
      ([line, error]) => String(line).startsWith('页面出错了') && error instanceof Error,
    );

  test('a broken tab shows the recovery view, the tab bar still works, and it draws again', async () => {
    mount();
    await screen.findByTestId('home-page');
    mockBroken.add('PurchasePage');
    fireEvent.press(screen.getByTestId('tab-PurchasePage'));

    const recovery = screen.getByTestId('error-recovery');
    expect(within(recovery).getByText('页面出错了')).toBeTruthy();
    // The tab bar is the way on; there is nothing below a tab to go back to.
    expect(screen.queryByTestId('error-recovery-back')).toBeNull();
    expect(loggedOurLine()).toBe(true);

    fireEvent.press(screen.getByTestId('tab-MePage'));
    expect(currentScreenRef.current).toBe('MePage');
    expect(screen.getByTestId('me-page')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-PurchasePage'));
    // Mended only once the failed tab is back in view. Coming back does not redraw it by itself:
    // the retry button must still be there for the next line to press.
    mockBroken.clear();
    fireEvent.press(screen.getByTestId('error-recovery-retry'));
    expect(screen.getByTestId('purchase-page')).toBeTruthy();
    expect(screen.queryByTestId('error-recovery')).toBeNull();
  });

  test('a broken stack screen offers the way back to the screen below', async () => {
    mount();
    await screen.findByTestId('home-page');
    mockBroken.add('LoginPage');
    go('LoginPage');
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // The header stays, with its title.
    expect(screen.getByText('登录系统')).toBeTruthy();

    fireEvent.press(screen.getByTestId('error-recovery-back'));
    // Going back removes the failed route itself, so the next open mounts a new one with a new
    // boundary.
    expect(rootRouteNames()).toEqual(['BottomTabScreen']);
    expect(currentScreenRef.current).toBe('HomePage');

    // Opened again, it is drawn afresh.
    mockBroken.clear();
    go('LoginPage');
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});

test('the search screen has no stack header; the network error screen has its title', async () => {
  mount();
  await screen.findByTestId('home-page');
  go('SearchPage');
  // A header over this screen would carry the back button with this label, as there is a screen
  // below to return to.
  expect(screen.queryByLabelText('返回')).toBeNull();
  go('NetworkErrorPage');
  expect(screen.getByText('网络异常')).toBeTruthy();
  // This screen is not mocked, so the text comes from its real body.
  expect(screen.getByText('网络状态待提升，稍后重试')).toBeTruthy();
});

// The rows without an index cover partial states. The outer level has neither index nor type, so
// its first route is taken; inside, a stack takes its last route (2 - 1 = 1) and tabs take route
// 0.
test.each([
  ['no state', undefined, undefined],
  ['root only', { index: 1, routes: [{ name: 'BottomTabScreen' }, { name: 'LoginPage' }] }, 'LoginPage'],
  [
    'nested tab',
    {
      index: 0,
      routes: [
        {
          name: 'BottomTabScreen',
          state: { index: 2, routes: [{ name: 'HomePage' }, { name: 'PurchasePage' }, { name: 'SalePage' }] },
        },
      ],
    },
    'SalePage',
  ],
  [
    'partial nested stack without index',
    {
      routes: [{ name: 'BottomTabScreen', state: { type: 'stack', routes: [{ name: 'A' }, { name: 'B' }] } }],
    },
    'B',
  ],
  [
    'partial nested tabs without index',
    {
      routes: [
        {
          name: 'BottomTabScreen',
          state: { type: 'tab', routes: [{ name: 'HomePage' }, { name: 'MePage' }] },
        },
      ],
    },
    'HomePage',
  ],
])('focused route: %s', (_label, state, name) => {
  expect(focusedRouteName(state)).toBe(name);
});

// The second row sits on the limit: 800 is not above 800, so that window still counts as the
// smaller one.
test.each([
  [900, 90, 10],
  [800, 70, 0],
])(
  'a window %p high gives the web page header a height of %p and its close icon an inset of %p',
  (height, header, inset) => {
    // The sizes are fixed when the screen table loads, so each row needs its own module registry;
    // the copy imported by the other tests stays as it is.
    jest.isolateModules(() => {
      // doMock is not hoisted, so it can use this row's height, but it must run before the require
      // below.
      jest.doMock('../../services/device/DeviceProfile', () => ({
        DeviceProfile: { height, isBigger: height > 800 },
      }));
      // A fresh copy of the module, built against the mocked window.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { h5PageOptions } = require('./screenTable') as typeof import('./screenTable');
      expect(h5PageOptions.headerStyle).toMatchObject({ height: header, elevation: 1 });
      // Calls the option as a plain function and reads the props of the returned element, without
      // rendering it.
      const close = h5PageOptions.headerBackImage?.({ tintColor: '#333' }) as React.ReactElement<{
        style?: unknown;
      }>;
      expect(StyleSheet.flatten(close.props.style as never)).toMatchObject({ marginLeft: inset });
    });
  },
);
