// How each screen's module is reached, the one place it is. The phones carry every screen in
// their one bundle: deferring the require only defers evaluating the screen. The web build
// (screenLoaders.web.ts) splits the screens above the tabs into bundles of their own; both
// forms are typed by the same table, so a screen without a loader in either fails the type check.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ScreenLoaders } from './screenTable';

export const screenLoaders: ScreenLoaders = {
  H5Page: () => (require('../web-page/H5Page') as typeof import('../web-page/H5Page')).default,
  NetworkErrorPage: () =>
    (require('../network-error/NetworkErrorPage') as typeof import('../network-error/NetworkErrorPage'))
      .default,
  HomePage: () => (require('../tabs/HomePage') as typeof import('../tabs/HomePage')).default,
  PurchasePage: () => (require('../tabs/PurchasePage') as typeof import('../tabs/PurchasePage')).default,
  SearchPage: () => (require('../search/SearchPage') as typeof import('../search/SearchPage')).default,
  SalePage: () => (require('../tabs/SalePage') as typeof import('../tabs/SalePage')).default,
  MePage: () => (require('../tabs/MePage') as typeof import('../tabs/MePage')).default,
  LoginPage: () => (require('../login/LoginPage') as typeof import('../login/LoginPage')).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */
