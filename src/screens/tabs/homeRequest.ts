import { appConfig } from '../../config';
import { KeptPages } from '../../services/keptPages/KeptPages';
import { type OnSuccess, VuroRouter } from '../../vuro-router';
import { startsOnHome } from '../navigation/linking';
import type { PageAnswer } from '../useBackendPage';

let underWay: Promise<PageAnswer> | undefined;
// The answer once it is on the device, so that the first drawing can show it at once.
let arrived: PageAnswer | undefined;

/**
 * Sends the home tab's request as the app loads, so that its answer travels while the screens
 * mount. Not when the app opens on another screen: home would show an old answer later.
 */
export function sendHomeRequest(): void {
  arrived = undefined;
  if (!startsOnHome()) return;
  const request = new Promise<PageAnswer>((resolve, reject) => {
    const onSuccess: OnSuccess = (data, response) => resolve({ data, response });
    VuroRouter.ajax(appConfig.api.FooterHome, {}, { onSuccess }).catch(reject);
  });
  underWay = request;
  request.then(
    (answer) => {
      if (underWay === request) arrived = answer;
    },
    // The home screen may never take it; its failure is then nobody's.
    () => undefined,
  );
}

/** The request sent as the app loaded, once: the home screen's first load takes it. */
export function takeHomeRequest(): Promise<PageAnswer> | undefined {
  const answer = underWay;
  underWay = undefined;
  return answer;
}

/** The answer of the request sent at load, if it has arrived and no screen took it yet. */
export function arrivedHomeAnswer(): PageAnswer | undefined {
  return underWay ? arrived : undefined;
}

const never = new Promise<void>(() => undefined);

/**
 * Completes when the first screen has something to draw: the kept home page read back, or the
 * home answer arrived. A start on another screen waits only for the kept pages.
 */
export function firstScreenDrawable(keptRead: Promise<void>): Promise<void> {
  const request = underWay;
  if (!request) return keptRead;
  const kept = keptRead.then(() => (KeptPages.readEarly('home') ? undefined : never));
  return Promise.race([kept, request.then(() => undefined)]).catch(() => undefined);
}

/** Forgets a request sent at load that no screen took; for tests. */
export function resetHomeRequest(): void {
  underWay = undefined;
  arrived = undefined;
}
