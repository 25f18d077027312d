import type { EventArg, NavigationAction, NavigationProp, ParamListBase } from '@react-navigation/native';
import { type RefObject, useEffect } from 'react';

import { loginReturn } from '../../models/loginReturn';
import { TabScreens } from '../../screenNames';
import { VuroRouter } from '../../vuro-router';
import { focusedRouteName, type NavigationStateLike } from '../navigation/currentScreen';

// Leaving by these asks to see the screen below again; other actions go where they lead.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** The tab under the login screen, when the screen just below it is the tab screen. */
function coveredTab(navigation: NavigationProp<ParamListBase>, key: string): string | undefined {
  const state = navigation.getState();
  const below = state.routes[state.routes.findIndex((route) => route.key === key) - 1];
  if (!below) return undefined;
  return focusedRouteName(below.state as NavigationStateLike | undefined) ?? TabScreens.HomePage;
}

/**
 * Back without a login to a tab that asked for it would reload that tab, whose answer opens
 * the login screen again: the user goes to the tab they came from instead.
 */
export function useBackToCoveredTab(
  navigation: NavigationProp<ParamListBase> | undefined,
  routeKey: string | undefined,
  loggedIn: RefObject<boolean>,
): void {
  useEffect(() => {
    if (!navigation || routeKey === undefined) return undefined;
    return navigation.addListener('beforeRemove', (event: BeforeRemove) => {
      if (loggedIn.current || !BACK_ACTIONS.has(event.data.action.type)) return;
      const target = loginReturn.returnTab(coveredTab(navigation, routeKey));
      if (target === undefined) return;
      event.preventDefault();
      VuroRouter.navigate(target);
    });
  }, [navigation, routeKey, loggedIn]);
}
