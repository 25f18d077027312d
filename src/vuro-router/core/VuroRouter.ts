import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type ParamListBase,
} from '@react-navigation/native';

import { getConfirmContent, trans2Action, type RouteOptions } from './action';
import { loginParams } from './callbackAction';
import { ports } from './ports';
import { routerState } from './routerState';
import { confirmDialog } from '../overlay/confirmDialog';
import { recordOf, textOf } from '../json';
import type { Action, ActionLike, StoreAction } from './types';
import { LoadingType, isEmpty, isLocalPagePath, isNotEmpty, isSet, isWebLink, parseTaroUri } from './utils';

export type RouterDispatch = (action: StoreAction) => unknown;

export interface NavigationHandle {
  navigate: (name: string, params?: object) => void;
  dispatch: (action: NavigationAction) => void;
  [key: string]: unknown;
}

/** Attached to the root navigation container by the root navigator. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Name of the innermost focused screen; kept by the root navigator's state-change handler. */
export const currentScreenRef = routerState.navigation.currentScreen;

/**
 * The focused screen as the container has it now. A screen's focus effect runs before the
 * state-change handler, so a request it sends would find currentScreenRef one screen behind.
 */
export function focusedScreenName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : currentScreenRef.current;
}

/** While an answer's store actions are dispatched: the screen its request was sent from. */
export const answerSenderRef = routerState.navigation.answerSender;

const doNothing = (): void => {};

type Container = NonNullable<typeof navigationRef.current>;

// An open stack screen is returned to (screens above it close) and its parameters merged,
// rather than a second copy pushed.
function navigateBack(container: Container, name: string, params?: object): void {
  container.navigate(name, params, { pop: true, merge: true });
}

type Options = RouteOptions | Action;
type Params = Action | null;

export const VuroRouter = {
  /** Keeps the first dispatch it is given; later ones are ignored. */
  setDispatch(dispatch: RouterDispatch): void {
    routerState.store.dispatch ??= dispatch;
  },

  dispatch(type: string, payload?: unknown): void {
    const storeDispatch = routerState.store.dispatch;
    if (storeDispatch === undefined) {
      console.error(`VuroRouter: the store's dispatch is not ready, "${type}" was not dispatched`);
      return;
    }
    storeDispatch({ type, payload });
  },

  /** The container's navigation, or the fallback's, or one that does nothing. */
  getNavigation(fallback?: Partial<NavigationHandle>): NavigationHandle {
    const container = navigationRef.isReady() ? navigationRef.current : null;
    const base: Record<string, unknown> = container ? { ...container } : {};
    return {
      ...base,
      dispatch: container?.dispatch ?? fallback?.dispatch ?? doNothing,
      navigate:
        (container ? (name: string, params?: object) => navigateBack(container, name, params) : undefined) ??
        fallback?.navigate ??
        doNothing,
    };
  },

  /**
   * Before the container is ready, the navigation waits for it (the latest one held wins): an
   * answer that arrives while the container is still mounting moves the app once it is ready.
   */
  navigate(name: string, params?: object, _options?: unknown): void {
    if (!navigationRef.isReady()) {
      routerState.navigation.held = () => VuroRouter.getNavigation().navigate(name, params);
      return;
    }
    VuroRouter.getNavigation().navigate(name, params);
  },

  /** Called by the root navigator when its container is ready: runs the held navigation. */
  navigationReady(): void {
    const { held } = routerState.navigation;
    routerState.navigation.held = undefined;
    held?.();
  },

  back(): void {
    VuroRouter.getNavigation().dispatch(CommonActions.goBack());
  },

  reset(): void {
    VuroRouter.getNavigation().dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: ports.screens.home }] }),
    );
  },

  /** Puts a screen in place of the top one of the stack. */
  replace(name: string, params?: object): void {
    VuroRouter.getNavigation().dispatch(StackActions.replace(name, params));
  },

  view(action: ActionLike, params?: Params, options?: Options | null): Promise<void> {
    return VuroRouter.routeTo({ action, params: params ?? {}, ...options });
  },

  /** In-page request: the answer merges into the current page and moves only on a redirect. */
  ajax(action: ActionLike, params?: Params, options?: Options | null): Promise<void> {
    return VuroRouter.routeTo({
      action,
      params: params ?? {},
      loading: LoadingType.none,
      ...options,
      statInPage: true,
    });
  },

  post(action: ActionLike, params?: Params, options?: Options | null): Promise<void> {
    return VuroRouter.routeTo({ action, params: params ?? {}, ...options, method: 'post' });
  },

  put(action: ActionLike, params?: Params, options?: Options | null): Promise<void> {
    return VuroRouter.routeTo({ action, params: params ?? {}, ...options, method: 'put' });
  },

  /**
   * Follows an action: a page link navigates, a web link opens the web page screen, anything else goes to
   * the route effect. Completes once handed on, not when the backend answers.
   */
  async routeTo(options: Options): Promise<void> {
    const action = trans2Action(options);
    const link = textOf(action.linkToUrl);
    const params = recordOf(action.params);
    if (isEmpty(link)) return;

    const confirm = getConfirmContent(action);
    if (isNotEmpty(confirm)) {
      const confirmed = await confirmDialog(textOf(action.title), textOf(confirm));
      if (!confirmed) return;
    }

    if (isLocalPagePath(link)) {
      const { pathname, params: query } = parseTaroUri(link);
      VuroRouter.navigate(pathname, { ...params, ...query });
      return;
    }
    if (isWebLink(link)) {
      VuroRouter.navigate(ports.screens.webPage, { linkToUrl: link });
      return;
    }
    VuroRouter.dispatch('vuroRouter/route', action);
  },

  /**
   * `view` behind the login check: the action opens once the user is logged in and, with
   * biometric login on, has confirmed within the safety window. Completes once the first
   * decision is taken; the action itself may follow later.
   */
  async safeView(action: Action): Promise<void> {
    // Only an explicit "no" skips the check; a missing (or undefined) needLogin means yes.
    if (action.needLogin !== undefined && !isSet(action.needLogin)) {
      await VuroRouter.view(action);
      return;
    }
    const toLogin = (): void => VuroRouter.navigate(ports.screens.login, loginParams(action));
    // A store that cannot be read proves no login.
    const loggedIn = await ports.login.isLoggedIn().catch(() => false);
    if (loggedIn !== true) {
      toLogin();
      return;
    }
    void ports.login
      .check()
      .then(async (answer) => {
        if (answer === 'passed') return VuroRouter.view(action);
        if (answer === 'common-login') return toLogin();
        if (answer !== 'face-id') return;
        // Never follow unconfirmed, also when the login went away before the prompt.
        if ((await ports.login.confirmBiometric()) === true) return VuroRouter.view(action);
        toLogin();
      })
      .catch(() => {
        // A cancelled or failed prompt follows nothing; the platform's prompt said enough.
      });
  },
};
