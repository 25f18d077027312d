import type { MockRecord } from '../http/MockService';
import type { IndicatorHandle } from '../overlay/LoadingModal';
import type { OverlayEntry } from '../overlay/OverlayHost';
import type { Model, ModelApp } from '../store/modelContainer';
import type { EmptyConfig, RouterConfig } from './router';
import type { StoreAction } from './types';

/**
 * What a person did (a press, a pull, a focus), shared by what follows from it by itself: the
 * routes its answers set off, a retry, the load of a screen an answer moved to. A few such
 * follow-ups, then nothing (`followUps.ts`); an answer's own effects may ask for `retry` once.
 */
export interface Turn {
  answerRetried: boolean;
  /** Follow-ups taken so far. */
  followUps: number;
}

/** The screen an answer moved the app to, with that answer's turn, until the screen loads. */
export interface Arrival {
  screen: string;
  turn: Turn;
}

export interface NavigationState {
  /** Name of the innermost focused screen; kept by the root navigator's state-change handler. */
  currentScreen: { current: string | undefined };
  /** While an answer's store actions are dispatched: the screen its request was sent from. */
  answerSender: { current: string | undefined };
  /** A move asked for before the container was ready; the latest one wins. */
  held: (() => void) | undefined;
}

export interface StoreState {
  /** The store's dispatch, as the router's start handed it to the facade; kept once given. */
  dispatch: ((action: StoreAction) => unknown) | undefined;
  /** Models are registered once; later stores are built over the same ones. */
  models: Map<string, Model>;
  modelsRegistered: boolean;
  /** The store of the latest createApp. */
  app: ModelApp | undefined;
}

export interface ConfigState {
  /** The empty record until `start` has run. */
  current: RouterConfig | EmptyConfig;
  status: 0 | 1;
}

export interface RoutingState {
  /** Index of the entry last chosen, per view class as passed in. */
  rotation: Map<string, number>;
  /** Set while a route's answer dispatches its actions, and while retry dispatches its route. */
  turn: Turn | undefined;
  /** Taken by the first load of that screen as it comes into view; dropped when the app leaves it. */
  arrival: Arrival | undefined;
  /** Set while a screen sends its load on coming into view. */
  arrivalLoad: boolean;
}

export interface LoginState {
  /** Logins and logouts counted since the start. */
  generation: number;
}

export interface HttpState {
  /** Answers registered in place of the backend's, by link. */
  mocks: Map<string, MockRecord>;
}

export interface StorageState {
  /** key -> expiry in epoch ms, null when the entry has no lifetime. */
  expiries: Map<string, number | null>;
  /** The read of the expiry index, once started. */
  loading: Promise<void> | undefined;
}

export interface OverlayState {
  /** Overlays on show, so that those shown before the host mounts appear as soon as it does. */
  entries: readonly OverlayEntry[];
  lastKey: number;
  /** The toast on show: the newest one takes its place. */
  toast: { key: number; timer: ReturnType<typeof setTimeout> } | undefined;
  /** The loading modal. Hidden: no key; asked for: key, no view yet; shown: key and view. */
  loadingKey: number | undefined;
  indicator: IndicatorHandle | undefined;
  /** Identifies the current modal request, so that a view arriving after a hide is ignored. */
  loadingTicket: object | undefined;
}

export interface RouterState {
  navigation: NavigationState;
  store: StoreState;
  config: ConfigState;
  routing: RoutingState;
  login: LoginState;
  http: HttpState;
  storage: StorageState;
  overlay: OverlayState;
}

function freshNavigation(): Omit<NavigationState, 'currentScreen' | 'answerSender'> {
  return { held: undefined };
}

function freshStore(): StoreState {
  return { dispatch: undefined, models: new Map(), modelsRegistered: false, app: undefined };
}

function freshConfig(): ConfigState {
  return { current: {}, status: 0 };
}

function freshRouting(): RoutingState {
  return { rotation: new Map(), turn: undefined, arrival: undefined, arrivalLoad: false };
}

function freshLogin(): LoginState {
  return { generation: 0 };
}

function freshHttp(): HttpState {
  return { mocks: new Map() };
}

function freshStorage(): StorageState {
  return { expiries: new Map(), loading: undefined };
}

function freshOverlay(): OverlayState {
  return {
    entries: [],
    lastKey: 0,
    toast: undefined,
    loadingKey: undefined,
    indicator: undefined,
    loadingTicket: undefined,
  };
}

/**
 * What the router keeps between calls, one record per concern. It lives as long as the app; only
 * tests put it back (`resetRouterState`), so that each can start as the app does. Beside it, with
 * resets of their own: the ports, the pipeline settings, the overlay theme and the defaults the
 * first start merges into. Subscriptions (overlay hosts, route observers) stay with their modules:
 * those who subscribed end them.
 */
export const routerState: RouterState = {
  navigation: {
    currentScreen: { current: undefined },
    answerSender: { current: undefined },
    ...freshNavigation(),
  },
  store: freshStore(),
  config: freshConfig(),
  routing: freshRouting(),
  login: freshLogin(),
  http: freshHttp(),
  storage: freshStorage(),
  overlay: freshOverlay(),
};

/** Puts every concern back as at load; the records and refs keep their identity. */
export function clearRouterState(): void {
  const { navigation, overlay } = routerState;
  navigation.currentScreen.current = undefined;
  navigation.answerSender.current = undefined;
  Object.assign(navigation, freshNavigation());
  if (overlay.toast) clearTimeout(overlay.toast.timer);
  Object.assign(routerState.store, freshStore());
  Object.assign(routerState.config, freshConfig());
  Object.assign(routerState.routing, freshRouting());
  Object.assign(routerState.login, freshLogin());
  Object.assign(routerState.http, freshHttp());
  Object.assign(routerState.storage, freshStorage());
  Object.assign(overlay, freshOverlay());
}
