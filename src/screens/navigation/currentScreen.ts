import { setStatusBarStyle } from 'expo-status-bar';

import { currentScreenRef } from '../../vuro-router';
import { networkErrorReturn } from '../network-error/networkErrorReturn';
import { loginReturn } from '../../models/loginReturn';

/** The parts of a navigation state the tracking reads; partial (rehydrated) states included. */
export interface NavigationStateLike {
  type?: string;
  index?: number;
  routes: readonly { name: string; state?: NavigationStateLike }[];
}

/** A stack's state, with the keys of its routes. */
export interface StackStateLike extends NavigationStateLike {
  routes: readonly { name: string; key?: string; state?: NavigationStateLike }[];
}

function focusedIndex(state: NavigationStateLike): number {
  if (state.index !== undefined) return state.index;
  // A partial state without an index focuses its last route in a stack, the first elsewhere.
  return state.type === 'stack' ? state.routes.length - 1 : 0;
}

/** Name of the innermost focused route: a tab name, or a root stack name. */
export function focusedRouteName(state: NavigationStateLike | undefined): string | undefined {
  let name: string | undefined;
  let level = state;
  while (level && level.routes.length > 0) {
    const route = level.routes[focusedIndex(level)];
    if (!route) break;
    name = route.name;
    level = route.state;
  }
  return name;
}

/** State-change handler of the root container: keeps currentScreenRef and the status bar. */
export function trackCurrentScreen(state: NavigationStateLike | undefined): void {
  const name = focusedRouteName(state);
  if (name !== currentScreenRef.current) setStatusBarStyle('dark');
  currentScreenRef.current = name;
  loginReturn.screenShown(name);
  networkErrorReturn.screenShown(name);
}

/** The screen that shows when the root stack's route `key` closes: the focused one below it. */
export function screenBelow(state: StackStateLike, key: string): string | undefined {
  const at = state.routes.findIndex((route) => route.key === key);
  if (at <= 0) return undefined;
  return focusedRouteName({ type: 'stack', index: at - 1, routes: state.routes.slice(0, at) });
}
