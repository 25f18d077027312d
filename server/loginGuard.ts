// The rates in front of the account stores: each client's code requests and logins a minute, and
// each client's wrong guesses at one number, past which that client is locked out of it.
import { DEV_CLIENT, LOCK_MS, MINUTE_MS, refused, type AccountLimits, type Refused } from './accountRules';
import { clientKeyOf, createWindowLimit, type Refusal } from './limits';

export function createLoginGuard(now: () => number, limits: AccountLimits) {
  const window = (limit: number, windowMs: number) =>
    createWindowLimit({ limit, windowMs, maxKeys: limits.counted, now });
  const clientCodes = window(limits.clientCodesPerMinute, MINUTE_MS);
  const clientLogins = window(limits.clientLoginsPerMinute, MINUTE_MS);
  // Keyed by client and number: a guesser locks out itself, never the number's owner.
  const wrongCodes = window(limits.clientWrongPerNumber, LOCK_MS);
  const lockedOut = window(1, LOCK_MS);
  const guesserOf = (client: string, mobile: string) => `${clientKeyOf(client)} ${mobile}`;

  /** Takes one of the client's requests of a kind; the development door is not counted. */
  const take = (rate: ReturnType<typeof window>, client: string): Refused | undefined => {
    const refusal = client === DEV_CLIENT ? undefined : rate.take(clientKeyOf(client));
    return refusal ? refused('client', refusal) : undefined;
  };

  return {
    /** Counts a code request; refused past the client's rate. */
    takeCodeRequest: (client: string): Refused | undefined => take(clientCodes, client),
    /** Counts a login; refused past the client's rate. */
    takeLogin: (client: string): Refused | undefined => take(clientLogins, client),

    /** Refused while the client is locked out of the number. */
    lock(client: string, mobile: string): Refused | undefined {
      const refusal: Refusal | undefined = lockedOut.check(guesserOf(client, mobile));
      return refusal?.full === false ? refused('locked', refusal) : undefined;
    },

    /** Counts a wrong code; the one that reaches the limit starts the lock. */
    countWrong(client: string, mobile: string): void {
      const key = guesserOf(client, mobile);
      // A full table counts no new guesser; the code's own tries still end every guessing.
      if (wrongCodes.check(key)?.full) return;
      wrongCodes.add(key);
      if (wrongCodes.count(key) >= limits.clientWrongPerNumber) lockedOut.take(key);
    },
  };
}
