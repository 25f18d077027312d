import {
  CODE_INTERVAL_MS,
  CODE_LIFETIME_MS,
  MAX_SESSIONS,
  TOKEN_LIFETIME_MS,
  createAccountStore,
  type AccountLimits,
} from './accounts';

function store(limits?: AccountLimits) {
  const clock = { now: Date.UTC(2026, 4, 18, 9, 0, 0), reads: 0 };
  const accounts = createAccountStore(() => {
    clock.reads += 1;
    return clock.now;
  }, limits);
  return { accounts, clock };
}

const mobile = (i: number) => String(13000000000 + i);

describe('codes', () => {
  test('used and lapsed codes are dropped once their five minutes are over', () => {
    const { accounts, clock } = store();
    for (let i = 0; i < 5; i += 1) {
      const issued = accounts.issueCode(mobile(i));
      if (issued.ok && i < 2) expect(accounts.login(mobile(i), issued.code).ok).toBe(true);
    }
    expect(accounts.size().codes).toBe(5);
    clock.now += CODE_LIFETIME_MS;
    accounts.issueCode(mobile(9));
    expect(accounts.size().codes).toBe(1);
  });

  test('a used code still holds its number to one code a minute', () => {
    const { accounts, clock } = store();
    const issued = accounts.issueCode(mobile(1));
    expect(issued.ok && accounts.login(mobile(1), issued.code).ok).toBe(true);
    clock.now += CODE_INTERVAL_MS - 1000;
    expect(accounts.issueCode(mobile(1))).toEqual({ ok: false, waitSeconds: 1 });
  });

  test('a full store asks new numbers to wait until its oldest code lapses; held codes stay', () => {
    const { accounts, clock } = store({ codes: 3, sessions: 10 });
    accounts.issueCode(mobile(0));
    clock.now += CODE_INTERVAL_MS;
    const held = accounts.issueCode(mobile(1));
    accounts.issueCode(mobile(2));
    expect(accounts.issueCode(mobile(3))).toEqual({ ok: false, waitSeconds: 240 });
    expect(accounts.currentCode(mobile(1))).toBe(held.ok ? held.code : 'none');
    // A number already held may ask again after its minute.
    expect(accounts.issueCode(mobile(0)).ok).toBe(true);
    expect(accounts.size().codes).toBe(3);
    clock.now += CODE_LIFETIME_MS;
    expect(accounts.issueCode(mobile(3)).ok).toBe(true);
  });
});

describe('sessions', () => {
  test('expired sessions are dropped at the next login', () => {
    const { accounts, clock } = store();
    for (let i = 0; i < 4; i += 1) accounts.openSession(mobile(i));
    clock.now += TOKEN_LIFETIME_MS;
    accounts.openSession(mobile(9));
    expect(accounts.size().sessions).toBe(1);
  });

  test('past the cap the oldest session ends; the newer ones and the new one work', () => {
    const { accounts } = store({ codes: 10, sessions: 3 });
    const tokens = [0, 1, 2, 3].map((i) => accounts.openSession(mobile(i)));
    expect(tokens.map((t) => accounts.mobileOf(t))).toEqual([undefined, mobile(1), mobile(2), mobile(3)]);
    expect(accounts.size().sessions).toBe(3);
  });

  test(`a login among ${MAX_SESSIONS} live sessions does not look at each of them`, () => {
    const { accounts, clock } = store();
    for (let i = 0; i < MAX_SESSIONS; i += 1) accounts.openSession(mobile(i));
    clock.reads = 0;
    const token = accounts.openSession(mobile(MAX_SESSIONS));
    // The work of a login shows in the clock reads: one per session looked at.
    expect(clock.reads).toBeLessThan(5);
    expect(accounts.mobileOf(token)).toBe(mobile(MAX_SESSIONS));
    expect(accounts.size().sessions).toBe(MAX_SESSIONS);
  });
});
