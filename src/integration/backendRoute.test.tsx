/*
 * Drives the router from a `view` call to the page on screen, over real HTTP to a loopback server.
 * The server answers paths under viewMe with a page class and a body and drops any other request,
 * so one handler serves both the success and the failure test. Server, app and store are built
 * once and shared, while each test mounts the screens again.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { useSelector } from 'react-redux';

import { useNodeFetch } from '../../jest/nodeFetch';
import { Text } from '../components/Text';
import { type AppStore, Toast, VuroRouter, currentScreenRef } from '../vuro-router';
import { startLoopback, type Loopback } from '../testing/loopback';
import { fixedToken } from '../testing/fakes';
import { createTestApp, type TestApp as App } from '../testing/testApp';

let app: App;
let store: AppStore;
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

type State = Record<string, Record<string, unknown> | undefined>;

function HomeScreen(): React.JSX.Element {
  return <Text>首页</Text>;
}

function MeScreen(): React.JSX.Element {
  // State values are unknown here, so anything but a string, or a missing slice, renders as empty
  // text.
  const name = useSelector((state: State) => state.me?.nickName);
  return <Text testID="me-name">{typeof name === 'string' ? name : ''}</Text>;
}

function NetworkErrorScreen(): React.JSX.Element {
  return <Text>网络错误</Text>;
}

function BottomTabs(): React.JSX.Element {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomePage" component={HomeScreen} />
      <Tabs.Screen name="MePage" component={MeScreen} />
    </Tabs.Navigator>
  );
}

function TestScreens(): React.JSX.Element {
  return (
    <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
      <Stack.Screen name="BottomTabScreen" component={BottomTabs} />
      <Stack.Screen name="NetworkErrorPage" component={NetworkErrorScreen} />
    </Stack.Navigator>
  );
}

const render = () => app.render(<TestScreens />, { navigation: true });

let server: Loopback;

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback((request) =>
    request.url.startsWith('/tolvaren/resellerService/viewMe/')
      ? { headers: { 'x-class': 'com.sorvanta.appview.MePage' }, body: { nickName: '茶商小王' } }
      : { drop: true },
  );
  // The server has to be listening first, because its origin becomes the app's backend.
  app = createTestApp({ backend: server.origin, ports: { token: fixedToken('tok-e2e') } });
  ({ store } = app);
});

afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('view of a backend URI fills the page model and moves to the mapped page', async () => {
  render();
  await screen.findByText('首页');
  expect(currentScreenRef.current).toBe('HomePage');

  await act(() => VuroRouter.view('resellerService/viewMe/', { from: 'home' }));

  expect(await screen.findByText('茶商小王')).toBeTruthy();
  expect(currentScreenRef.current).toBe('MePage');
  expect(store.getState().me).toEqual({ nickName: '茶商小王' });
  // `seen` is not emptied between tests, so index 0 is this request only while this test sends
  // first.
  expect(server.seen[0]).toMatchObject({ method: 'GET', url: '/tolvaren/resellerService/viewMe/?from=home' });
  expect(server.seen[0]?.headers.authorization).toBe('tok-e2e');
});

test('a view whose request fails in transport ends on the network error screen', async () => {
  render();
  await screen.findByText('首页');

  // This path misses the viewMe prefix, so the connection is dropped and no HTTP status ever
  // arrives.
  await act(() => VuroRouter.view('resellerService/viewSalesLanding/'));

  expect(await screen.findByText('网络错误')).toBeTruthy();
  expect(Toast.show).toHaveBeenCalledWith('网络异常，请稍后再试');
});
