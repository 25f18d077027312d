import { NavigationContainer } from '@react-navigation/native';
import {
  TransitionPresets,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React, { useEffect, useRef } from 'react';

import { appInitial } from '../../appInitial';
import { Icon } from '../../components/icons/Icon';
import { DeviceProfile } from '../../services/device/DeviceProfile';
import { navigationRef } from '../../vuro-router';
import BottomTabScreen from './BottomTabScreen';
import { trackCurrentScreen } from './currentScreen';
import { linking } from './linking';
import NetworkErrorPage from '../network-error/NetworkErrorPage';
import { StackScreens, type RootStackParamList } from '../../screenNames';

// Screens above the tabs load when first opened, so the first start evaluates only what the
// home tab needs.
/* eslint-disable @typescript-eslint/no-require-imports */
const loadH5Page = () => (require('../web-page/H5Page') as typeof import('../web-page/H5Page')).default;
const loadSearchPage = () =>
  (require('../search/SearchPage') as typeof import('../search/SearchPage')).default;
const loadLoginPage = () => (require('../login/LoginPage') as typeof import('../login/LoginPage')).default;
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createStackNavigator<RootStackParamList>();

const titleStyle = { fontSize: 18, fontWeight: 'normal', color: '#333' } as const;

export const sharedScreenOptions: StackNavigationOptions = {
  headerStyle: { backgroundColor: '#ffffff' },
  headerTintColor: '#000000',
  headerTitleStyle: { fontWeight: 'bold' },
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  cardStyle: { backgroundColor: '#f5f5f9', flex: 1 },
  // The iOS-style slide with its horizontal back gesture, on Android too.
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
};

export const h5PageOptions: StackNavigationOptions = {
  title: 'Mirquel茶店',
  headerTitleStyle: titleStyle,
  headerStyle: {
    backgroundColor: '#ffffff',
    height: DeviceProfile.isBigger ? 90 : 70,
    elevation: 1,
  },
  headerBackImage: ({ tintColor }) => <Icon name="antd-close" size={22} color={tintColor} />,
};

/** The root of the screens: the stack over the tab screen, tied to the router's refs. */
export default function RootNavigator(): React.JSX.Element {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    appInitial();
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onStateChange={trackCurrentScreen}
      // Tab names are navigated to from the root (push links, view answers), even with a stack
      // screen on top; the tab navigator then takes the action and the stack closes down to it.
      navigationInChildEnabled
      // A link to a screen neither navigator holds is ignored.
      onUnhandledAction={ignoreUnhandled}
    >
      <Stack.Navigator initialRouteName={StackScreens.BottomTabScreen} screenOptions={sharedScreenOptions}>
        <Stack.Screen
          name={StackScreens.BottomTabScreen}
          component={BottomTabScreen}
          options={{ headerShown: false }}
        />
        <Stack.Screen name={StackScreens.H5Page} getComponent={loadH5Page} options={h5PageOptions} />
        <Stack.Screen
          name={StackScreens.NetworkErrorPage}
          component={NetworkErrorPage}
          options={{ title: '网络异常', headerTitleStyle: titleStyle }}
        />
        <Stack.Screen
          name={StackScreens.SearchPage}
          getComponent={loadSearchPage}
          options={{ headerShown: false }}
        />
        <Stack.Screen
          name={StackScreens.LoginPage}
          getComponent={loadLoginPage}
          options={{ title: '登录系统', headerTitleStyle: titleStyle }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function ignoreUnhandled(): void {}
