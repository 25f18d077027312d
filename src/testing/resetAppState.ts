import { resetRunningLogout } from '../screens/tabs/MePage';
import { resetHomeRequest } from '../screens/tabs/homeRequest';
import { resetFirstMount } from '../screens/navigation/firstMount';
import { networkErrorReturn } from '../screens/network-error/networkErrorReturn';
import { resetHistoryTurns } from '../screens/search/searchHistory';
import { routeLog } from '../devtools/routeLog';
import { loginReturn } from '../models/loginReturn';
import { KeptLogout } from '../services/account/KeptLogout';
import { BiometricService } from '../services/biometrics/BiometricService';
import { KeptPages } from '../services/keptPages/KeptPages';
import { OutsideLinks } from '../services/links/OutsideLinks';
import { resetPushClient } from '../services/push/pushClient';
import { resetFirstDrawing } from '../firstDrawing';
import { resetRouterState } from '../vuro-router';

/**
 * Puts the app back as it was at load, the router first: nothing remembered of the screens
 * shown, no start-up run, nothing underway or listened for. For tests, so that each starts as
 * the app does without a fresh copy of the modules; the app never calls it. What storage holds
 * stays, and so do subscriptions: those who subscribed end them.
 */
export function resetAppState(): void {
  resetRouterState();
  loginReturn.reset();
  networkErrorReturn.reset();
  resetHomeRequest();
  resetRunningLogout();
  resetHistoryTurns();
  resetFirstMount();
  resetFirstDrawing();
  KeptLogout.reset();
  KeptPages.reset();
  OutsideLinks.stop();
  resetPushClient();
  BiometricService.reset();
  routeLog.reset();
}
