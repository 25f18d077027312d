import { deepMerge } from './merge';
import { routerState } from './routerState';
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

function defaultConfig(): RouterConfig {
  return {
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
}

// The first start merges into this record itself, as the router always has.
export const routerDefaults: RouterConfig = defaultConfig();

/** Puts the defaults back as they were before any start. */
export function resetRouterDefaults(): void {
  for (const key of Object.keys(routerDefaults)) delete routerDefaults[key];
  Object.assign(routerDefaults, defaultConfig());
}

function trimKeys(viewConfig: ViewConfig): ViewConfig {
  const trimmed: ViewConfig = {};
  for (const [key, entry] of Object.entries(viewConfig)) trimmed[key.trim()] = entry;
  return trimmed;
}

const state = routerState.config;

export const router: Router = {
  get config() {
    return state.current;
  },
  get status() {
    return state.status;
  },
  start({ config, dispatch }) {
    VuroRouter.setDispatch(dispatch);
    const merged = deepMerge(routerDefaults, config ?? {});
    merged.viewConfig = trimKeys(merged.viewConfig);
    state.current = merged;
    state.status = 1;
    return router as Router & { config: RouterConfig };
  },
};
