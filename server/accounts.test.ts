/*
 * Exercises the account store through its public calls: issuing codes, logging in with them,
 * opening and ending sessions, and refusing when a limit is reached. Each test builds its own
 * store over a clock that stands still until the test moves it, so lifetimes and waits can be
 * checked to the second. Limits are set low where a test has to reach them, and the unrelated ones
 * are raised where they would refuse first. Codes are random to the tests, so a login uses the
 * code that an earlier issueCode returned.
 */
import {
  CODE_INTERVAL_MS,
  CODE_LIFETIME_MS,
  LOCK_MS,
  MAX_SESSIONS,
  TOKEN_LIFETIME_MS,
  createAccountStore,
  type AccountLimits,
  type AccountStore,
} from './accounts';

/**
 * The clock object is shared with the store: adding to clock.now moves the store's time, and
 * clock.reads counts how often the store asked for it.
 */
function store(limits?: Partial<AccountLimits>) {
  const clock = { now: Date.UTC(2026, 4, 18, 9, 0, 0), reads: 0 };
  const accounts = createAccountStore(() => {
    clock.reads += 1;
    return clock.now;
  }, limits);
  return { accounts, clock };
}

/**
 * Different indexes give different eleven-digit numbers, so tests can keep apart the limits that
 * count per number.
 */
const mobile = (i: number) => String(13000000000 + i);

describe('codes', () => {
  test('used and lapsed codes are dropped once their five minutes are over', () => {
    const { accounts, clock } = store();
    for (let i = 0; i < 5; i += 1) {
      const issued = accounts.issueCode(mobile(i));
      // Only the first two codes are used; the other three are left to lapse.
      if (issued.ok && i < 2) expect(accounts.login(mobile(i), issued.code).ok).toBe(true);
    }
    // Used codes are still counted here, beside the unused ones.
    expect(accounts.size().codes).toBe(5);
    // The clock lands exactly on the lifetime, so a code of that age must already count as lapsed.
    // The next issueCode clears all five and leaves only its own.
    clock.now += CODE_LIFETIME_MS;
    accounts.issueCode(mobile(9));
    expect(accounts.size().codes).toBe(1);
  });

  test('a used code still holds its number to one code a minute', () => {
    const { accounts, clock } = store();
    const issued = accounts.issueCode(mobile(1));
    expect(issued.ok && accounts.login(mobile(1), issued.code).ok).toBe(true);
    // 59 of the 60 seconds have passed, which leaves a wait of 1.
    clock.now += CODE_INTERVAL_MS - 1000;
    expect(accounts.issueCode(mobile(1))).toEqual({ ok: false, reason: 'wait', waitSeconds: 1 });
  });

  test('a full store asks new numbers to wait until its oldest code lapses; held codes stay', () => {
    const { accounts, clock } = store({ codes: 3, sessions: 10 });
    accounts.issueCode(mobile(0));
    clock.now += CODE_INTERVAL_MS;
    const held = accounts.issueCode(mobile(1));
    accounts.issueCode(mobile(2));
    // The oldest code was issued a minute before the other two, so 300 - 60 = 240 seconds of its
    // life remain.
    expect(accounts.issueCode(mobile(3))).toEqual({ ok: false, reason: 'full', waitSeconds: 240 });
    expect(accounts.currentCode(mobile(1))).toBe(held.ok ? held.code : 'none');
    // A number already held may ask again after its minute.
    expect(accounts.issueCode(mobile(0)).ok).toBe(true);
    // The new code takes the place of the number's earlier one, so the count stays at three.
    expect(accounts.size().codes).toBe(3);
    clock.now += CODE_LIFETIME_MS;
    expect(accounts.issueCode(mobile(3)).ok).toBe(true);
  });
});

