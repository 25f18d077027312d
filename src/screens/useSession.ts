import { useEffect, useSyncExternalStore } from 'react';

import { CredentialStore } from '../services/account/CredentialStore';
import { Session, type SessionState } from '../services/account/Session';

/** The session as every screen reads it: logged out, logged in or leaving (unknown at start). */
export function useSession(): SessionState {
  const session = useSyncExternalStore(Session.subscribe, Session.current);
  const unknown = session.status === 'unknown';
  useEffect(() => {
    // The first screen that asks has the stored token read; the read tells the session.
    if (unknown) void CredentialStore.getTokenAsync().catch(() => Session.tokenRead(false));
  }, [unknown]);
  return session;
}
