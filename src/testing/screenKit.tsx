// Shared by the screen tests: real screens in a real navigation tree, and spies on the real
// facade methods that hand fixture answers to the screens' success callbacks.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import React from 'react';

import { Text } from '../components/Text';
import {
  isRecord,
  type Json,
  type JsonRecord,
  OverlayHost,
  type ActionLike,
  type BackendResponse,
  type OnSuccess,
  VuroRouter,
  navigationRef,
} from '../vuro-router';
import LoginPage from '../screens/login/LoginPage';
import HomePage from '../screens/tabs/HomePage';
import MePage from '../screens/tabs/MePage';
import PurchasePage from '../screens/tabs/PurchasePage';
import SalePage from '../screens/tabs/SalePage';

export interface RouterCall {
  action: ActionLike;
  params: unknown;
  onSuccess?: OnSuccess;
}

export interface RouterSpy {
  calls: RouterCall[];
  /** Links of the calls so far. */
  links(): ActionLike[];
  /** Hands `data` to the success callback of call `index` (the last one by default). */
  answer(data: Json, response?: Partial<BackendResponse>, index?: number): void;
}

export type AjaxSpy = RouterSpy;

function deliver(call: RouterCall, data: Json, response: Partial<BackendResponse> = {}): void {
  const record: JsonRecord = isRecord(data) ? data : {};
  call.onSuccess?.(record, { success: true, xclass: '', data, ...response });
}

/**
 * Replaces one facade method by a recorder. Answers come when the test hands them or, with
 * `fixture`, at once with what it gives for the link (a record, or anything the backend might send).
 */
export function spyRouter(method: 'view' | 'ajax' | 'put', fixture?: (link: ActionLike) => Json): RouterSpy {
  const calls: RouterCall[] = [];
  // The three methods share one signature.
  const spy = jest.spyOn(VuroRouter, method) as unknown as jest.SpyInstance<
    Promise<void>,
    Parameters<typeof VuroRouter.view>
  >;
  spy.mockImplementation(async (action, params, options) => {
    const onSuccess = options?.onSuccess;
    const call: RouterCall = {
      action,
      params,
      onSuccess: typeof onSuccess === 'function' ? (onSuccess as OnSuccess) : undefined,
    };
    calls.push(call);
    if (fixture) deliver(call, fixture(action));
  });
  return {
    calls,
    links: () => calls.map((call) => call.action),
    answer(data, response = {}, index = calls.length - 1) {
      const call = calls[index];
      if (!call?.onSuccess) throw new Error(`call ${index} of ${method} has no success callback`);
      act(() => deliver(call, data, response));
    },
  };
}

function Blank(): React.JSX.Element {
  return <Text testID="other-page">other</Text>;
}

function NetworkError(): React.JSX.Element {
  return <Text testID="network-error-page">网络异常</Text>;
}

const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

function TabScreens({ initial }: { initial: string }): React.JSX.Element {
  return (
    <Tabs.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="SalePage" component={SalePage} />
      <Tabs.Screen name="MePage" component={MePage} />
      <Tabs.Screen name="OtherPage" component={Blank} />
    </Tabs.Navigator>
  );
}

/** The tab screens under a stack that also holds the login screen, as in the app. */
export function TestApp({
  initial = 'SalePage',
  loginParams,
}: {
  initial?: string;
  loginParams?: object;
}): React.JSX.Element {
  return (
    <>
      <NavigationContainer ref={navigationRef} navigationInChildEnabled>
        <Stack.Navigator
          initialRouteName={loginParams ? 'LoginPage' : 'BottomTabScreen'}
          screenOptions={{ animation: 'none' }}
        >
          <Stack.Screen name="BottomTabScreen" options={{ headerShown: false }}>
            {() => <TabScreens initial={initial} />}
          </Stack.Screen>
          <Stack.Screen name="LoginPage" component={LoginPage} initialParams={loginParams} />
          <Stack.Screen name="NetworkErrorPage" component={NetworkError} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

/** The home and purchase tabs: `ajax` answered at once from `fixture`. */
export function spyAjax(fixture?: (link: ActionLike) => Json): AjaxSpy {
  return spyRouter('ajax', fixture);
}

function Placeholder({ route }: { route: RouteProp<ParamListBase> }): React.JSX.Element {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

function ShopTabScreens({ initial }: { initial: string }): React.JSX.Element {
  return (
    <Tabs.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomePage" component={HomePage} />
      <Tabs.Screen name="PurchasePage" component={PurchasePage} />
      <Tabs.Screen name="SalePage" component={Placeholder} />
    </Tabs.Navigator>
  );
}

/** The home and purchase tabs beside a third, under a stack with the screens they open. */
export function ShopTestApp({ initial = 'HomePage' }: { initial?: string }): React.JSX.Element {
  return (
    <NavigationContainer ref={navigationRef} navigationInChildEnabled>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="BottomTabScreen" options={{ headerShown: false }}>
          {() => <ShopTabScreens initial={initial} />}
        </Stack.Screen>
        <Stack.Screen name="SearchPage" component={Placeholder} />
        <Stack.Screen name="H5Page" component={Placeholder} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function currentRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** Switches tabs the way the tab bar does, through the container. */
export function showTab(name: string): void {
  act(() => navigationRef.navigate(name));
}
