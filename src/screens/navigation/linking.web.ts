import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { focusedRouteName, type NavigationStateLike } from './currentScreen';
import { screenRegistry } from '../../pageRegistry';
import { StackScreens, TabScreens } from '../../screenNames';

// Addresses name the screen only. Parameters never go into or come out of the address: a
// typed address must not open an outside page (with the token handover) or feed a screen.
const paths: Record<string, string> = Object.fromEntries(
  Object.entries(screenRegistry).map(([name, screen]) => [name, screen.webPath]),
);

// Screens that make sense without parameters after a reload; the others start on home.
const restorable = new Set<string>(
  Object.entries(screenRegistry).flatMap(([name, screen]) => (screen.restorable ? [name] : [])),
);

const tabNames = new Set<string>(Object.values(TabScreens));

function screenForPath(path: string): string | undefined {
  const bare = (path.split(/[?#]/)[0] ?? '').replace(/\/+$/, '') || '/';
  const found = Object.entries(paths).find(([, p]) => p === bare);
  return found?.[0];
}

type LinkState = ReturnType<NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>>;

/** The state an address opens, or undefined for the app's own start. */
export function stateForPath(path: string): LinkState {
  const name = screenForPath(path);
  if (name === undefined || !restorable.has(name)) return undefined;
  if (tabNames.has(name)) {
    return { routes: [{ name: StackScreens.BottomTabScreen, state: { routes: [{ name }] } }] };
  }
  return { index: 1, routes: [{ name: StackScreens.BottomTabScreen }, { name }] };
}

export function pathForState(state: NavigationStateLike): string {
  return paths[focusedRouteName(state) ?? ''] ?? '/';
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathForState(state),
};

/** Whether the address the page was opened at shows the home tab first. */
export function startsOnHome(path: string = window.location.pathname): boolean {
  const name = screenForPath(path);
  return name === undefined || !restorable.has(name) || name === TabScreens.HomePage;
}
