// Verification codes and login sessions, in memory. Tokens are random and kept only as their
// SHA-256 hashes, so neither memory nor the log ever holds a usable token.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const CODE_INTERVAL_MS = 60 * 1000;
/** Wrong guesses a code survives; six digits would otherwise fall to patience. */
export const CODE_ATTEMPTS = 5;
export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** Live codes at most: past it, new codes wait until the oldest lapses. */
export const MAX_CODES = 10_000;
/** Sessions at most: past it, the oldest session ends. */
export const MAX_SESSIONS = 10_000;

interface CodeEntry {
  code: string;
  issuedAt: number;
  attemptsLeft: number;
  used: boolean;
}

interface Session {
  mobile: string;
  expiresAt: number;
}

export type CodeResult = { ok: true; code: string } | { ok: false; waitSeconds: number };
export type LoginResult =
  { ok: true; token: string } | { ok: false; reason: 'noCode' | 'expired' | 'wrong' | 'exhausted' };

export interface AccountStore {
  /** A new code for the number, or how long to wait when one was issued less than a minute ago. */
  issueCode(mobile: string): CodeResult;
  /** The code that is valid now, for the development door only. */
  currentCode(mobile: string): string | undefined;
  /** Checks the code; a correct one is used up and opens a session. */
  login(mobile: string, code: string): LoginResult;
  /** The logged-in mobile number of a token, or undefined. */
  mobileOf(token: string | undefined): string | undefined;
  logout(token: string | undefined): boolean;
  /** Opens a session without a code (development door). */
  openSession(mobile: string): string;
  /** How many codes and sessions are held. */
  size(): { codes: number; sessions: number };
}

export interface AccountLimits {
  codes: number;
  sessions: number;
}

const hashOf = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Drops the expired entries at the front of a map kept in expiry order. */
function dropExpired<T>(map: Map<string, T>, expiresAt: (entry: T) => number, now: number): void {
  for (const [key, entry] of map) {
    if (now < expiresAt(entry)) return;
    map.delete(key);
  }
}

export function createAccountStore(
  now: () => number = Date.now,
  limits: AccountLimits = { codes: MAX_CODES, sessions: MAX_SESSIONS },
): AccountStore {
  // Both maps are kept in insertion order, which (with one lifetime each) is expiry order: the
  // expired entries are always at the front, so pruning never walks the live ones.
  const codes = new Map<string, CodeEntry>();
  const sessions = new Map<string, Session>();
  const codeExpiry = (entry: CodeEntry) => entry.issuedAt + CODE_LIFETIME_MS;
  const sessionExpiry = (session: Session) => session.expiresAt;

  function liveCode(mobile: string): CodeEntry | undefined {
    const entry = codes.get(mobile);
    if (!entry) return undefined;
    if (now() - entry.issuedAt >= CODE_LIFETIME_MS) {
      codes.delete(mobile);
      return undefined;
    }
    return entry.used ? undefined : entry;
  }

  function openSession(mobile: string): string {
    dropExpired(sessions, sessionExpiry, now());
    while (sessions.size >= limits.sessions) {
      const oldest = sessions.keys().next();
      if (oldest.done) break;
      sessions.delete(oldest.value);
    }
    const token = randomBytes(32).toString('base64url');
    sessions.set(hashOf(token), { mobile, expiresAt: now() + TOKEN_LIFETIME_MS });
    return token;
  }

  return {
    issueCode(mobile) {
      const at = now();
      dropExpired(codes, codeExpiry, at);
      const previous = codes.get(mobile);
      const since = previous ? at - previous.issuedAt : Infinity;
      if (since < CODE_INTERVAL_MS)
        return { ok: false, waitSeconds: Math.ceil((CODE_INTERVAL_MS - since) / 1000) };
      if (!previous && codes.size >= limits.codes) {
        // Evicting a code instead would lift its number's minute and its count of tries.
        const oldest = codes.values().next();
        const wait = oldest.done ? CODE_INTERVAL_MS : codeExpiry(oldest.value) - at;
        return { ok: false, waitSeconds: Math.max(1, Math.ceil(wait / 1000)) };
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Moved to the end, so that the map stays in the order the codes lapse.
      codes.delete(mobile);
      codes.set(mobile, { code, issuedAt: at, attemptsLeft: CODE_ATTEMPTS, used: false });
      return { ok: true, code };
    },

    currentCode(mobile) {
      return liveCode(mobile)?.code;
    },

    login(mobile, code) {
      const stored = codes.get(mobile);
      if (!stored) return { ok: false, reason: 'noCode' };
      const entry = liveCode(mobile);
      if (!entry) return { ok: false, reason: 'expired' };
      if (!sameCode(entry.code, code)) {
        entry.attemptsLeft -= 1;
        if (entry.attemptsLeft <= 0) {
          // Spent, not deleted: deleting would also lift the minute between codes.
          entry.used = true;
          return { ok: false, reason: 'exhausted' };
        }
        return { ok: false, reason: 'wrong' };
      }
      // Used up, but the issue time stays so the minute between codes still holds.
      entry.used = true;
      return { ok: true, token: openSession(mobile) };
    },

    mobileOf(token) {
      if (!token) return undefined;
      const key = hashOf(token);
      const session = sessions.get(key);
      if (!session) return undefined;
      if (now() >= session.expiresAt) {
        sessions.delete(key);
        return undefined;
      }
      return session.mobile;
    },

    logout(token) {
      return token ? sessions.delete(hashOf(token)) : false;
    },

    openSession,

    size() {
      return { codes: codes.size, sessions: sessions.size };
    },
  };
}
