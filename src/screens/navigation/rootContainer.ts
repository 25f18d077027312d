import type { NavigationContainerProps } from '@react-navigation/native';

import { VuroRouter } from '../../vuro-router';
import { trackCurrentScreen } from './currentScreen';

// The home answer may arrive before the container is ready; a move it asks for waits for it.
function onNavigationReady(): void {
  VuroRouter.navigationReady();
}

function ignoreUnhandled(): void {}

/**
 * How the root container is tied to the router: the current screen kept, held moves run once
 * it is ready, and links to screens it does not hold ignored.
 */
export const rootContainerProps = {
  onStateChange: trackCurrentScreen,
  onReady: onNavigationReady,
  // Tab names are navigated to from the root (push links, view answers), even with a stack
  // screen on top; the tab navigator then takes the action and the stack closes down to it.
  navigationInChildEnabled: true,
  // A link to a screen neither navigator holds is ignored.
  onUnhandledAction: ignoreUnhandled,
} as const satisfies Partial<NavigationContainerProps>;