describe('sessions', () => {
  test('expired sessions are dropped at the next login', () => {
    const { accounts, clock } = store();
    for (let i = 0; i < 4; i += 1) accounts.openSession(mobile(i));
    // A session whose age equals its lifetime is already expired; the next openSession drops all
    // four.
    clock.now += TOKEN_LIFETIME_MS;
    accounts.openSession(mobile(9));
    expect(accounts.size().sessions).toBe(1);
  });

  test('a full store refuses new sessions; every session it holds goes on working', () => {
    const { accounts } = store({ codes: 10, sessions: 3 });
    const tokens = [0, 1, 2].map((i) => accounts.openSession(mobile(i)));
    // openSession answers undefined when it is refused, not a result object with a reason.
    expect(accounts.openSession(mobile(3))).toBeUndefined();
    expect(tokens.map((t) => accounts.mobileOf(t))).toEqual([mobile(0), mobile(1), mobile(2)]);
    // Logging out frees the place at once, so the next session fits without any time passing.
    accounts.logout(tokens[0]);
    expect(accounts.mobileOf(accounts.openSession(mobile(3)))).toBe(mobile(3));
  });

  test(`a login among ${MAX_SESSIONS} live sessions does not look at each of them`, () => {
    const { accounts, clock } = store();
    // Fills the store to one below its limit, so the login measured next takes the last place and
    // is not refused.
    for (let i = 0; i < MAX_SESSIONS - 1; i += 1) accounts.openSession(mobile(i));
    // The reads made while filling are discarded; only those of the next login count.
    clock.reads = 0;
    const token = accounts.openSession(mobile(MAX_SESSIONS));
    // The work of a login shows in the clock reads: one per session looked at.
    expect(clock.reads).toBeLessThan(5);
    expect(accounts.mobileOf(token)).toBe(mobile(MAX_SESSIONS));
    expect(accounts.size().sessions).toBe(MAX_SESSIONS);
  });
});

/** Asks for a code as `client` and logs in with it; answers the login's result. */
function codeAndLogin(accounts: AccountStore, number: string, client: string) {
  // A refusal can come from either step: when no code is issued, that refusal is returned and no
  // login is tried.
  const issued = accounts.issueCode(number, client);
  return issued.ok ? accounts.login(number, issued.code, client) : issued;
}

describe('one client cannot fill a store for the others', () => {
  test("a client's share of the codes is its own: past it only that client waits", () => {
    // The rate is raised to 100 because a rate refusal also gives the reason 'client'; only the
    // share of three can cause it here. Three of the six places are still free, so the store is
    // not full.
    const { accounts } = store({ codes: 6, clientCodes: 3, clientCodesPerMinute: 100 });
    const held = [0, 1, 2].map((i) => accounts.issueCode(mobile(i), 'flooder'));
    expect(accounts.issueCode(mobile(3), 'flooder')).toMatchObject({ ok: false, reason: 'client' });
    // Another client still gets codes, and the flooder's own stay as they were.
    expect(accounts.issueCode(mobile(10), 'reseller').ok).toBe(true);
    expect([0, 1, 2].map((i) => accounts.currentCode(mobile(i)))).toEqual(
      held.map((h) => (h.ok ? h.code : 'none')),
    );
  });

  test('a full code store refuses new numbers and keeps every code it holds', () => {
    // Two clients with a share of two fill all four places. Client c holds nothing, so its refusal
    // can only come from the full store.
    const { accounts } = store({ codes: 4, clientCodes: 2, clientCodesPerMinute: 100 });
    const codes = ['a', 'a', 'b', 'b'].map((client, i) => accounts.issueCode(mobile(i), client));
    expect(accounts.issueCode(mobile(9), 'c')).toMatchObject({ ok: false, reason: 'full' });
    expect([0, 1, 2, 3].map((i) => accounts.currentCode(mobile(i)))).toEqual(
      codes.map((c) => (c.ok ? c.code : 'none')),
    );
  });

  test("a client's share of the sessions is its own; no one else's session ends", () => {
    const { accounts, clock } = store({ sessions: 6, clientSessions: 3, clientLoginsPerMinute: 100 });
    const reseller = codeAndLogin(accounts, mobile(100), 'reseller');
    for (let i = 0; i < 3; i += 1) expect(codeAndLogin(accounts, mobile(i), 'flooder').ok).toBe(true);
    // Four of the six sessions are taken, one by the reseller and three by the flooder, so it is
    // the share that refuses and not the store.
    const refused = codeAndLogin(accounts, mobile(3), 'flooder');
    expect(refused).toMatchObject({ ok: false, reason: 'client' });
    clock.now += CODE_INTERVAL_MS;
    expect(codeAndLogin(accounts, mobile(101), 'other').ok).toBe(true);
    expect(accounts.mobileOf(reseller.ok ? reseller.token : '')).toBe(mobile(100));
  });

  // Each row makes one kind of attempt, with a new number every time so that limits per number
  // stay out of it. The login row never asks for a code: failed logins count towards the rate as
  // well.
  test.each<[string, Partial<AccountLimits>, (accounts: AccountStore, i: number) => { ok: boolean }]>([
    ['code requests', { clientCodesPerMinute: 5 }, (accounts, i) => accounts.issueCode(mobile(i), 'flooder')],
    ['logins', { clientLoginsPerMinute: 5 }, (accounts, i) => accounts.login(mobile(i), '000000', 'flooder')],
  ])('%s of one client a minute are counted for that client only', (_name, limits, attempt) => {
    const { accounts, clock } = store(limits);
    for (let i = 0; i < 5; i += 1) attempt(accounts, i);
    // The clock has not moved since the first attempt, so the wait is the whole minute.
    expect(attempt(accounts, 5)).toMatchObject({ ok: false, reason: 'client', waitSeconds: 60 });
    expect(accounts.issueCode(mobile(50), 'reseller').ok).toBe(true);
    clock.now += 60 * 1000;
    // Only the reason is checked, because a login without an issued code still fails once the rate
    // allows it.
    expect(attempt(accounts, 6)).not.toMatchObject({ reason: 'client' });
  });
});

