// Every screen of the app and every backend page the screens send, declared once. The endpoint
// and view tables of the configuration, the decoder table, the navigators, the web addresses,
// the backend check and the development backend are all read off this table. Plain data only:
// the development backend and the scripts import it without React Native. The app joins its
// screens (screens/navigation/screenTable.tsx) and decoders (screens/viewDecoders.ts) to it.
import type { ViewConfig, ViewEntry } from './vuro-router';

/** The class of the login form, which any page that needs a login may answer instead. */
export const LOGIN_FORM_CLASS = 'LoginForm';

interface BackendPageData {
  /** Relative to the API base; a `:name` placeholder is filled from the request's parameters. */
  readonly endpoint: string;
  /** The segment the screen appends to the endpoint, then "/"; its link is matched by its start. */
  readonly appends?: string;
  /** The view class the backend names in `x-class`. */
  readonly answers: string;
  /** Without a login the backend answers the login form instead. */
  readonly needsLogin: boolean;
  /**
   * The backend check asks for it with GET: a page that a screen loads. The login and the code
   * request the check sends by its own rules; a page that changes data it never sends.
   */
  readonly checked: boolean;
  /**
   * It acts on the account (logs in or out, sends a code): a link from outside the app (a
   * push, another app, a web page) never sends it.
   */
  readonly account?: true;
}

interface ViewData {
  readonly pageName: string;
  readonly stateAction: string | readonly string[];
}

interface ScreenData {
  readonly place: 'tab' | 'stack';
  /** The address that names the screen in the web build. */
  readonly webPath: string;
  /** The address opens the screen after a reload (it shows something without parameters). */
  readonly restorable: boolean;
  /** A link from outside the app (a notification, another app, a web page) may open it. */
  readonly fromOutside: boolean;
  /** The backend pages of this screen, by their key in the endpoint table `api`. */
  readonly pages?: Readonly<Record<string, BackendPageData>>;
}

// Tabs in the tab bar's order, stack screens in the stack's order (above the tab screen).
export const screenRegistry = {
  H5Page: { place: 'stack', webPath: '/web', restorable: false, fromOutside: false },
  NetworkErrorPage: { place: 'stack', webPath: '/network-error', restorable: false, fromOutside: false },
  HomePage: {
    place: 'tab',
    webPath: '/',
    restorable: true,
    fromOutside: true,
    pages: {
      FooterHome: {
        endpoint: 'resellerService/viewHomePage/',
        answers: 'com.sorvanta.appview.HomePage',
        needsLogin: false,
        checked: true,
      },
    },
  },
  PurchasePage: {
    place: 'tab',
    webPath: '/purchase',
    restorable: true,
    fromOutside: true,
    pages: {
      PurchaseTabPage: {
        endpoint: 'resellerService/viewProcuringProductList/',
        appends: 'code',
        answers: 'com.kestrowan.tolvaren.resellerclientpageview.ProcuringProductListPage',
        needsLogin: true,
        checked: true,
      },
    },
  },
  SearchPage: {
    place: 'stack',
    webPath: '/search',
    restorable: true,
    fromOutside: true,
    pages: {
      // Its class leads to no screen on purpose: the search screen keeps its answer itself, and
      // a mapped class would also fill the purchase model and remember the search as its route.
      SearchPage: {
        endpoint: 'resellerService/viewProcuringSearchList/:keyword/',
        answers: 'com.kestrowan.tolvaren.resellerclientpageview.ProcuringSearchListPage',
        needsLogin: false,
        checked: true,
      },
    },
  },
  SalePage: {
    place: 'tab',
    webPath: '/sale',
    restorable: true,
    fromOutside: true,
    pages: {
      SaleTabPage: {
        endpoint: 'resellerService/viewSalesLanding/',
        answers: 'com.kestrowan.tolvaren.resellerclientpageview.SalesLandingPage',
        needsLogin: true,
        checked: true,
      },
    },
  },
  MePage: {
    place: 'tab',
    webPath: '/me',
    restorable: true,
    fromOutside: true,
    pages: {
      MeTabPage: {
        endpoint: 'resellerService/viewMe/',
        answers: 'com.sorvanta.appview.MePage',
        needsLogin: false,
        checked: true,
      },
    },
  },
  LoginPage: {
    place: 'stack',
    webPath: '/login',
    restorable: true,
    fromOutside: false,
    // The account's endpoints; the me screen sends the logout. A login and a logout answer the
    // me page of whoever is logged in then.
    pages: {
      Login: {
        endpoint: 'resellerService/clientLogin/',
        answers: 'com.sorvanta.appview.MePage',
        needsLogin: false,
        checked: false,
        account: true,
      },
      Logout: {
        endpoint: 'resellerService/clientLogout/',
        answers: 'com.sorvanta.appview.MePage',
        needsLogin: false,
        checked: false,
        account: true,
      },
      LoginVerifyCode: {
        endpoint: 'resellerService/sendVerifyCode/',
        appends: 'mobile',
        answers: 'com.kestrowan.tolvaren.VerifyCodeSent',
        needsLogin: false,
        checked: false,
        account: true,
      },
    },
  },
} as const satisfies Readonly<Record<string, ScreenData>>;

