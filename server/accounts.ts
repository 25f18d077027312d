// Verification codes and login sessions, in memory. Tokens are random and kept only as their
// SHA-256 hashes, so neither memory nor the log ever holds a usable token.
//
// Every store is bounded, and a full one refuses instead of dropping what it holds: dropping a
// code would lift its number's minute and its count of tries, dropping a session logs someone
// out. So that one client cannot fill a store for everyone, each client address has its own
// rates, and each network (an IPv4 /24, an IPv6 /64) its own share of the stores.
import {
  DEFAULT_LIMITS,
  DEV_CLIENT,
  networkOf,
  type AccountLimits,
  type CodeResult,
  type LoginResult,
} from './accountRules';
import { createCodeBook } from './codeBook';
import { createLoginGuard } from './loginGuard';
import { createSessionBook } from './sessionBook';

export {
  CODE_ATTEMPTS,
  CODE_INTERVAL_MS,
  CODE_LIFETIME_MS,
  DEFAULT_LIMITS,
  LOCK_MS,
  MAX_SESSIONS,
  TOKEN_LIFETIME_MS,
  type AccountLimits,
  type Refused,
} from './accountRules';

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

/** The guard, the codes and the sessions, in the order a login passes them. */
export function createAccountStore(
  now: () => number = Date.now,
  given: Partial<AccountLimits> = {},
): AccountStore {
  const limits: AccountLimits = { ...DEFAULT_LIMITS, ...given };
  const guard = createLoginGuard(now, limits);
  const codes = createCodeBook(now, limits);
  const sessions = createSessionBook(now, limits);

  return {
    issueCode(mobile, client = DEV_CLIENT) {
      const at = now();
      // The client's rate first: a flooding client's requests touch no number's state.
      const rate = guard.takeCodeRequest(client);
      if (rate) return rate;
      return codes.issue(mobile, networkOf(client), at);
    },

    currentCode(mobile) {
      return codes.current(mobile);
    },

    login(mobile, code, client = DEV_CLIENT) {
      const rate = guard.takeLogin(client);
      if (rate) return rate;
      // A locked-out guesser's codes are not looked at, a right one neither.
      const lock = guard.lock(client, mobile);
      if (lock) return lock;
      const checked = codes.check(mobile, code, () => guard.countWrong(client, mobile));
      if (!checked.ok) return checked;
      const at = now();
      // Checked before the code is used up: a refused login can try again with the same code.
      const room = sessions.room(networkOf(client), at);
      if (room) return room;
      checked.spend();
      return { ok: true, token: sessions.open(mobile, networkOf(client), at) };
    },

    mobileOf(token) {
      return sessions.mobileOf(token);
    },

    logout(token) {
      return sessions.close(token);
    },

    openSession(mobile, client = DEV_CLIENT) {
      const at = now();
      const network = networkOf(client);
      return sessions.room(network, at) ? undefined : sessions.open(mobile, network, at);
    },

    size() {
      return { codes: codes.size(), sessions: sessions.size() };
    },
  };
}
