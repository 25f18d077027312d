// Shared by the home and purchase screen tests: the real screens in a real navigation tree,
// and a spy on the real facade's `ajax` that hands fixture answers to the success callbacks.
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
  type ActionLike,
  type BackendResponse,
  type OnSuccess,
  VuroRouter,
  navigationRef,
} from '../vuro-router';
import HomePage from './tabs/HomePage';
import PurchasePage from './tabs/PurchasePage';

export interface AjaxCall {
  action: ActionLike;
  onSuccess?: OnSuccess;
}

export interface AjaxSpy {
  calls: AjaxCall[];
  links(): ActionLike[];
  /** Hands `data` to the success callback of call `index` (the last one by default). */
  answer(data: Json, response?: Partial<BackendResponse>, index?: number): void;
}

/**
 * Records every `ajax` call; with `fixture`, answers each at once with what it gives for
 * the link (a record, or anything the backend might send).
 */
export function spyAjax(fixture?: (link: ActionLike) => Json): AjaxSpy {
  const calls: AjaxCall[] = [];
  const deliver = (call: AjaxCall, data: Json, response: Partial<BackendResponse> = {}) => {
    const record: JsonRecord = isRecord(data) ? data : {};
    call.onSuccess?.(record, { success: true, xclass: '', data, ...response });
  };
  jest.spyOn(VuroRouter, 'ajax').mockImplementation(async (action, _params, options) => {
    const onSuccess = options?.onSuccess;
    const call = {
      action,
      onSuccess: typeof onSuccess === 'function' ? (onSuccess as OnSuccess) : undefined,
    };
    calls.push(call);
    if (fixture) deliver(call, fixture(action));
  });
  return {
    calls,
    links: () => calls.map((call) => call.action),
    answer(data, response, index = calls.length - 1) {
      const call = calls[index];
      if (!call?.onSuccess) throw new Error(`ajax call ${index} has no success callback`);
      act(() => deliver(call, data, response));
    },
  };
}

function Placeholder({ route }: { route: RouteProp<ParamListBase> }): React.JSX.Element {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

function TabScreens({ initial }: { initial: string }): React.JSX.Element {
  return (
    <Tabs.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomePage" component={HomePage} />
      <Tabs.Screen name="PurchasePage" component={PurchasePage} />
      <Tabs.Screen name="SalePage" component={Placeholder} />
    </Tabs.Navigator>
  );
}

/** The two tabs beside a third, under a stack with the screens they open. */
export function ShopTestApp({ initial = 'HomePage' }: { initial?: string }): React.JSX.Element {
  return (
    <NavigationContainer ref={navigationRef} navigationInChildEnabled>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="BottomTabScreen" options={{ headerShown: false }}>
          {() => <TabScreens initial={initial} />}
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
