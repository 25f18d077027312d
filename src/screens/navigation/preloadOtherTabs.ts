import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationState,
  type ParamListBase,
  type NavigationProp,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { whenIdle } from '../whenIdle';
import { prefetchScreens } from './screenBundles';

// The parts of a tab navigator's state read here.
interface TabState {
  key: string;
  index: number;
  routes: NavigationState['routes'];
  preloadedRouteKeys?: readonly string[];
  history?: readonly unknown[];
}

function keyOf(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as { key?: unknown }).key : undefined;
}

/**
 * Whether a tab can be mounted ahead without changing it: not the one in view, not one already
 * mounted ahead or in the history, and not one opened with parameters, which a preload would drop.
 */
function canPreload(state: TabState, index: number): boolean {
  const route = state.routes[index];
  if (route === undefined || index === state.index || route.params !== undefined) return false;
  if ((state.preloadedRouteKeys ?? []).includes(route.key)) return false;
  return !(state.history ?? []).some((entry) => keyOf(entry) === route.key);
}

/**
 * Once `ready`, mounts the other tabs of the caller's navigator one at a time while the app is
 * idle, so that the first press on a tab shows a screen that is already built. A mounted tab
 * sends nothing: it loads when it comes into view, as before. Then the code of the other screens
 * is fetched ahead where the build splits it.
 */
export function usePreloadOtherTabs(ready: boolean): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { key } = useRoute();
  useEffect(() => {
    if (!ready) return;
    let cancel = (): void => {};
    const next = (): void => {
      const state = navigation.getState() as TabState | undefined;
      if (state === undefined) return;
      const index = state.routes.findIndex((route, at) => route.key !== key && canPreload(state, at));
      const route = state.routes[index];
      if (route === undefined) {
        // Every tab built: the screens above the tabs come next.
        prefetchScreens();
        return;
      }
      navigation.dispatch({ ...CommonActions.preload(route.name), target: state.key });
      cancel = whenIdle(next);
    };
    cancel = whenIdle(next);
    return () => cancel();
  }, [ready, navigation, key]);
}
