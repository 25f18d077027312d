/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies per test */
import type * as ConfigModule from './config';
import type * as OriginModule from './backendOrigin';
import type * as RouterModule from './vuro-router';

/**
 * Read before any test changes the variable, so that afterEach can put the surrounding value back.
 */
const saved = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;

// The web tests put a location on the global object; it is removed here so that a later test
// doesn't find a page origin.
afterEach(() => {
  setOrigin(saved);
  delete (globalThis as { location?: unknown }).location;
});

/**
 * Unset means deleted: Node's own process.env would store an assigned undefined as the text
 * "undefined", which then counts as a setting.
 */
function setOrigin(origin: string | undefined): void {
  if (origin === undefined) delete process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  else process.env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
}

/**
 * Loads a module of this folder afresh with the given origin. The variable is set before the
 * require because config.ts builds its addresses while it loads, and the isolated registry makes
 * sure the module is evaluated again instead of coming from an earlier test. isolateModules runs
 * its callback synchronously, so `loaded` is assigned by the time it is returned.
 */
function load<T>(path: string, origin: string | undefined): T {
  setOrigin(origin);
  let loaded!: T;
  jest.isolateModules(() => {
    loaded = require(path) as T;
  });
  return loaded;
}

test('addresses are built on the origin, with a trailing "/" of the setting dropped', () => {
  // The setting also has a blank at each end. Both must go, while port 8443 stays in each address.
  const { appConfig, api, resource } = load<typeof ConfigModule>('./config', ' https://b.example:8443/ ');
  expect(appConfig.baseURL).toBe('https://b.example:8443/tolvaren/');
  expect(appConfig.h5Prefix).toBe('https://b.example:8443/h5/pages');
  expect(api.UserTerms).toBe('https://b.example:8443/h5/pages/biz/service-agreement-page');
  expect(api.PrivacyTerms).toBe('https://b.example:8443/h5/pages/biz/privacy-agreement-page');
  expect(api.AboutUs).toBe('https://b.example:8443/h5/pages/biz/about-us-page');
  // Unlike the three web pages, an endpoint stays relative to baseURL, and its :keyword
  // placeholder is still unfilled at this stage.
  expect(api.SearchPage).toBe('resellerService/viewProcuringSearchList/:keyword/');
  expect(resource.LogoPic).toBe('https://b.example:8443/static/projects/mirquel/reseller/logo.png');
  expect(appConfig.backendRouterPageKeyBlackList).toEqual(['refreshPage/', 'goBack/', 'goPrevious/']);
  expect(appConfig.backendRouterPageBlackList).toEqual(['NetworkException']);
});

test('the router started with the app configuration', () => {
  let router!: RouterModule.Router;
  let appConfig!: typeof ConfigModule.appConfig;
  setOrigin('http://127.0.0.1:8080');
  // Configuration and router are required in one isolated registry, so a module that both use is a
  // single instance for the two of them.
  jest.isolateModules(() => {
    appConfig = (require('./config') as typeof ConfigModule).appConfig;
    router = (require('./vuro-router/core/router') as typeof RouterModule).router;
  });
  const { config } = router.start({ config: appConfig, dispatch: jest.fn() });
  // Eight of the ten classes come from the app's own table, as the full record in the last test
  // shows. The two checked next are not in that table and stand in front of it.
  expect(Object.keys(config.viewConfig)).toHaveLength(10);
  expect(Object.keys(config.viewConfig).slice(0, 2)).toEqual([
    'com.sorvanta.appview.H5Page',
    'NetworkException.RetryPage',
  ]);
  // toMatchObject looks only at the fields named here, so whatever else the router adds to the
  // configuration doesn't matter.
  expect(config).toMatchObject({
    baseURL: 'http://127.0.0.1:8080/tolvaren/',
    version: '4.2',
    appType: 'app',
    name: 'VuroRouter App Start',
    loginMethod: 'vcode',
  });
  // The router works on copies: the app's own table stays as written.
  expect(config.viewConfig.LoginForm).not.toBe(appConfig.viewConfig.LoginForm);
});

