import { backendOrigin } from './backendOrigin';
import { endpointTable, viewTable } from './pageRegistry';
import type { RouterConfig, ViewConfig } from './vuro-router';

export { backendOrigin };

/** Backend endpoints, relative to baseURL; the web pages are absolute links on the origin. */
export const api = {
  ...endpointTable(),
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
export const viewConfig: ViewConfig = viewTable();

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
