import { backendOrigin } from './backendOrigin';
import type { RouterConfig, ViewConfig } from './vuro-router';

export { backendOrigin };

/** Backend endpoints, relative to baseURL; the web pages are absolute links on the origin. */
export const api = {
  FooterHome: 'resellerService/viewHomePage/',
  PurchaseTabPage: 'resellerService/viewProcuringProductList/',
  SearchPage: 'resellerService/viewProcuringSearchList/:keyword/',
  SaleTabPage: 'resellerService/viewSalesLanding/',
  MeTabPage: 'resellerService/viewMe/',
  Login: 'resellerService/clientLogin/',
  Logout: 'resellerService/clientLogout/',
  LoginVerifyCode: 'resellerService/sendVerifyCode/',
  UserTerms: `${backendOrigin}/h5/pages/biz/service-agreement-page`,
  PrivacyTerms: `${backendOrigin}/h5/pages/biz/privacy-agreement-page`,
  AboutUs: `${backendOrigin}/h5/pages/biz/about-us-page`,
};

export const resource = {
  EmptyPic: `${backendOrigin}/static/projects/mirquel/reseller/empty-data.png`,
  MessageTitlePic: `${backendOrigin}/static/projects/mirquel/reseller/pic1.png`,
  LogoPic: `${backendOrigin}/static/projects/mirquel/reseller/logo.png`,
};

/** Backend view classes and the screens and models that receive them. */
export const viewConfig: ViewConfig = {
  'com.sorvanta.ovk.viewcomponent.GenericPage': [
    { pageName: 'Genericpage', stateAction: 'genericpage/save' },
    { pageName: 'Genericpage2', stateAction: 'genericpage2/save' },
  ],
  'com.sorvanta.ovk.viewcomponent.GenericFormPage': {
    pageName: 'Genericform',
    stateAction: 'genericform/save',
  },
  'com.sorvanta.appview.ListOfPage': [
    { pageName: 'ListofPage', stateAction: ['listofpage/save', 'listofpage2/clear'] },
    { pageName: 'ListofPage2', stateAction: ['listofpage2/save', 'listofpage3/clear'] },
    { pageName: 'ListofPage3', stateAction: ['listofpage3/save', 'listofpage4/clear'] },
    { pageName: 'ListofPage4', stateAction: ['listofpage4/save', 'listofpage/clear'] },
  ],
  'com.sorvanta.appview.MePage': { pageName: 'MePage', stateAction: 'me/save' },
  LoginForm: { pageName: 'LoginPage', stateAction: 'app/logout' },
  'com.sorvanta.appview.HomePage': { pageName: 'HomePage', stateAction: 'home/save' },
  'com.kestrowan.tolvaren.resellerclientpageview.ProcuringProductListPage': {
    pageName: 'PurchasePage',
    stateAction: 'purchase/save',
  },
  'com.kestrowan.tolvaren.resellerclientpageview.SalesLandingPage': {
    pageName: 'SalePage',
    stateAction: 'sale/save',
  },
};

export const appConfig = {
  name: 'VuroRouter App Start',
  baseURL: `${backendOrigin}/tolvaren/`,
  h5Prefix: `${backendOrigin}/h5/pages`,
  version: '4.2',
  appType: 'app',
  viewConfig,
  backendRouterPageKeyBlackList: ['refreshPage/', 'goBack/', 'goPrevious/'],
  backendRouterPageBlackList: ['NetworkException'],
  resource,
  api,
  loginMethod: 'vcode',
} satisfies RouterConfig;
