// The screens above the tabs, each in a bundle of its own that the browser fetches when the
// screen is first drawn or ahead in idle time, so the first start fetches only what the tabs
// need. The tabs stay in the first bundle: a tab pressed at once, or once the connection has
// gone, must still open and say so; evaluating one waits until it is built.
import { prefetchFonts } from '../../components/icons/fontFamilies';
import { lazyScreen } from './lazyScreen';

const h5Page = lazyScreen(() => import('../web-page/H5Page'));
const searchPage = lazyScreen(() => import('../search/SearchPage'));
const loginPage = lazyScreen(() => import('../login/LoginPage'));

export const loadH5Page = () => h5Page.Screen;
export const loadSearchPage = () => searchPage.Screen;
export const loadLoginPage = () => loginPage.Screen;

/**
 * Fetches the code of the screens above the tabs and of the icon fonts ahead, once the start is
 * over: a screen then opens without waiting for it, even when the connection has gone since.
 */
export function prefetchScreens(): void {
  for (const screen of [searchPage, loginPage, h5Page]) screen.prefetch();
  prefetchFonts();
}
