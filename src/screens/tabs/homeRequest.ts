import { appConfig } from '../../config';
import { type OnSuccess, VuroRouter } from '../../vuro-router';
import { startsOnHome } from '../navigation/linking';
import type { PageAnswer } from '../useBackendPage';

let underWay: Promise<PageAnswer> | undefined;

/**
 * Sends the home tab's request as the app loads, so that its answer travels while the screens
 * mount. Not when the app opens on another screen: home would show an old answer later.
 */
export function sendHomeRequest(): void {
  if (!startsOnHome()) return;
  underWay = new Promise<PageAnswer>((resolve, reject) => {
    const onSuccess: OnSuccess = (data, response) => resolve({ data, response });
    VuroRouter.ajax(appConfig.api.FooterHome, {}, { onSuccess }).catch(reject);
  });
  // The home screen may never take it; its failure is then nobody's.
  underWay.catch(() => undefined);
}

/** The request sent as the app loaded, once: the home screen's first load takes it. */
export function takeHomeRequest(): Promise<PageAnswer> | undefined {
  const answer = underWay;
  underWay = undefined;
  return answer;
}

/** Forgets a request sent at load that no screen took; for tests. */
export function resetHomeRequest(): void {
  underWay = undefined;
}
