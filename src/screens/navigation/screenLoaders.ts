// The screens above the tabs, loaded when the navigator first draws them. The phones carry every
// screen in their one bundle: deferring the require only defers evaluating the screen.
/* eslint-disable @typescript-eslint/no-require-imports */
export const loadH5Page = () =>
  (require('../web-page/H5Page') as typeof import('../web-page/H5Page')).default;
export const loadSearchPage = () =>
  (require('../search/SearchPage') as typeof import('../search/SearchPage')).default;
export const loadLoginPage = () =>
  (require('../login/LoginPage') as typeof import('../login/LoginPage')).default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Nothing to fetch ahead on the phones. */
export function prefetchScreens(): void {}