describe('a day per number', () => {
  test('ten codes a day, then none until the day is over', () => {
    const { accounts, clock } = store();
    for (let i = 0; i < 10; i += 1) {
      // Every request comes from a different client and a minute after the last, so neither a
      // client's rate nor the number's minute can refuse before the day's limit does.
      expect(accounts.issueCode(mobile(1), `client${i}`).ok).toBe(true);
      clock.now += CODE_INTERVAL_MS;
    }
    expect(accounts.issueCode(mobile(1), 'client-x')).toMatchObject({ ok: false, reason: 'daily' });
    // The same client is served for another number, which shows that the refusal belonged to the
    // number.
    expect(accounts.issueCode(mobile(2), 'client-x').ok).toBe(true);
    clock.now += 24 * 60 * 60 * 1000;
    expect(accounts.issueCode(mobile(1), 'client-x').ok).toBe(true);
  });
});

describe('wrong codes', () => {
  /** A code for the number and `count` wrong tries at it by `client`; answers the code. */
  function guess(accounts: AccountStore, number: string, client: string, count: number): string {
    // The code is asked for as 'phone', so issuing it does not count against the client that
    // guesses. With a count of 0 this simply fetches a fresh code.
    const issued = accounts.issueCode(number, 'phone');
    if (!issued.ok) throw new Error(issued.reason);
    // The next number up is sure to be wrong: 000041 gives 000042, and 999999 wraps to 000000.
    // Padding keeps it at six digits.
    const wrong = String((Number(issued.code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < count; i += 1) accounts.login(number, wrong, client);
    return issued.code;
  }

  test("ten wrong codes keep that client from that number for 15 minutes; the owner's right code works", () => {
    const { accounts, clock } = store();
    // Five tries spend a code: two codes for ten.
    guess(accounts, mobile(1), '10.0.0.9', 5);
    clock.now += CODE_INTERVAL_MS;
    // The tenth wrong code falls here, at minute one, and starts the lock.
    guess(accounts, mobile(1), '10.0.0.9', 5);
    clock.now += CODE_INTERVAL_MS;
    const code = guess(accounts, mobile(1), '10.0.0.9', 0);
    // Even the right code is refused. One of the 15 minutes has passed since the lock began, so
    // 840 seconds remain.
    expect(accounts.login(mobile(1), code, '10.0.0.9')).toMatchObject({
      ok: false,
      reason: 'locked',
      waitSeconds: (LOCK_MS - CODE_INTERVAL_MS) / 1000,
    });
    // Another client, its neighbour included, and another number of the guesser go on.
    expect(accounts.login(mobile(1), code, '10.0.0.8').ok).toBe(true);
    const other = guess(accounts, mobile(2), '10.0.0.9', 0);
    expect(accounts.login(mobile(2), other, '10.0.0.9').ok).toBe(true);
    // Seventeen minutes in, the lock that ran until minute sixteen is over.
    clock.now += LOCK_MS;
    const fresh = guess(accounts, mobile(1), '10.0.0.9', 0);
    expect(accounts.login(mobile(1), fresh, '10.0.0.9').ok).toBe(true);
  });

  test('the number has no day of wrong codes: after 40 of them from several clients the right code works', () => {
    const { accounts, clock } = store();
    // Four clients with two rounds of five make 40 wrong codes. That spends eight codes of the
    // number, so the ninth below is still within the ten a day.
    for (let client = 0; client < 4; client += 1) {
      for (let round = 0; round < 2; round += 1) {
        guess(accounts, mobile(1), `10.0.${client}.1`, 5);
        clock.now += CODE_INTERVAL_MS;
      }
    }
    const issued = accounts.issueCode(mobile(1), 'phone');
    expect(issued.ok && accounts.login(mobile(1), issued.code, 'phone').ok).toBe(true);
  });
});
