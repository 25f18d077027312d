// Each screen of the page registry joined to its component and to how its navigator shows it.
// `load` is the one place a screen's module is reached: the home tab and the network error screen
// are loaded at start, the others when first drawn (the other tabs in idle time after the home's
// first answer); the screens above the tabs through `screenLoaders`, which on the web gives each
// a bundle of its own. So the first start evaluates only what the home tab needs.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type React from 'react';

import { Icon } from '../../components/icons/Icon';
import type { StackName, TabName } from '../../pageRegistry';
import type { RootStackParamList } from '../../screenNames';
import { DeviceProfile } from '../../services/device/DeviceProfile';
import { FontSize, Palette, Theme } from '../../theme/Theme';
import { backToCoveredTabListeners } from '../login/backToCoveredTab';
import { networkErrorReturn } from '../network-error/networkErrorReturn';
import { pageAddressOf } from '../web-page/h5Title';
import { outsideTitleOf } from '../web-page/h5Trust';
import { screenBelow } from './currentScreen';
import { APP_TITLE } from './documentTitle';
import { loadH5Page, loadLoginPage, loadSearchPage } from './screenLoaders';

export type ScreenComponent<Name extends StackName> =
  React.ComponentType<StackScreenProps<RootStackParamList, Name>> | React.ComponentType<object>;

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
  label: string;
  /** The `GlyphIcon` drawing of the tab. */
  icon: string;
}

const titleStyle = { fontSize: FontSize.large, fontWeight: 'normal', color: Theme.textColor } as const;

export const h5PageOptions: StackNavigationOptions = {
  title: APP_TITLE,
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

export const stackScreenTable: { readonly [Name in StackName]: StackEntry<Name> } = {
  H5Page: {
    load: loadH5Page,
    options: ({ route }) => h5PageOptionsFor(route.params),
  },
  NetworkErrorPage: {
    load: () =>
      (require('../network-error/NetworkErrorPage') as typeof import('../network-error/NetworkErrorPage'))
        .default,
    atStart: true,
    options: { title: '网络异常', headerTitleStyle: titleStyle },
    listeners: networkErrorListeners,
  },
  SearchPage: {
    load: loadSearchPage,
    // The screen draws its own header; the title names the browser tab.
    options: { headerShown: false, title: '搜索' },
  },
  LoginPage: {
    load: loadLoginPage,
    options: { title: '登录系统', headerTitleStyle: titleStyle },
    listeners: backToCoveredTabListeners,
  },
};

export const tabScreenTable: { readonly [Name in TabName]: TabEntry } = {
  HomePage: {
    load: () => (require('../tabs/HomePage') as typeof import('../tabs/HomePage')).default,
    atStart: true,
    label: '首页',
    icon: 'shouye',
  },
  PurchasePage: {
    load: () => (require('../tabs/PurchasePage') as typeof import('../tabs/PurchasePage')).default,
    label: '采购专区',
    icon: 'caigou',
  },
  SalePage: {
    load: () => (require('../tabs/SalePage') as typeof import('../tabs/SalePage')).default,
    label: '销售管理',
    icon: 'xiaoshou',
  },
  MePage: {
    load: () => (require('../tabs/MePage') as typeof import('../tabs/MePage')).default,
    label: '我的',
    icon: 'wode',
  },
};
