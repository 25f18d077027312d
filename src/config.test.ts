/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies per test */
import type * as ConfigModule from './config';
import type * as OriginModule from './backendOrigin';
import type * as RouterModule from './vuro-router';
import { models } from './models';
import {
  backendPages,
  pageDecoders,
  screenRegistry,
  screensAt,
  viewRegistry,
  viewTable,
} from './pageRegistry';
import { screenModules } from './screens';
import { decoderForLink } from './screens/viewDecoders';

/**
 * Read once at load, before a test changes the setting, so that afterEach can put back what the
 * test run began with, unset included.
 */
const saved = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;

// jest.isolateModules renews modules only; the environment and the global object carry over from
// test to test. Without this reset, the page origin given to one web test would still be there in
// the tests after it.
afterEach(() => {
  setOrigin(saved);
  delete (globalThis as { location?: unknown }).location;
});

function setOrigin(origin: string | undefined): void {
  // Environment values are text: assigning undefined would store the word "undefined", which
  // counts as set. Unsetting therefore has to be a delete.
  if (origin === undefined) delete process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  else process.env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
}

/**
 * Evaluates a fresh copy of the module under the given origin. The setting has to be in place
 * before the require, because config.ts builds its addresses while it loads; a cached copy would
 * keep the origin of an earlier test. T is the caller's word for the module's type, nothing checks
 * it.
 */
function load<T>(path: string, origin: string | undefined): T {
  setOrigin(origin);
  // The "!" tells the compiler that a value will be there: isolateModules runs its callback before
  // it returns, which the compiler cannot see.
  let loaded!: T;
  jest.isolateModules(() => {
    loaded = require(path) as T;
  });
  return loaded;
}

test('addresses are built on the origin, with a trailing "/" of the setting dropped', () => {
  const { appConfig, api, resource } = load<typeof ConfigModule>('./config', ' https://b.example:8443/ ');
  expect(appConfig.baseURL).toBe('https://b.example:8443/tolvaren/');
  expect(appConfig.h5Prefix).toBe('https://b.example:8443/h5/pages');
  expect(api.UserTerms).toBe('https://b.example:8443/h5/pages/biz/service-agreement-page');
  expect(api.PrivacyTerms).toBe('https://b.example:8443/h5/pages/biz/privacy-agreement-page');
  expect(api.AboutUs).toBe('https://b.example:8443/h5/pages/biz/about-us-page');
  // Endpoints of backend pages stay relative and keep their ":keyword" placeholder; only the three
  // web pages above carry the origin.
  expect(api.SearchPage).toBe('resellerService/viewProcuringSearchList/:keyword/');
  expect(resource.LogoPic).toBe('https://b.example:8443/static/projects/mirquel/reseller/logo.png');
  expect(appConfig.backendRouterPageKeyBlackList).toEqual(['refreshPage/', 'goBack/', 'goPrevious/']);
  expect(appConfig.backendRouterPageBlackList).toEqual(['NetworkException']);
});

test('the router started with the app configuration', () => {
  let router!: RouterModule.Router;
  let appConfig!: typeof ConfigModule.appConfig;
  setOrigin('http://127.0.0.1:8080');
  // Both modules are required inside one isolated registry. Two calls of load() would open two,
  // and config and router would then each have their own copy of whatever they share.
  jest.isolateModules(() => {
    appConfig = (require('./config') as typeof ConfigModule).appConfig;
    router = (require('./vuro-router/core/router') as typeof RouterModule).router;
  });
  const { config } = router.start({ config: appConfig, dispatch: jest.fn() });
  // The router's own two classes first, then the app's.
  expect(Object.keys(config.viewConfig)).toEqual([
    'com.sorvanta.appview.H5Page',
    'NetworkException.RetryPage',
    ...Object.keys(appConfig.viewConfig),
  ]);
  // toMatchObject compares just the keys listed here, so further keys in the merged configuration
  // do not fail the test.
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
  // Missing, empty and blank all count as unset and give ''. Loading the module does not throw,
  // only calling the check does, which is why the function itself is handed to expect.
  test.each([undefined, '', '   '])('unset (%p) is a start-up error naming the setting', (value) => {
    const { checkBackendOrigin, backendOrigin } = load<typeof OriginModule>('./backendOrigin', value);
    expect(backendOrigin).toBe('');
    expect(checkBackendOrigin).toThrow(/EXPO_PUBLIC_BACKEND_ORIGIN is not set/);
  });

  // One sample for each rule: no scheme, a path after the host, and a scheme other than http or
  // https.
  test.each(['backend.example', 'https://b.example/api', 'file:///x'])(
    '%p is refused as an origin',
    (value) => {
      const { checkBackendOrigin } = load<typeof OriginModule>('./backendOrigin', value);
      expect(checkBackendOrigin).toThrow(/EXPO_PUBLIC_BACKEND_ORIGIN must be an http\(s\) origin/);
    },
  );

  test('a set origin passes', () => {
    const { checkBackendOrigin, backendOrigin } = load<typeof OriginModule>(
      './backendOrigin',
      'https://b.example//',
    );
    // Every trailing slash is dropped, here two.
    expect(backendOrigin).toBe('https://b.example');
    expect(checkBackendOrigin).not.toThrow();
  });
});