describe('backend origin on a phone', () => {
  // Loading the module must not throw for any of these values, blanks included; the error comes
  // only when checkBackendOrigin is called.
  test.each([undefined, '', '   '])('unset (%p) is a start-up error naming the setting', (value) => {
    const { checkBackendOrigin, backendOrigin } = load<typeof OriginModule>('./backendOrigin', value);
    expect(backendOrigin).toBe('');
    expect(checkBackendOrigin).toThrow(/EXPO_PUBLIC_BACKEND_ORIGIN is not set/);
  });

  // Each value breaks the rule in its own way: no scheme, a path behind the host, and a scheme
  // other than http or https.
  test.each(['backend.example', 'https://b.example/api', 'file:///x'])(
    '%p is refused as an origin',
    (value) => {
      const { checkBackendOrigin } = load<typeof OriginModule>('./backendOrigin', value);
      expect(checkBackendOrigin).toThrow(/EXPO_PUBLIC_BACKEND_ORIGIN must be an http\(s\) origin/);
    },
  );

  test('a set origin passes', () => {
    // Both slashes at the end must go, not just one, because config.ts appends paths that begin
    // with "/".
    const { checkBackendOrigin, backendOrigin } = load<typeof OriginModule>(
      './backendOrigin',
      'https://b.example//',
    );
    expect(backendOrigin).toBe('https://b.example');
    expect(checkBackendOrigin).not.toThrow();
  });
});

describe('backend origin on the web', () => {
  // The web variant is required by its full file name, so it is the one under test whatever
  // platform Jest resolves for. The location is in place before the module loads. Unlike on a
  // phone, a missing setting passes the check here.
  test("unset, it is the page's own origin", () => {
    (globalThis as { location?: unknown }).location = { origin: 'http://127.0.0.1:4321' };
    const web = load<typeof OriginModule>('./backendOrigin.web', undefined);
    expect(web.backendOrigin).toBe('http://127.0.0.1:4321');
    expect(web.checkBackendOrigin).not.toThrow();
  });

  // The page origin is present as well, so this shows the order of choice; the "/" at the end of
  // the setting is dropped as on a phone.
  test('the setting wins over the page origin', () => {
    (globalThis as { location?: unknown }).location = { origin: 'http://127.0.0.1:4321' };
    const web = load<typeof OriginModule>('./backendOrigin.web', 'https://api.example/');
    expect(web.backendOrigin).toBe('https://api.example');
  });
});

test('the configuration record, key by key and in its order', () => {
  const { appConfig } = load<typeof ConfigModule>('./config', 'https://b.example');
  const on = (path: string) => `https://b.example${path}`;
  // Written out by hand instead of built from the tables in pageRegistry, so a change there shows
  // up as a difference here. In the ListOfPage rows each page saves its own state and clears that
  // of the next one, and the fourth wraps round to the first.
  const record = {
    name: 'VuroRouter App Start',
    baseURL: on('/tolvaren/'),
    h5Prefix: on('/h5/pages'),
    version: '4.2',
    appType: 'app',
    viewConfig: {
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
    },
    backendRouterPageKeyBlackList: ['refreshPage/', 'goBack/', 'goPrevious/'],
    backendRouterPageBlackList: ['NetworkException'],
    resource: {
      EmptyPic: on('/static/projects/mirquel/reseller/empty-data.png'),
      MessageTitlePic: on('/static/projects/mirquel/reseller/pic1.png'),
      LogoPic: on('/static/projects/mirquel/reseller/logo.png'),
    },
    api: {
      FooterHome: 'resellerService/viewHomePage/',
      PurchaseTabPage: 'resellerService/viewProcuringProductList/',
      SearchPage: 'resellerService/viewProcuringSearchList/:keyword/',
      SaleTabPage: 'resellerService/viewSalesLanding/',
      MeTabPage: 'resellerService/viewMe/',
      Login: 'resellerService/clientLogin/',
      Logout: 'resellerService/clientLogout/',
      LoginVerifyCode: 'resellerService/sendVerifyCode/',
      UserTerms: on('/h5/pages/biz/service-agreement-page'),
      PrivacyTerms: on('/h5/pages/biz/privacy-agreement-page'),
      AboutUs: on('/h5/pages/biz/about-us-page'),
    },
    loginMethod: 'vcode',
  };
  // toStrictEqual, unlike toEqual, also fails on an extra key whose value is undefined. It ignores
  // the order of keys, which is why the texts are compared too.
  expect(appConfig).toStrictEqual(record);
  // The order of the keys too: the router's merge keeps it.
  expect(JSON.stringify(appConfig)).toBe(JSON.stringify(record));
});
