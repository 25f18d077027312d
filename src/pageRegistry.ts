// Every screen of the app and every backend page the screens send, read off the screen modules
// (screens/index.ts). The endpoint and view tables of the configuration, the decoder table, the
// navigators, the web addresses, the backend check and the development backend all come from
// here. No React Native: the development backend and the scripts import it too.
import type { BackendPageSpec, StateActions } from './screens/pageModule';
import { screenModules } from './screens';
import type { ViewConfig, ViewEntry } from './vuro-router';

interface ViewData {
  readonly pageName: string;
  readonly stateAction: StateActions;
}

type Module = (typeof screenModules)[number];
export type ScreenName = Module['name'];
type ModuleOf<Name extends ScreenName> = Extract<Module, { name: Name }>;
type NamesAt<Place> = { [K in ScreenName]: ModuleOf<K>['place'] extends Place ? K : never }[ScreenName];
export type TabName = NamesAt<'tab'>;
export type StackName = NamesAt<'stack'>;

type PageKeysOf<M> = M extends { pages: infer P } ? Extract<keyof P, string> : never;
/** The key of a backend page in the endpoint table. */
export type PageKey = PageKeysOf<Module>;

/** Each screen's module by its name. */
export const screenRegistry = Object.fromEntries(screenModules.map((module) => [module.name, module])) as {
  readonly [K in ScreenName]: ModuleOf<K>;
};

/**
 * The view classes no screen of this app shows. The navigation ignores them, and their
 * actions change nothing.
 */
const genericViews: Readonly<Record<string, ViewData | readonly ViewData[]>> = {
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
};

const screenViews = (module: Module): [string, ViewData][] =>
  Object.entries<StateActions>('views' in module ? module.views : {}).map(([xclass, stateAction]) => [
    xclass,
    { pageName: module.name, stateAction },
  ]);

/**
 * The view table: each class the backend names, the screen that shows it and the store actions
 * that receive its data. A class with several entries uses them in turn. Classes that no entry
 * names (the search's, the code request's) leave the answer to the screen that asked.
 */
export const viewRegistry: Readonly<Record<string, ViewData | readonly ViewData[]>> = {
  ...genericViews,
  ...Object.fromEntries(screenModules.flatMap(screenViews)),
};

/** The store models the screens' answers fill, in the modules' order. */
export const pageModels: readonly string[] = screenModules.flatMap((module) =>
  'model' in module ? [module.model] : [],
);

export interface BackendPage extends Omit<BackendPageSpec, 'decode'> {
  readonly key: PageKey;
  /** The screen it belongs to. */
  readonly screen: ScreenName;
  /** The screen its answer leads to; undefined when the screen that asked keeps the answer. */
  readonly leadsTo?: ScreenName;
}

const screenNames = new Set<string>(screenModules.map((module) => module.name));
const isScreenName = (name: string): name is ScreenName => screenNames.has(name);

const isList = (entry: ViewData | readonly ViewData[]): entry is readonly ViewData[] => Array.isArray(entry);

/** The screen a class leads to: the page of its (first) entry, when that is a screen of the app. */
function screenOfClass(xclass: string): ScreenName | undefined {
  const entry = viewRegistry[xclass];
  const first = entry === undefined || !isList(entry) ? entry : entry[0];
  return first !== undefined && isScreenName(first.pageName) ? first.pageName : undefined;
}

const pagesOf = (module: Module): [PageKey, BackendPageSpec][] =>
  Object.entries<BackendPageSpec>('pages' in module ? module.pages : {}) as [PageKey, BackendPageSpec][];

/** Every backend page, in the modules' order. */
export const backendPages: readonly BackendPage[] = screenModules.flatMap((module) =>
  pagesOf(module).map(([key, { decode: _decode, ...page }]) => ({
    ...page,
    key,
    screen: module.name,
    leadsTo: screenOfClass(page.answers),
  })),
);

/** Each backend page's decoder, by its key. */
export const pageDecoders = Object.fromEntries(
  screenModules.flatMap((module) => pagesOf(module).map(([key, page]) => [key, page.decode])),
) as { readonly [Key in PageKey]: BackendPageSpec['decode'] };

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
  return screenModules
    .filter((module) => module.place === place)
    .map((module) => module.name as NamesAt<Place>);
}

/** The endpoints of the backend pages that act on the account. */
export const accountEndpoints: readonly string[] = backendPages
  .filter((page) => page.account === true)
  .map((page) => page.endpoint);

/** The screens a link from outside may open: tabs first, then stack screens. */
export const outsideScreens: readonly ScreenName[] = [...screensAt('tab'), ...screensAt('stack')].filter(
  (name) => screenRegistry[name].fromOutside,
);
