// What the account stores count and refuse with, shared by the code book, the session book and
// the guard in front of them.
import { networkKeyOf, type Refusal } from './limits';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const CODE_INTERVAL_MS = 60 * 1000;
/** Wrong guesses a code survives; six digits would otherwise fall to patience. */
export const CODE_ATTEMPTS = 5;
export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** How long a client that guessed too often is kept from that number. */
export const LOCK_MS = 15 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;
export const MINUTE_MS = 60 * 1000;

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

export const waitSeconds = (ms: number): number => Math.max(1, Math.ceil(ms / 1000));

/** A refusal of a rate or share, said as a full store when the counter table itself is full. */
export const refused = (reason: Refused['reason'], refusal: Refusal): Refused => ({
  ok: false,
  reason: refusal.full ? 'full' : reason,
  waitSeconds: refusal.waitSeconds,
});

/** The network whose share a client's entries take; the development door is a network of its own. */
export const networkOf = (client: string): string =>
  client === DEV_CLIENT ? DEV_CLIENT : networkKeyOf(client);

/** How many entries each client holds in one store. */
export function shares() {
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
