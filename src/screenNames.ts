/** Route names of the root stack, in the stack's order. */
export const StackScreens = {
  BottomTabScreen: 'BottomTabScreen',
  H5Page: 'H5Page',
  NetworkErrorPage: 'NetworkErrorPage',
  SearchPage: 'SearchPage',
  LoginPage: 'LoginPage',
} as const;

/** Route names of the bottom tabs, in the tab bar's order. */
export const TabScreens = {
  HomePage: 'HomePage',
  PurchasePage: 'PurchasePage',
  SalePage: 'SalePage',
  MePage: 'MePage',
} as const;

/** Every screen the app navigates to by name. */
export const Screens = { ...StackScreens, ...TabScreens } as const;

export type TabScreenName = (typeof TabScreens)[keyof typeof TabScreens];

export type RootStackParamList = {
  BottomTabScreen: undefined;
  H5Page: { linkToUrl?: string; uri?: string; title?: string } | undefined;
  NetworkErrorPage: undefined;
  SearchPage: { keyword?: string } | undefined;
  LoginPage: object | undefined;
};

export type TabParamList = {
  HomePage: undefined;
  PurchasePage: undefined;
  SalePage: undefined;
  MePage: undefined;
};
