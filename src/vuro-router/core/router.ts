import { deepMerge } from './merge';
import type { StoreAction, ViewEntry } from './types';
import { VuroRouter } from './VuroRouter';

export type ViewConfig = Record<string, ViewEntry | ViewEntry[]>;

export interface RouterConfig {
  baseURL: string;
  h5Prefix?: string;
  version: string | number;
  appType: string;
  api: Record<string, string>;
  resource?: Record<string, string>;
  viewConfig: ViewConfig;
  backendRouterPageBlackList: string[];
  backendRouterPageKeyBlackList: string[];
  [key: string]: unknown;
}

export interface RouterStartOptions {
  config?: Readonly<Record<string, unknown>> | null;
  dispatch: (action: StoreAction) => unknown;
}

/** The configuration before `start`: every key absent. */
export type EmptyConfig = { [K in keyof RouterConfig]?: undefined };

export interface Router {
  /** The empty record until `start` has run (it runs at load, before anything reads it). */
  config: RouterConfig | EmptyConfig;
  status: 0 | 1;
  /** Returns the router, its configuration now complete. */
  start(options: RouterStartOptions): Router & { config: RouterConfig };
}

// The first start merges into this record itself, as the router always has.
export const routerDefaults: RouterConfig = {
  baseURL: '',
  version: 1,
  appType: 'vuro-router-taro',
  api: {},
  viewConfig: {
    'com.sorvanta.appview.H5Page': { pageName: 'H5Page', stateAction: 'H5page/save' },
    'NetworkException.RetryPage': { pageName: 'NetworkErrorPage' },
  },
  backendRouterPageBlackList: [],
  backendRouterPageKeyBlackList: [],
};

function trimKeys(viewConfig: ViewConfig): ViewConfig {
  const trimmed: ViewConfig = {};
  for (const [key, entry] of Object.entries(viewConfig)) trimmed[key.trim()] = entry;
  return trimmed;
}

export const router: Router = {
  config: {},
  status: 0,
  start({ config, dispatch }) {
    VuroRouter.setDispatch(dispatch);
    const merged = deepMerge(routerDefaults, config ?? {});
    merged.viewConfig = trimKeys(merged.viewConfig);
    return Object.assign(router, { config: merged, status: 1 as const });
  },
};
