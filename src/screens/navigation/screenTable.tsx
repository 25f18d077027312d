// Each screen of the page registry joined to its component and to how its navigator shows it.
// `load` reaches the screen's module through `screenLoaders`: the home tab and the network error
// screen are loaded at start, the others when first drawn (the other tabs in idle time after the
// home's first answer); on the web the screens above the tabs have bundles of their own. So the
// first start evaluates only what the home tab needs.
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type React from 'react';

import { Icon } from '../../components/icons/Icon';
import { screenRegistry, screensAt, type ScreenName, type StackName, type TabName } from '../../pageRegistry';
import type { RootStackParamList } from '../../screenNames';
import { DeviceProfile } from '../../services/device/DeviceProfile';
import { FontSize, Palette, Theme } from '../../theme/Theme';
import { backToCoveredTabListeners } from '../login/backToCoveredTab';
import { networkErrorReturn } from '../network-error/networkErrorReturn';
import { pageAddressOf } from '../web-page/h5Title';
import { outsideTitleOf } from '../web-page/h5Trust';
import { screenBelow } from './currentScreen';
import { screenLoaders } from './screenLoaders';

export type ScreenComponent<Name extends StackName> =
  React.ComponentType<StackScreenProps<RootStackParamList, Name>> | React.ComponentType<object>;

/** How each screen's module is reached; every platform's form has one for every screen. */
export type ScreenLoaders = {
  readonly [Name in ScreenName]: () => Name extends StackName
    ? ScreenComponent<Name>
    : React.ComponentType<object>;
};

interface StackEntry<Name extends StackName> {
  load: () => ScreenComponent<Name>;
  /** Loaded with the navigator instead of when first opened. */
  atStart?: true;
  options?:
    | StackNavigationOptions
    | ((props: { route: RouteProp<RootStackParamList, Name> }) => StackNavigationOptions);
  listeners?: typeof networkErrorListeners | typeof backToCoveredTabListeners;
}

interface TabEntry {
  load: () => React.ComponentType<object>;
  /** Loaded with the tab screen instead of when first drawn (the other tabs are drawn in idle time). */
  atStart?: true;
  /** The `GlyphIcon` drawing of the tab. */
  icon: string;
}

const titleStyle = { fontSize: FontSize.large, fontWeight: 'normal', color: Theme.textColor } as const;

export const h5PageOptions: StackNavigationOptions = {
  title: screenRegistry.H5Page.title,
  headerTitleStyle: titleStyle,
  headerStyle: {
    backgroundColor: Palette.white,
    height: DeviceProfile.isBigger ? 90 : 70,
    elevation: 1,
  },
  headerBackImage: ({ tintColor }) => (
    <Icon
      name="antd-close"
      size={22}
      color={tintColor}
      style={{ marginLeft: DeviceProfile.isBigger ? 10 : 0 }}
    />
  ),
  headerBackAccessibilityLabel: '关闭',
};

/** Another site's page is headed by its host from the start, never by the app's name. */
function h5PageOptionsFor(params: unknown): StackNavigationOptions {
  const outside = outsideTitleOf(pageAddressOf(params));
  return outside === undefined ? h5PageOptions : { ...h5PageOptions, title: outside };
}

function networkErrorListeners({
  navigation,
  route,
}: {
  navigation: { getState(): Parameters<typeof screenBelow>[0] };
  route: { key: string };
}) {
  return {
    beforeRemove: () => networkErrorReturn.leaving(screenBelow(navigation.getState(), route.key)),
  };
}

/** A stack screen's header: its module's title in the app's style, unless it says otherwise below. */
const plainOptions = (name: StackName): StackNavigationOptions => ({
  title: screenRegistry[name].title,
  headerTitleStyle: titleStyle,
});

/** The stack screens that show more than the plain header or load at start. */
const stackSpecials: { readonly [Name in StackName]?: Omit<StackEntry<Name>, 'load'> } = {
  H5Page: {
    options: ({ route }) => h5PageOptionsFor(route.params),
  },
  NetworkErrorPage: {
    atStart: true,
    listeners: networkErrorListeners,
  },
  SearchPage: {
    // The screen draws its own header; the title names the browser tab.
    options: { headerShown: false, title: screenRegistry.SearchPage.title },
  },
  LoginPage: {
    listeners: backToCoveredTabListeners,
  },
};

export const stackScreenTable = Object.fromEntries(
  screensAt('stack').map((name) => [
    name,
    { load: screenLoaders[name], options: plainOptions(name), ...stackSpecials[name] },
  ]),
) as { readonly [Name in StackName]: StackEntry<Name> };

const tabSpecials: { readonly [Name in TabName]: Omit<TabEntry, 'load'> } = {
  HomePage: { atStart: true, icon: 'shouye' },
  PurchasePage: { icon: 'caigou' },
  SalePage: { icon: 'xiaoshou' },
  MePage: { icon: 'wode' },
};

export const tabScreenTable = Object.fromEntries(
  screensAt('tab').map((name) => [name, { load: screenLoaders[name], ...tabSpecials[name] }]),
) as { readonly [Name in TabName]: TabEntry };
