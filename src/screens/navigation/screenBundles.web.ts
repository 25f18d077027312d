// The screens above the tabs, each in a bundle of its own that the browser fetches when the
// screen is first drawn or ahead in idle time, so the first start fetches only what the tabs
// need. Apart from the loaders, so that fetching ahead (asked for by the home tab) reaches no tab.
import { prefetchFonts } from '../../components/icons/fontFamilies';
import { lazyScreen } from './lazyScreen';

export const h5Page = lazyScreen(() => import('../web-page/H5Page'));
export const searchPage = lazyScreen(() => import('../search/SearchPage'));
export const loginPage = lazyScreen(() => import('../login/LoginPage'));

/**
 * Fetches the code of the screens above the tabs and of the icon fonts ahead, once the start is
 * over: a screen then opens without waiting for it, even when the connection has gone since.
 */
export function prefetchScreens(): void {
  for (const screen of [searchPage, loginPage, h5Page]) screen.prefetch();
  prefetchFonts();
}
