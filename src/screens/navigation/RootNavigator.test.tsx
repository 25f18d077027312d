import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { appInitial } from '../../appInitial';
import { store } from '../../store';
import { VuroRouter, currentScreenRef, navigationRef } from '../../vuro-router';
import { focusedRouteName } from './currentScreen';
import RootNavigator from './RootNavigator';

jest.mock('../../appInitial', () => ({ appInitial: jest.fn(), appUninstall: jest.fn() }));

// The screens themselves are tested on their own; here each one only shows its name.
function mockScreen(name: string) {
  const { Text } = jest.requireActual<typeof import('../../components/Text')>('../../components/Text');
  const id = name.replace(/Page$/, '').toLowerCase() + '-page';
  // A named component: navigation warns about screens whose component is called "default".
  const Screen = () => <Text testID={id}>{name}</Text>;
  return { __esModule: true, default: Screen };
}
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
  expect(appInitial).toHaveBeenCalledTimes(1);
});

test('tab switches and stack screens are tracked by the innermost focused route', async () => {
  mount();
  await screen.findByTestId('home-page');

  fireEvent.press(screen.getByTestId('tab-PurchasePage'));
  expect(currentScreenRef.current).toBe('PurchasePage');
  expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', undefined);

  go('LoginPage');
  expect(currentScreenRef.current).toBe('LoginPage');
  expect(screen.getByText('登录系统')).toBeTruthy();

  setBarStyle.mockClear();
  act(() => navigationRef.setParams({ from: 'test' }));
  // Same screen, new state: nothing to restyle.
  expect(currentScreenRef.current).toBe('LoginPage');
  expect(setBarStyle).not.toHaveBeenCalled();

  // A tab name from the root closes the stack screens above the tab screen.
  go('MePage');
  expect(currentScreenRef.current).toBe('MePage');
  expect(rootRouteNames()).toEqual(['BottomTabScreen']);

  go('NoSuchPage');
  expect(currentScreenRef.current).toBe('MePage');
});

test('the web page screen has the close icon as its back button, which returns home', async () => {
  mount();
  await screen.findByTestId('home-page');
  go('H5Page', { linkToUrl: 'https://example.com/' });
  expect(screen.getByText('Mirquel茶店')).toBeTruthy();
  expect(currentScreenRef.current).toBe('H5Page');

  const back = screen.getByLabelText(/back$/i);
  expect(within(back).UNSAFE_getByProps({ name: 'close', size: 22 })).toBeTruthy();
  fireEvent.press(back);
  // The back button acts on the next animation frame.
  await act(() => new Promise((done) => setTimeout(done, 100)));
  expect(currentScreenRef.current).toBe('HomePage');
  expect(rootRouteNames()).toEqual(['BottomTabScreen']);
});

test('the search screen has no stack header; the network error screen has its title', async () => {
  mount();
  await screen.findByTestId('home-page');
  go('SearchPage');
  expect(screen.queryByLabelText(/back$/i)).toBeNull();
  go('NetworkErrorPage');
  expect(screen.getByText('网络异常')).toBeTruthy();
  expect(screen.getByText('网络状态待提升，稍后重试')).toBeTruthy();
});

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

test.each([
  [900, 90],
  [800, 70],
])('a window %p high gives the web page header a height of %p', (height, header) => {
  jest.isolateModules(() => {
    jest.doMock('../../services/device/DeviceProfile', () => ({
      DeviceProfile: { height, isBigger: height > 800 },
    }));
    // A fresh copy of the module, built against the mocked window.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { h5PageOptions } = require('./RootNavigator') as typeof import('./RootNavigator');
    expect(h5PageOptions.headerStyle).toMatchObject({ height: header, elevation: 1 });
  });
});
