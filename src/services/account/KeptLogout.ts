import { api } from '../../config';
import { type BackendResponse, HttpRequest, isSendableToken } from '../../vuro-router';
import { connectivity } from '../connectivity/connectivity';
import { keptLogoutVault } from './tokenVault';

/** Whether the backend answered a logout as done; anything else leaves the session open there. */
export function logoutHeard(response: BackendResponse | undefined): boolean {
  return response?.success === true;
}

/**
 * Keeps the token of a logout the backend did not hear of, to send it again later. One is
 * kept: a newer one takes its place.
 */
async function keep(token: string): Promise<void> {
  if (token === '') return;
  await keptLogoutVault.write(token);
}

let sending: Promise<void> | undefined;

/** Sends the kept logout, with its own token and without a toast; forgets it once answered. */
function sendKept(): Promise<void> {
  sending ??= (async () => {
    try {
      const token = await keptLogoutVault.read();
      if (token === undefined || token === null || token === '') return;
      // Storage is outside the app's own code: what could not go out as a header is dropped.
      if (!isSendableToken(token)) {
        await keptLogoutVault.remove();
        return;
      }
      if (connectivity.isOffline()) return;
      const answer = await HttpRequest.send(api.Logout, {
        method: 'GET',
        params: {},
        withToken: token,
        quiet: true,
      });
      // A logout kept while this one was out is not this one's to forget.
      if (logoutHeard(answer) && (await keptLogoutVault.read()) === token) await keptLogoutVault.remove();
    } catch (error) {
      console.warn('logout: the kept logout could not be sent', error);
    } finally {
      sending = undefined;
    }
  })();
  return sending;
}

let stopListening: (() => void) | undefined;

/** At start, and each time the connection returns, a kept logout goes out. */
function start(): void {
  if (stopListening) return;
  stopListening = connectivity.onReconnect(() => void sendKept());
  void sendKept();
}

/** Not started, nothing being sent; for tests. The kept token stays (it outlives a start). */
function reset(): void {
  stopListening?.();
  stopListening = undefined;
  sending = undefined;
}

export const KeptLogout = { keep, sendKept, start, reset };
