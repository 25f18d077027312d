import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import {
  TransitionPresets,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React, { useEffect } from 'react';

import { appInitial } from './appInitial';
import { screensAt, type StackName } from '../../pageRegistry';
import { navigationRef } from '../../vuro-router';
import BottomTabScreen from './BottomTabScreen';
import { documentTitleOf } from './documentTitle';
import { isFirstMount } from './firstMount';
import { linking } from './linking';
import { rootContainerProps } from './rootContainer';
import { stackScreenLayout } from './screenBoundary';
import { stackScreenTable, type ScreenComponent } from './screenTable';
import { StackScreens, type RootStackParamList } from '../../screenNames';
import { Palette, Shade } from '../../theme/Theme';
import { navigationTexts } from './texts';

const Stack = createStackNavigator<RootStackParamList>();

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
  headerBackAccessibilityLabel: navigationTexts.back,
  headerLeft: (props) => (props.canGoBack ? <HeaderBackButton {...props} style={backTarget} /> : null),
  cardStyle: { backgroundColor: Shade.stackBackground, flex: 1 },
  // The iOS-style slide with its horizontal back gesture, on Android too.
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
};

const documentTitle = { formatter: documentTitleOf };

// The stack screens the table loads at start; the others wait until first opened.
const loadedAtStart: { [Name in StackName]?: ScreenComponent<Name> } = Object.fromEntries(
  screensAt('stack').flatMap((name) => {
    const entry = stackScreenTable[name];
    return entry.atStart ? [[name, entry.load()]] : [];
  }),
);

/** One stack screen as the screen table describes it. */
function stackScreen<Name extends StackName>(name: Name): React.JSX.Element {
  const { load, options, listeners } = stackScreenTable[name];
  const loaded = loadedAtStart[name];
  const shown = loaded === undefined ? { getComponent: load } : { component: loaded };
  return <Stack.Screen key={name} name={name} {...shown} options={options} listeners={listeners} />;
}

/** The root of the screens: the stack over the tab screen, tied to the router's refs. */
export default function RootNavigator(): React.JSX.Element {
  useEffect(() => {
    if (isFirstMount()) appInitial();
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      {...rootContainerProps}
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
        {screensAt('stack').map(stackScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