/**
 * The view table: each class the backend names, the screen that shows it and the store actions
 * that receive its data. A class with several entries uses them in turn. The generic pages'
 * classes name no screen of this app: the navigation ignores them, and their actions change
 * nothing. Classes that no entry names (the search's, the code request's) leave the answer to
 * the screen that asked.
 */
export const viewRegistry: Readonly<Record<string, ViewData | readonly ViewData[]>> = {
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
  [LOGIN_FORM_CLASS]: { pageName: 'LoginPage', stateAction: 'app/logout' },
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

type Registry = typeof screenRegistry;
export type ScreenName = keyof Registry;
type NamesAt<Place> = { [K in ScreenName]: Registry[K]['place'] extends Place ? K : never }[ScreenName];
export type TabName = NamesAt<'tab'>;
export type StackName = NamesAt<'stack'>;

type PageKeysOf<K extends ScreenName> = Registry[K] extends { pages: infer P }
  ? Extract<keyof P, string>
  : never;
/** The key of a backend page in the endpoint table. */
export type PageKey = { [K in ScreenName]: PageKeysOf<K> }[ScreenName];

export interface BackendPage extends BackendPageData {
  readonly key: PageKey;
  /** The screen it belongs to. */
  readonly screen: ScreenName;
  /** The screen its answer leads to; undefined when the screen that asked keeps the answer. */
  readonly leadsTo?: ScreenName;
}

const screenEntries = Object.entries(screenRegistry) as [ScreenName, ScreenData][];

const screenNames = new Set<string>(Object.keys(screenRegistry));
const isScreenName = (name: string): name is ScreenName => screenNames.has(name);

const isList = (entry: ViewData | readonly ViewData[]): entry is readonly ViewData[] => Array.isArray(entry);

/** The screen a class leads to: the page of its (first) entry, when that is a screen of the app. */
function screenOfClass(xclass: string): ScreenName | undefined {
  const entry = viewRegistry[xclass];
  const first = entry === undefined || !isList(entry) ? entry : entry[0];
  return first !== undefined && isScreenName(first.pageName) ? first.pageName : undefined;
}

/** Every backend page, in the registry's order. */
export const backendPages: readonly BackendPage[] = screenEntries.flatMap(([screen, data]) =>
  Object.entries(data.pages ?? {}).map(([key, page]) => ({
    ...page,
    key: key as PageKey,
    screen,
    leadsTo: screenOfClass(page.answers),
  })),
);

/** The backend page of this key. */
export function backendPage(key: PageKey): BackendPage {
  const page = backendPages.find((entry) => entry.key === key);
  if (page === undefined) throw new Error(`no backend page ${key}`);
  return page;
}

/** The endpoint table: each backend page's endpoint by its key. */
export function endpointTable(): { [K in PageKey]: string } {
  return Object.fromEntries(backendPages.map((page) => [page.key, page.endpoint])) as {
    [K in PageKey]: string;
  };
}

/** The view table as the router takes it: a copy, with lists of its own. */
export function viewTable(): ViewConfig {
  const copy = ({ pageName, stateAction }: ViewData): ViewEntry => ({
    pageName,
    stateAction: typeof stateAction === 'string' ? stateAction : [...stateAction],
  });
  return Object.fromEntries(
    Object.entries(viewRegistry).map(([xclass, entry]) => [
      xclass,
      isList(entry) ? entry.map(copy) : copy(entry),
    ]),
  );
}

/** The screens of one navigator, in its order. */
export function screensAt<Place extends 'tab' | 'stack'>(place: Place): NamesAt<Place>[] {
  return screenEntries.filter(([, screen]) => screen.place === place).map(([name]) => name as NamesAt<Place>);
}

/** The screens a link from outside may open: tabs first, then stack screens. */
/** The endpoints of the backend pages that act on the account. */
export const accountEndpoints: readonly string[] = backendPages
  .filter((page) => page.account === true)
  .map((page) => page.endpoint);

export const outsideScreens: readonly ScreenName[] = [...screensAt('tab'), ...screensAt('stack')].filter(
  (name) => screenRegistry[name].fromOutside,
);
