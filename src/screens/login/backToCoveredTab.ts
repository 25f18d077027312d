import type { EventArg, NavigationAction } from '@react-navigation/native';

import { loginReturn } from '../../models/loginReturn';
import { TabScreens } from '../../screenNames';
import { VuroRouter } from '../../vuro-router';
import { focusedRouteName, type StackStateLike } from '../navigation/currentScreen';

// Leaving by these asks to see the screen below again; other actions go where they lead.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** The tab under the login screen, when the screen just below it is the tab screen. */
function coveredTab(state: StackStateLike, key: string): string | undefined {
  const below = state.routes[state.routes.findIndex((route) => route.key === key) - 1];
  if (!below) return undefined;
  return focusedRouteName(below.state) ?? TabScreens.HomePage;
}

/**
 * Back without a login to a tab that asked for it would reload that tab, whose answer opens
 * the login screen again: the user goes to the tab they came from instead. Held by the
 * navigator, not the screen: the header's back works while the screen's own module still loads.
 */
export function backToCoveredTabListeners({
  navigation,
  route,
}: {
  navigation: { getState(): StackStateLike };
  route: { key: string };
}) {
  return {
    beforeRemove: (event: BeforeRemove) => {
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      // After a login no tab is asking any more: none is sent elsewhere.
      const target = loginReturn.returnTab(coveredTab(navigation.getState(), route.key));
      if (target === undefined) return;
      event.preventDefault();
      VuroRouter.navigate(target);
    },
  };
}
