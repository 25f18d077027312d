import { CredentialStore } from '../../services/account/CredentialStore';
import {
  isRecord,
  type Action,
  type BackendResponse,
  VuroRouter,
  isHandedOver,
  loginParams,
  takeHandedOver,
} from '../../vuro-router';

export { loginParams };

/** The action to resume from these parameters, if the app itself handed it over. */
export function resumableAction(params: unknown): Action | undefined {
  const action = isRecord(params) ? params.callbackAction : undefined;
  return isRecord(action) && isHandedOver(action) ? (action as Action) : undefined;
}

/**
 * After a login answer: follows the handed-over action once, and only when the login worked
 * (a successful answer and a token stored by the HTTP chain).
 */
export async function resumeAfterLogin(params: unknown, response: BackendResponse): Promise<boolean> {
  const action = resumableAction(params);
  if (!action || response.success !== true) return false;
  if ((await CredentialStore.getTokenAsync()) === '') return false;
  // Taken once: a second login on the same screen does not repeat it.
  if (!takeHandedOver(action)) return false;
  // By now the route effect has moved to the login answer's page; the action goes on from there.
  await VuroRouter.view(action);
  return true;
}
