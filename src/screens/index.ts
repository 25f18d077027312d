// Every screen of the app, by its module: tabs in the tab bar's order, stack screens in the
// stack's order (above the tab screen). The registry, the navigators, the decoders, the backend
// check and the development backend are all read off this list.
import { loginPage } from './login/login.page';
import { networkErrorPage } from './network-error/networkError.page';
import { searchPage } from './search/search.page';
import { homePage } from './tabs/home.page';
import { mePage } from './tabs/me.page';
import { purchasePage } from './tabs/purchase.page';
import { salePage } from './tabs/sale.page';
import { h5Page } from './web-page/h5.page';

export const screenModules = [
  h5Page,
  networkErrorPage,
  homePage,
  purchasePage,
  searchPage,
  salePage,
  mePage,
  loginPage,
] as const;
