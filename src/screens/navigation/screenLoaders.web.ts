// The tabs and the network error screen stay in the first bundle: a tab pressed at once, or once
// the connection has gone, must still open and say so; evaluating one waits until it is built.
// The screens above the tabs come from bundles of their own (screenBundles.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import { h5Page, loginPage, searchPage } from './screenBundles.web';
import type { ScreenLoaders } from './screenTable';

export const screenLoaders: ScreenLoaders = {
  H5Page: () => h5Page.Screen,
  NetworkErrorPage: () =>
    (require('../network-error/NetworkErrorPage') as typeof import('../network-error/NetworkErrorPage'))
      .default,
  HomePage: () => (require('../tabs/HomePage') as typeof import('../tabs/HomePage')).default,
  PurchasePage: () => (require('../tabs/PurchasePage') as typeof import('../tabs/PurchasePage')).default,
  SearchPage: () => searchPage.Screen,
  SalePage: () => (require('../tabs/SalePage') as typeof import('../tabs/SalePage')).default,
  MePage: () => (require('../tabs/MePage') as typeof import('../tabs/MePage')).default,
  LoginPage: () => loginPage.Screen,
};
/* eslint-enable @typescript-eslint/no-require-imports */
