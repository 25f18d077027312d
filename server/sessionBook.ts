// The login sessions, kept by the SHA-256 hash of their token, each network with its share.
import { createHash, randomBytes } from 'node:crypto';

import {
  DEV_CLIENT,
  TOKEN_LIFETIME_MS,
  shares,
  waitSeconds,
  type AccountLimits,
  type Refused,
} from './accountRules';

interface Session {
  mobile: string;
  expiresAt: number;
  /** The network whose share holds it. */
  client: string;
}

const hashOf = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

export function createSessionBook(now: () => number, limits: AccountLimits) {
  // Kept in insertion order, which (with one lifetime) is expiry order: the expired entries are
  // always at the front, so pruning never walks the live ones.
  const sessions = new Map<string, Session>();
  const sessionShares = shares();

  function dropSession(key: string, session: Session): void {
    sessions.delete(key);
    sessionShares.remove(session.client);
  }

  function pruneSessions(at: number): void {
    for (const [key, session] of sessions) {
      if (at < session.expiresAt) return;
      dropSession(key, session);
    }
  }

  return {
    /** Why a new session of this network cannot be held now, if it cannot. */
    room(network: string, at: number): Refused | undefined {
      pruneSessions(at);
      const oldest = sessions.values().next();
      const untilOldest = oldest.done ? 1 : waitSeconds(oldest.value.expiresAt - at);
      if (network !== DEV_CLIENT && sessionShares.of(network) >= limits.clientSessions) {
        return { ok: false, reason: 'client', waitSeconds: untilOldest };
      }
      if (sessions.size >= limits.sessions) return { ok: false, reason: 'full', waitSeconds: untilOldest };
      return undefined;
    },

    /** Opens a session (the caller has asked for room); returns its token. */
    open(mobile: string, network: string, at: number): string {
      const token = randomBytes(32).toString('base64url');
      sessions.set(hashOf(token), { mobile, expiresAt: at + TOKEN_LIFETIME_MS, client: network });
      sessionShares.add(network);
      return token;
    },

    mobileOf(token: string | undefined): string | undefined {
      if (!token) return undefined;
      const key = hashOf(token);
      const session = sessions.get(key);
      if (!session) return undefined;
      if (now() >= session.expiresAt) {
        dropSession(key, session);
        return undefined;
      }
      return session.mobile;
    },

    close(token: string | undefined): boolean {
      if (!token) return false;
      const key = hashOf(token);
      const session = sessions.get(key);
      if (!session) return false;
      dropSession(key, session);
      return true;
    },

    size: (): number => sessions.size,
  };
}
