import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import {
  TransitionPresets,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React, { useEffect } from 'react';

import { appInitial } from './appInitial';
import { Icon } from '../../components/icons/Icon';
import { DeviceProfile } from '../../services/device/DeviceProfile';
import { VuroRouter, navigationRef } from '../../vuro-router';
import BottomTabScreen from './BottomTabScreen';
import { screenBelow, trackCurrentScreen } from './currentScreen';
import { APP_TITLE, documentTitleOf } from './documentTitle';
import { linking } from './linking';
import { loadH5Page, loadLoginPage, loadSearchPage } from './screenLoaders';
import { stackScreenLayout } from './screenBoundary';
import NetworkErrorPage from '../network-error/NetworkErrorPage';
import { networkErrorReturn } from '../network-error/networkErrorReturn';
import { pageAddressOf } from '../web-page/h5Title';
import { outsideTitleOf } from '../web-page/h5Trust';
import { StackScreens, type RootStackParamList } from '../../screenNames';
import { FontSize, Palette, Shade, Theme } from '../../theme/Theme';

const Stack = createStackNavigator<RootStackParamList>();

const titleStyle = { fontSize: FontSize.large, fontWeight: 'normal', color: Theme.textColor } as const;

// The kit's back control is drawn 30 wide and high; its hit slop makes it larger on the phones
// but the browser ignores hit slop. At 44 × 44 it suits a finger everywhere, the arrow in place.
const backTarget = { minWidth: 44, minHeight: 44, marginHorizontal: 4, paddingStart: 15 } as const;

export const sharedScreenOptions: StackNavigationOptions = {
  headerStyle: { backgroundColor: Palette.white },
  headerTintColor: Palette.black,
  headerTitleStyle: { fontWeight: 'bold' },
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  // The kit's own texts keep their size too, like the app's Text.
  headerTitleAllowFontScaling: false,
  headerBackAllowFontScaling: false,
  headerBackAccessibilityLabel: '返回',
  headerLeft: (props) => (props.canGoBack ? <HeaderBackButton {...props} style={backTarget} /> : null),
  cardStyle: { backgroundColor: Shade.stackBackground, flex: 1 },
  // The iOS-style slide with its horizontal back gesture, on Android too.
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
};

export const h5PageOptions: StackNavigationOptions = {
  title: APP_TITLE,
  headerTitleStyle: titleStyle,
  headerStyle: {
    backgroundColor: Palette.white,
    height: DeviceProfile.isBigger ? 90 : 70,
    elevation: 1,
  },
  headerBackImage: ({ tintColor }) => <Icon name="antd-close" size={22} color={tintColor} />,
  headerBackAccessibilityLabel: '关闭',
};

/** Another site's page is headed by its host from the start, never by the app's name. */
export function h5PageOptionsFor(params: unknown): StackNavigationOptions {
  const outside = outsideTitleOf(pageAddressOf(params));
  return outside === undefined ? h5PageOptions : { ...h5PageOptions, title: outside };
}

const documentTitle = { formatter: documentTitleOf };

const networkErrorListeners = ({
  navigation,
  route,
}: {
  navigation: { getState(): Parameters<typeof screenBelow>[0] };
  route: { key: string };
}) => ({
  beforeRemove: () => networkErrorReturn.leaving(screenBelow(navigation.getState(), route.key)),
});

// Once per launch: the root boundary's "draw again" mounts the navigator a second time.
let started = false;

/** The root of the screens: the stack over the tab screen, tied to the router's refs. */
export default function RootNavigator(): React.JSX.Element {
  useEffect(() => {
    if (started) return;
    started = true;
    appInitial();
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onStateChange={trackCurrentScreen}
      onReady={onNavigationReady}
      // Tab names are navigated to from the root (push links, view answers), even with a stack
      // screen on top; the tab navigator then takes the action and the stack closes down to it.
      navigationInChildEnabled
      // A link to a screen neither navigator holds is ignored.
      onUnhandledAction={ignoreUnhandled}
    >
      <Stack.Navigator
        initialRouteName={StackScreens.BottomTabScreen}
        screenOptions={sharedScreenOptions}
        screenLayout={stackScreenLayout}
      >
        <Stack.Screen
          name={StackScreens.BottomTabScreen}
          component={BottomTabScreen}
          options={{ headerShown: false }}
        />
        <Stack.Screen
          name={StackScreens.H5Page}
          getComponent={loadH5Page}
          options={({ route }) => h5PageOptionsFor(route.params)}
        />
        <Stack.Screen
          name={StackScreens.NetworkErrorPage}
          component={NetworkErrorPage}
          options={{ title: '网络异常', headerTitleStyle: titleStyle }}
          listeners={networkErrorListeners}
        />
        <Stack.Screen
          name={StackScreens.SearchPage}
          getComponent={loadSearchPage}
          // The screen draws its own header; the title names the browser tab.
          options={{ headerShown: false, title: '搜索' }}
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

// The home answer may arrive before the container is ready; a move it asks for waits for it.
function onNavigationReady(): void {
  VuroRouter.navigationReady();
}
