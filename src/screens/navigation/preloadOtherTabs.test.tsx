/*
 * Runs usePreloadOtherTabs in a real tab navigator with three small tabs. Each tab logs its mount
 * and its focus in separate lists, because a tab built ahead must appear in the first and not in
 * the second. The ready flag is switched by rendering the app again.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useFocusEffect,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { createContext, useCallback, useContext, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '../../components/Text';
import { usePreloadOtherTabs } from './preloadOtherTabs';

const mounted: string[] = [];
const focused: string[] = [];

function Tab({ name }: { name: string }): React.JSX.Element {
  useEffect(() => {
    mounted.push(name);
  }, [name]);
  // Runs when the tab comes into view, unlike the mount effect above, which also runs for a
  // preloaded tab.
  useFocusEffect(
    useCallback(() => {
      focused.push(name);
    }, [name]),
  );
  return <Text testID={`tab-${name}`}>{name}</Text>;
}

/**
 * The navigator creates Home itself, so the flag reaches it through context instead of a prop.
 */
const Ready = createContext(false);
function Home(): React.JSX.Element {
  // Called inside a tab because the hook reads the route and navigation of the screen it runs in.
  usePreloadOtherTabs(useContext(Ready));
  return <Tab name="Home" />;
}
const Purchase = () => <Tab name="Purchase" />;
const Sale = () => <Tab name="Sale" />;

const Tabs = createBottomTabNavigator();
const ref = createNavigationContainerRef<ParamListBase>();

function App({ ready }: { ready: boolean }): React.JSX.Element {
  return (
    <Ready.Provider value={ready}>
      <SafeAreaProvider>
        <NavigationContainer ref={ref}>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Home" component={Home} />
            <Tabs.Screen name="Purchase" component={Purchase} />
            <Tabs.Screen name="Sale" component={Sale} />
          </Tabs.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Ready.Provider>
  );
}

beforeEach(() => {
  mounted.length = 0;
  focused.length = 0;
});

test('builds the other tabs once ready, without focusing them or moving', async () => {
  const view = render(<App ready={false} />);
  await screen.findByTestId('tab-Home');
  // Not before the first screen is ready.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  // The wait above gives an early preload time to show itself; with ready false the effect returns
  // before scheduling anything.
  expect(mounted).toEqual(['Home']);

  view.rerender(<App ready />);
  // The order is fixed: each idle turn takes the first tab in route order that can still be
  // preloaded, so Purchase comes before Sale.
  await waitFor(() => expect(mounted).toEqual(['Home', 'Purchase', 'Sale']), { timeout: 5000 });
  expect(focused).toEqual(['Home']);
  expect(ref.getCurrentRoute()?.name).toBe('Home');
});

test('leaves a tab that was opened with parameters as it is', async () => {
  const view = render(<App ready={false} />);
  await screen.findByTestId('tab-Home');
  // Opening Sale with parameters and returning leaves it mounted, with params set on its route;
  // canPreload turns down such a route.
  act(() => ref.navigate('Sale', { code: '7' }));
  act(() => ref.navigate('Home'));
  view.rerender(<App ready />);
  await waitFor(() => expect(mounted).toContain('Purchase'), { timeout: 5000 });
  // Purchase is built by now; the extra time lets the next idle turn run, where a wrong preload of
  // Sale would drop its code.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  const sale = (ref.getRootState()?.routes ?? []).find((route) => route.name === 'Sale');
  expect(sale?.params).toEqual({ code: '7' });
  // Sale appears here once, from the real visit, and Purchase not at all although it was mounted.
  expect(focused).toEqual(['Home', 'Sale', 'Home']);
});
