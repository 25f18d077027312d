// The screens besides the home tab, each in a bundle of its own that the browser fetches when
// the screen is first drawn, so the first start fetches and evaluates only what the home needs.
import { lazyScreen } from './lazyScreen';

const h5Page = lazyScreen(() => import('../web-page/H5Page'));
const searchPage = lazyScreen(() => import('../search/SearchPage'));
const loginPage = lazyScreen(() => import('../login/LoginPage'));
const purchasePage = lazyScreen(() => import('../tabs/PurchasePage'));
const salePage = lazyScreen(() => import('../tabs/SalePage'));
const mePage = lazyScreen(() => import('../tabs/MePage'));

export const loadH5Page = () => h5Page.Screen;
export const loadSearchPage = () => searchPage.Screen;
export const loadLoginPage = () => loginPage.Screen;
export const loadPurchasePage = () => purchasePage.Screen;
export const loadSalePage = () => salePage.Screen;
export const loadMePage = () => mePage.Screen;

/**
 * Fetches the code of every other screen ahead, once the start is over: a screen then opens
 * without waiting for it, even when the connection has gone in the meantime.
 */
export function prefetchScreens(): void {
  for (const screen of [purchasePage, salePage, mePage, searchPage, loginPage, h5Page]) screen.prefetch();
}
