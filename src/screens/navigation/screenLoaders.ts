// The screens besides the home tab, loaded when the navigator first draws them. The phones carry
// every screen in their one bundle: deferring the require only defers evaluating the screen.
/* eslint-disable @typescript-eslint/no-require-imports */
export const loadH5Page = () =>
  (require('../web-page/H5Page') as typeof import('../web-page/H5Page')).default;
export const loadSearchPage = () =>
  (require('../search/SearchPage') as typeof import('../search/SearchPage')).default;
export const loadLoginPage = () =>
  (require('../login/LoginPage') as typeof import('../login/LoginPage')).default;
export const loadPurchasePage = () =>
  (require('../tabs/PurchasePage') as typeof import('../tabs/PurchasePage')).default;
export const loadSalePage = () => (require('../tabs/SalePage') as typeof import('../tabs/SalePage')).default;
export const loadMePage = () => (require('../tabs/MePage') as typeof import('../tabs/MePage')).default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Nothing to fetch ahead on the phones. */
export function prefetchScreens(): void {}
