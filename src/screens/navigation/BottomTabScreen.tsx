import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Shade, Theme } from '../../theme/Theme';
import { GlyphIcon } from '../../components/icons/GlyphIcon';
import { screenRegistry, screensAt } from '../../pageRegistry';
import { TabScreens, type TabParamList } from '../../screenNames';
import { tabScreenLayout } from './screenBoundary';
import { tabScreenTable } from './screenTable';

const Tab = createBottomTabNavigator<TabParamList>();

// In the tab bar's order; only the home is loaded with the tab screen, the others when first drawn.
const tabs = screensAt('tab').map((name) => {
  const { load, atStart, ...entry } = tabScreenTable[name];
  return {
    name,
    ...entry,
    label: screenRegistry[name].title,
    shown: atStart ? { component: load() } : { getComponent: load },
  };
});

const tabIcons = new Map<string, string>(tabs.map(({ name, icon }) => [name, icon]));

/** The drawing for a tab: by its name, `wode` for any other. */
export function tabIconName(routeName: string): string {
  return tabIcons.get(routeName) ?? 'wode';
}

// Room for the 22-high icon, the 12-point label and its bottom margin of 5; the kit's default
// bar squeezes the label.
const TAB_BAR_HEIGHT = 56;
const tabBarLabelStyle = { fontSize: FontSize.small, marginBottom: 5 };

/**
 * The options of each tab, made once per tab for a given bottom inset. The navigator keeps a
 * tab's screen and bar entry as they are while its options stay the same objects; new ones on
 * every switch would redraw every tab.
 */
function tabOptionsFor(
  bottomInset: number,
): (props: { route: RouteProp<TabParamList> }) => BottomTabNavigationOptions {
  const tabBarStyle = { height: TAB_BAR_HEIGHT + bottomInset };
  const made = new Map<string, BottomTabNavigationOptions>();
  return ({ route }) => {
    const known = made.get(route.name);
    if (known) return known;
    const icon = tabIconName(route.name);
    const options: BottomTabNavigationOptions = {
      headerShown: false,
      tabBarStyle,
      tabBarActiveTintColor: Theme.primaryColor,
      tabBarInactiveTintColor: Shade.tabInactive,
      tabBarLabelStyle,
      tabBarAllowFontScaling: false,
      tabBarButtonTestID: `tab-${route.name}`,
      tabBarIcon: ({ color }) => <GlyphIcon name={icon} style={{ fontSize: 22, color }} />,
    };
    made.set(route.name, options);
    return options;
  };
}

/** The four main screens behind the tab bar; a press only switches, each screen loads on focus. */
export default function BottomTabScreen(): React.JSX.Element {
  const { bottom } = useSafeAreaInsets();
  const screenOptions = useMemo(() => tabOptionsFor(bottom), [bottom]);
  return (
    <Tab.Navigator
      initialRouteName={TabScreens.HomePage}
      screenOptions={screenOptions}
      screenLayout={tabScreenLayout}
    >
      {tabs.map(({ name, shown, label }) => (
        <Tab.Screen key={name} name={name} {...shown} options={{ tabBarLabel: label }} />
      ))}
    </Tab.Navigator>
  );
}
