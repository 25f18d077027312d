// The screens above the tabs, each in a bundle of its own that the browser fetches when the
// screen is first drawn or ahead in idle time, so the first start fetches only what the tabs
// need. The tabs and the network error screen stay in the first bundle: a tab pressed at once,
// or once the connection has gone, must still open and say so; evaluating one waits until it
// is built.
/* eslint-disable @typescript-eslint/no-require-imports */
import { prefetchFonts } from '../../components/icons/fontFamilies';
import { lazyScreen } from './lazyScreen';
import type { ScreenLoaders } from './screenTable';

const h5Page = lazyScreen(() => import('../web-page/H5Page'));
const searchPage = lazyScreen(() => import('../search/SearchPage'));
const loginPage = lazyScreen(() => import('../login/LoginPage'));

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

/**
 * Fetches the code of the screens above the tabs and of the icon fonts ahead, once the start is
 * over: a screen then opens without waiting for it, even when the connection has gone since.
 */
export function prefetchScreens(): void {
  for (const screen of [searchPage, loginPage, h5Page]) screen.prefetch();
  prefetchFonts();
}
