// Verification codes and login sessions, in memory. Tokens are random and kept only as their
// SHA-256 hashes, so neither memory nor the log ever holds a usable token.
//
// Every store is bounded, and a full one refuses instead of dropping what it holds: dropping a
// code would lift its number's minute and its count of tries, dropping a session logs someone
// out. So that one client cannot fill a store for everyone, each client address has its own
// rates, and each network (an IPv4 /24, an IPv6 /64) its own share of the stores.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { clientKeyOf, createWindowLimit, networkKeyOf, type Refusal } from './limits';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const CODE_INTERVAL_MS = 60 * 1000;
/** Wrong guesses a code survives; six digits would otherwise fall to patience. */
export const CODE_ATTEMPTS = 5;
export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** How long a client that guessed too often is kept from that number. */
export const LOCK_MS = 15 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** The client of the development door, which only this machine can reach: no share of its own. */
export const DEV_CLIENT = '(development door)';

export interface AccountLimits {
  /** Live codes at most; past it, new codes wait until the oldest lapses. */
  codes: number;
  /** Live sessions at most; past it, logins wait. */
  sessions: number;
  /** Live codes one network may hold. */
  clientCodes: number;
  /** Live sessions one network may hold. */
  clientSessions: number;
  /** Code requests of one client a minute. */
  clientCodesPerMinute: number;
  /** Logins (right or wrong) of one client a minute. */
  clientLoginsPerMinute: number;
  /** Codes of one number a day. */
  numberCodesPerDay: number;
  /**
   * Wrong codes one client may give for one number; then that client is kept from that number
   * for `LOCK_MS`. Others, the owner among them, go on.
   */
  clientWrongPerNumber: number;
  /** Clients and numbers counted at most (each counter table). */
  counted: number;
}

export const DEFAULT_LIMITS: AccountLimits = {
  codes: 10_000,
  sessions: 10_000,
  clientCodes: 100,
  clientSessions: 200,
  clientCodesPerMinute: 30,
  clientLoginsPerMinute: 30,
  numberCodesPerDay: 10,
  clientWrongPerNumber: 10,
  counted: 100_000,
};
export const MAX_SESSIONS = DEFAULT_LIMITS.sessions;

interface CodeEntry {
  code: string;
  issuedAt: number;
  attemptsLeft: number;
  used: boolean;
  /** The network whose share holds it. */
  client: string;
}

interface Session {
  mobile: string;
  expiresAt: number;
  /** The network whose share holds it. */
  client: string;
}

/**
 * Why nothing was done: the number's minute, the client's rate or share, the day's codes, the
 * client's guesses at this number, a full store.
 */
export type Refused = {
  ok: false;
  reason: 'wait' | 'client' | 'daily' | 'locked' | 'full';
  waitSeconds: number;
};

export type CodeResult = { ok: true; code: string } | Refused;
export type LoginResult =
  { ok: true; token: string } | { ok: false; reason: 'noCode' | 'expired' | 'wrong' | 'exhausted' } | Refused;

/** `client` is the address a request came from (or `DEV_CLIENT`). */
export interface AccountStore {
  /** A new code for the number, asked for by `client`, or why not. */
  issueCode(mobile: string, client?: string): CodeResult;
  /** The code that is valid now, for the development door only. */
  currentCode(mobile: string): string | undefined;
  /** Checks the code; a correct one is used up and opens a session. */
  login(mobile: string, code: string, client?: string): LoginResult;
  /** The logged-in mobile number of a token, or undefined. */
  mobileOf(token: string | undefined): string | undefined;
  logout(token: string | undefined): boolean;
  /** Opens a session without a code (development door); undefined when the store is full. */
  openSession(mobile: string, client?: string): string | undefined;
  /** How many codes and sessions are held. */
  size(): { codes: number; sessions: number };
}

const hashOf = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

const waitSeconds = (ms: number): number => Math.max(1, Math.ceil(ms / 1000));