describe('backend origin on the web', () => {
  test("unset, it is the page's own origin", () => {
    // Set before the module loads, so that an origin worked out during loading already finds the
    // page's address.
    (globalThis as { location?: unknown }).location = { origin: 'http://127.0.0.1:4321' };
    const web = load<typeof OriginModule>('./backendOrigin.web', undefined);
    expect(web.backendOrigin).toBe('http://127.0.0.1:4321');
    expect(web.checkBackendOrigin).not.toThrow();
  });

  // Both sources are present and differ, so the result shows which one was used.
  test('the setting wins over the page origin', () => {
    (globalThis as { location?: unknown }).location = { origin: 'http://127.0.0.1:4321' };
    const web = load<typeof OriginModule>('./backendOrigin.web', 'https://api.example/');
    expect(web.backendOrigin).toBe('https://api.example');
  });
});

// The expected table and endpoints come from this test's own copy of the registry, while appConfig
// was built from an isolated copy. The two sides can therefore be compared by value only, not by
// identity.
test('the configuration record, key by key and in its order', () => {
  const { appConfig } = load<typeof ConfigModule>('./config', 'https://b.example');
  const on = (path: string) => `https://b.example${path}`;
  const record = {
    name: 'VuroRouter App Start',
    baseURL: on('/tolvaren/'),
    h5Prefix: on('/h5/pages'),
    version: '4.2',
    appType: 'app',
    viewConfig: viewTable(),
    backendRouterPageKeyBlackList: ['refreshPage/', 'goBack/', 'goPrevious/'],
    backendRouterPageBlackList: ['NetworkException'],
    resource: {
      EmptyPic: on('/static/projects/mirquel/reseller/empty-data.png'),
      MessageTitlePic: on('/static/projects/mirquel/reseller/pic1.png'),
      LogoPic: on('/static/projects/mirquel/reseller/logo.png'),
    },
    api: {
      ...Object.fromEntries(backendPages.map((page) => [page.key, page.endpoint])),
      UserTerms: on('/h5/pages/biz/service-agreement-page'),
      PrivacyTerms: on('/h5/pages/biz/privacy-agreement-page'),
      AboutUs: on('/h5/pages/biz/about-us-page'),
    },
    loginMethod: 'vcode',
  };
  // Strict equality also notices keys that hold undefined, but it ignores the order of keys; the
  // JSON texts are compared for that.
  expect(appConfig).toStrictEqual(record);
  // The order of the keys too: the router's merge keeps it.
  expect(JSON.stringify(appConfig)).toBe(JSON.stringify(record));
});

describe('the registry read off the screen modules', () => {
  const names = screenModules.map((module) => module.name);
  const keys = backendPages.map((page) => page.key);
  // The fixed part of each endpoint, up to its first placeholder:
  // 'resellerService/viewProcuringSearchList/:keyword/' gives
  // 'resellerService/viewProcuringSearchList/'. split returns at least one piece, so the '' is
  // there for the type only.
  const heads = backendPages.map((page) => page.endpoint.split(':')[0] ?? '');

  test('names, page keys, web addresses and endpoints are each unique', () => {
    for (const list of [names, keys, screenModules.map((module) => module.webPath), heads]) {
      // A Set drops repeats, so a single duplicate makes it smaller than the list.
      expect(new Set(list).size).toBe(list.length);
    }
    // A link is told by the start of its path: no endpoint starts with another's.
    for (const head of heads) {
      // The head itself is left out of the search, since it starts with itself. That also skips an
      // equal head elsewhere in the list, a case the uniqueness check above has already ruled out.
      expect(heads.filter((other) => other !== head && other.startsWith(head))).toEqual([]);
    }
  });

  test('every backend page has a decoder, and the link of its endpoint finds it', () => {
    for (const page of backendPages) {
      expect(pageDecoders[page.key]).toBeInstanceOf(Function);
      // toBe asks for the very same function, so a link that reaches another page's decoder fails
      // even if both decode alike.
      expect(decoderForLink(page.endpoint.split(':')[0] ?? '')).toBe(pageDecoders[page.key]);
    }
    // The other direction: no decoder is left without a page. The keys are copied before sorting
    // because sort works in place and the list is shared by these tests.
    expect(Object.keys(pageDecoders).sort()).toEqual([...keys].sort());
  });

  test("a class that leads to a screen fills a model of the store, or the app's own", () => {
    const namespaces = new Set(models.map((model) => model.namespace));
    // A class may have one entry or a list of them; flat() turns both into one plain list.
    const toScreens = Object.values(viewRegistry)
      .flat()
      .filter((entry) => (names as readonly string[]).includes(entry.pageName));
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // entry.
    expect(toScreens.length).toBeGreaterThan(0);
    for (const entry of toScreens) {
      // stateAction is one action or several, hence the wrapping and flat(). The part before the
      // slash is the model's namespace: an action 'home/save' would need a model 'home'.
      for (const action of [entry.stateAction].flat()) expect(namespaces).toContain(action.split('/')[0]);
    }
  });

  test("each navigator lists its screens in the modules' order, every screen in one", () => {
    // Names are unique, so equal sorted lists mean that no screen is missing and none is in both
    // navigators.
    expect([...screensAt('tab'), ...screensAt('stack')].sort()).toEqual([...names].sort());
    // filter keeps the order of names, so this compares the order of the tabs as well as their
    // membership.
    expect(screensAt('tab')).toEqual(names.filter((name) => screenRegistry[name].place === 'tab'));
  });
});
