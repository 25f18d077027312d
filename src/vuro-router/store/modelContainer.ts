import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import { isUnsafeKey, recordOf } from '../json';
import { copyValue, deepMerge, mergeState } from '../core/merge';
import { routerState } from '../core/routerState';
import type { StoreAction } from '../core/types';

export type ModelState = Record<string, unknown>;
export type RootState = Record<string, ModelState>;

export type Reducer = (state: ModelState, action: StoreAction) => ModelState;

export interface EffectHelpers {
  /** Awaits `fn(...args)`. */
  call<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** Dispatches; a type without namespace naming this model's reducer or effect reaches it. */
  put(action: StoreAction): StoreAction;
  /** The whole store state, or what `pick` reads of it. */
  select(): RootState;
  select<R>(pick: (state: RootState) => R): R;
}

export type Effect = (action: StoreAction, helpers: EffectHelpers) => Promise<void> | void;

export interface Model {
  namespace: string;
  state: ModelState;
  reducers: Record<string, Reducer>;
  effects: Record<string, Effect>;
}

/** A model as written by its owner: merged over the default model when registered. */
export interface ModelRecord {
  namespace: string;
  state?: ModelState;
  reducers?: Record<string, Reducer>;
  effects?: Record<string, Effect>;
}

export interface CreateAppOptions {
  initialState?: RootState;
  enableLog?: boolean;
  models: Model[];
  /** Receives exceptions raised inside effects; by default development builds log them. */
  onError?: (error: unknown, action: StoreAction) => void;
}

export type AppStore = ReturnType<typeof buildStore>;
export type StoreDispatch = (action: StoreAction) => StoreAction;

export interface ModelApp {
  getStore(): AppStore;
  dispatch: StoreDispatch;
}

/** Default model: empty state, `save` (merge rules of mergeState) and `clear`. */
export function createDefault(namespace: string): Model {
  return {
    namespace,
    state: {},
    reducers: {
      clear: () => ({}),
      save: (state, action) => {
        const { statInPage, arrayMerge, ...rest } = recordOf(action.payload);
        return mergeState(state, rest, statInPage, arrayMerge) ?? state;
      },
    },
    effects: {},
  };
}

/**
 * Model list from plain namespaces and model records: names first, then records, each
 * merged over the default model; a later namespace replaces an earlier one in its place.
 */
export function composeModels(
  base: readonly (string | ModelRecord)[],
  extra: readonly (string | ModelRecord)[] = [],
): Model[] {
  const names = (list: readonly (string | ModelRecord)[]) =>
    list.filter((item): item is string => typeof item === 'string');
  const records = (list: readonly (string | ModelRecord)[]) =>
    list.filter((item): item is ModelRecord => typeof item !== 'string');
  const ordered = [...names(base), ...names(extra), ...records(base), ...records(extra)];
  const table = new Map<string, Model>();
  for (const item of ordered) {
    const namespace = typeof item === 'string' ? item : item.namespace;
    const model = createDefault(namespace);
    if (typeof item !== 'string') deepMerge(model, item);
    table.set(namespace, model);
  }
  return [...table.values()];
}

function splitType(type: string): [string, string] | undefined {
  const at = type.indexOf('/');
  if (at <= 0) return undefined;
  return [type.slice(0, at), type.slice(at + 1)];
}

function own<T>(table: Record<string, T>, name: string): T | undefined {
  return !isUnsafeKey(name) && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

function buildStore(
  registered: Map<string, Model>,
  initialState: RootState,
  enableLog: boolean,
  onError: (error: unknown, action: StoreAction) => void,
) {
  const preloaded: RootState = copyValue(initialState);
  for (const model of registered.values()) {
    preloaded[model.namespace] = own(initialState, model.namespace) ?? copyValue(model.state);
  }

  // One reducer for the whole tree: a type that names no reducer returns the very same state.
  const rootReducer = (state: RootState = preloaded, action: { type: string }): RootState => {
    const parts = splitType(action.type);
    if (!parts) return state;
    const model = registered.get(parts[0]);
    const reducer = model && own(model.reducers, parts[1]);
    if (!model || !reducer) return state;
    const current = state[model.namespace] ?? {};
    const next = reducer(current, action as StoreAction);
    return next === current ? state : { ...state, [model.namespace]: next };
  };

  const effects: Middleware<object, RootState> = (api) => (next) => (raw) => {
    const result = next(raw);
    const action = raw as StoreAction;
    const parts = typeof action?.type === 'string' ? splitType(action.type) : undefined;
    const model = parts && registered.get(parts[0]);
    const effect = model && parts && own(model.effects, parts[1]);
    if (!model || !effect) return result;

    const put = (inner: StoreAction): StoreAction => {
      const local =
        !inner.type.includes('/') &&
        (own(model.reducers, inner.type) !== undefined || own(model.effects, inner.type) !== undefined);
      const sent = local ? { ...inner, type: `${model.namespace}/${inner.type}` } : inner;
      api.dispatch(sent as { type: string });
      return sent;
    };
    const helpers: EffectHelpers = {
      call: <A extends unknown[], R>(fn: (...args: A) => R, ...args: A) =>
        new Promise<Awaited<R>>((resolve) => resolve(fn(...args) as Awaited<R>)),
      put,
      select: ((pick?: (state: RootState) => unknown) =>
        pick ? pick(api.getState()) : api.getState()) as EffectHelpers['select'],
    };
    // Runs at once up to its first await, like a forked saga; its failure ends it quietly.
    try {
      Promise.resolve(effect(action, helpers)).catch((error: unknown) => onError(error, action));
    } catch (error) {
      onError(error, action);
    }
    return result;
  };

  const logger: Middleware = () => (next) => (raw) => {
    console.log('[store]', (raw as StoreAction).type);
    return next(raw);
  };

  // A function dispatched in place of an action is called with dispatch and getState, as the
  // store has always done.
  const functions: Middleware = (api) => (next) => (raw) =>
    typeof raw === 'function'
      ? (raw as (d: unknown, g: unknown) => unknown)(api.dispatch, api.getState)
      : next(raw);

  const chain = enableLog ? [functions, logger, effects] : [functions, effects];
  return createStore(rootReducer, applyMiddleware(...chain));
}

/** An effect that fails ends; a development build says so, since a silent end hides faults. */
function reportEffectError(error: unknown, action: StoreAction): void {
  if (__DEV__) console.warn(`effect ${String(action?.type)} failed`, error);
}

// Models are registered once; later createApp calls build a new store over the same models.
const state = routerState.store;

export function createApp({
  initialState = {},
  enableLog = false,
  models,
  onError = reportEffectError,
}: CreateAppOptions): ModelApp {
  if (!state.modelsRegistered) {
    for (const model of models) state.models.set(model.namespace, model);
    state.modelsRegistered = true;
  }
  const store = buildStore(state.models, initialState, enableLog, onError);
  const dispatch: StoreDispatch = (action) => store.dispatch(action as { type: string });
  const app: ModelApp = { getStore: () => store, dispatch };
  state.app = app;
  return app;
}

function current(): ModelApp {
  const { app } = state;
  if (!app) throw new Error('The store does not exist yet: call createApp first.');
  return app;
}

export function getStore(): AppStore {
  return current().getStore();
}

export function getDispatch(): StoreDispatch {
  return current().dispatch;
}