/** How many entries each client holds in one store. */
function shares() {
  const held = new Map<string, number>();
  return {
    of: (client: string): number => held.get(client) ?? 0,
    add(client: string): void {
      held.set(client, (held.get(client) ?? 0) + 1);
    },
    remove(client: string): void {
      const left = (held.get(client) ?? 0) - 1;
      if (left > 0) held.set(client, left);
      else held.delete(client);
    },
  };
}

export function createAccountStore(
  now: () => number = Date.now,
  given: Partial<AccountLimits> = {},
): AccountStore {
  const limits: AccountLimits = { ...DEFAULT_LIMITS, ...given };
  // Both maps are kept in insertion order, which (with one lifetime each) is expiry order: the
  // expired entries are always at the front, so pruning never walks the live ones.
  const codes = new Map<string, CodeEntry>();
  const sessions = new Map<string, Session>();
  const codeShares = shares();
  const sessionShares = shares();
  const window = (limit: number, windowMs: number) =>
    createWindowLimit({ limit, windowMs, maxKeys: limits.counted, now });
  const clientCodes = window(limits.clientCodesPerMinute, MINUTE_MS);
  const clientLogins = window(limits.clientLoginsPerMinute, MINUTE_MS);
  const numberCodes = window(limits.numberCodesPerDay, DAY_MS);
  // Keyed by client and number: a guesser locks out itself, never the number's owner.
  const wrongCodes = window(limits.clientWrongPerNumber, LOCK_MS);
  const lockedOut = window(1, LOCK_MS);
  const guesserOf = (client: string, mobile: string) => `${clientKeyOf(client)} ${mobile}`;

  /** Counts a wrong code; the one that reaches the limit starts the lock. */
  function countWrong(key: string): void {
    // A full table counts no new guesser; the code's own tries still end every guessing.
    if (wrongCodes.check(key)?.full) return;
    wrongCodes.add(key);
    if (wrongCodes.count(key) >= limits.clientWrongPerNumber) lockedOut.take(key);
  }

  const locked = (key: string): Refusal | undefined => {
    const refusal = lockedOut.check(key);
    return refusal?.full === false ? refusal : undefined;
  };

  const codeExpiry = (entry: CodeEntry) => entry.issuedAt + CODE_LIFETIME_MS;

  function dropCode(mobile: string, entry: CodeEntry): void {
    codes.delete(mobile);
    codeShares.remove(entry.client);
  }

  function dropSession(key: string, session: Session): void {
    sessions.delete(key);
    sessionShares.remove(session.client);
  }

  function pruneCodes(at: number): void {
    for (const [mobile, entry] of codes) {
      if (at < codeExpiry(entry)) return;
      dropCode(mobile, entry);
    }
  }

  function pruneSessions(at: number): void {
    for (const [key, session] of sessions) {
      if (at < session.expiresAt) return;
      dropSession(key, session);
    }
  }

  function liveCode(mobile: string): CodeEntry | undefined {
    const entry = codes.get(mobile);
    if (!entry) return undefined;
    if (now() - entry.issuedAt >= CODE_LIFETIME_MS) {
      dropCode(mobile, entry);
      return undefined;
    }
    return entry.used ? undefined : entry;
  }

  const refused = (reason: Refused['reason'], refusal: Refusal): Refused => ({
    ok: false,
    reason: refusal.full ? 'full' : reason,
    waitSeconds: refusal.waitSeconds,
  });

  /** Why a new session of this network cannot be held now, if it cannot. */
  function sessionRoom(network: string, at: number): Refused | undefined {
    pruneSessions(at);
    const oldest = sessions.values().next();
    const untilOldest = oldest.done ? 1 : waitSeconds(oldest.value.expiresAt - at);
    if (network !== DEV_CLIENT && sessionShares.of(network) >= limits.clientSessions) {
      return { ok: false, reason: 'client', waitSeconds: untilOldest };
    }
    if (sessions.size >= limits.sessions) return { ok: false, reason: 'full', waitSeconds: untilOldest };
    return undefined;
  }

  function addSession(mobile: string, network: string, at: number): string {
    const token = randomBytes(32).toString('base64url');
    sessions.set(hashOf(token), { mobile, expiresAt: at + TOKEN_LIFETIME_MS, client: network });
    sessionShares.add(network);
    return token;
  }

  const networkOf = (client: string) => (client === DEV_CLIENT ? DEV_CLIENT : networkKeyOf(client));

  return {
    issueCode(mobile, client = DEV_CLIENT) {
      const at = now();
      // The client's rate first: a flooding client's requests touch no number's state.
      const rate = client === DEV_CLIENT ? undefined : clientCodes.take(clientKeyOf(client));
      if (rate) return refused('client', rate);
      const network = networkOf(client);
      pruneCodes(at);
      const previous = codes.get(mobile);
      const since = previous ? at - previous.issuedAt : Infinity;
      if (since < CODE_INTERVAL_MS)
        return { ok: false, reason: 'wait', waitSeconds: waitSeconds(CODE_INTERVAL_MS - since) };
      const today = numberCodes.check(mobile);
      if (today) return refused('daily', today);
      // A code asked for again replaces the number's own entry, which frees its place.
      const freed = previous?.client === network ? 1 : 0;
      if (network !== DEV_CLIENT && codeShares.of(network) - freed >= limits.clientCodes) {
        const first = codes.values().next();
        return {
          ok: false,
          reason: 'client',
          waitSeconds: first.done ? 1 : waitSeconds(codeExpiry(first.value) - at),
        };
      }
      if (!previous && codes.size >= limits.codes) {
        const oldest = codes.values().next();
        const wait = oldest.done ? CODE_INTERVAL_MS : codeExpiry(oldest.value) - at;
        return { ok: false, reason: 'full', waitSeconds: waitSeconds(wait) };
      }
      numberCodes.add(mobile);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Moved to the end, so that the map stays in the order the codes lapse.
      if (previous) dropCode(mobile, previous);
      codes.set(mobile, { code, issuedAt: at, attemptsLeft: CODE_ATTEMPTS, used: false, client: network });
      codeShares.add(network);
      return { ok: true, code };
    },

    currentCode(mobile) {
      return liveCode(mobile)?.code;
    },

    login(mobile, code, client = DEV_CLIENT) {
      const rate = client === DEV_CLIENT ? undefined : clientLogins.take(clientKeyOf(client));
      if (rate) return refused('client', rate);
      // A locked-out guesser's codes are not looked at, a right one neither.
      const guesser = guesserOf(client, mobile);
      const lock = locked(guesser);
      if (lock) return refused('locked', lock);
      const stored = codes.get(mobile);
      if (!stored) return { ok: false, reason: 'noCode' };
      const entry = liveCode(mobile);
      if (!entry) return { ok: false, reason: 'expired' };
      if (!sameCode(entry.code, code)) {
        countWrong(guesser);
        entry.attemptsLeft -= 1;
        if (entry.attemptsLeft <= 0) {
          // Spent, not deleted: deleting would also lift the minute between codes.
          entry.used = true;
          return { ok: false, reason: 'exhausted' };
        }
        return { ok: false, reason: 'wrong' };
      }
      const at = now();
      // Checked before the code is used up: a refused login can try again with the same code.
      const room = sessionRoom(networkOf(client), at);
      if (room) return room;
      // Used up, but the issue time stays so the minute between codes still holds.
      entry.used = true;
      return { ok: true, token: addSession(mobile, networkOf(client), at) };
    },

    mobileOf(token) {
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

    logout(token) {
      if (!token) return false;
      const key = hashOf(token);
      const session = sessions.get(key);
      if (!session) return false;
      dropSession(key, session);
      return true;
    },

    openSession(mobile, client = DEV_CLIENT) {
      const at = now();
      const network = networkOf(client);
      return sessionRoom(network, at) ? undefined : addSession(mobile, network, at);
    },

    size() {
      return { codes: codes.size, sessions: sessions.size };
    },
  };
}
