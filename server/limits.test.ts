/*
 * Drives a running backend over HTTP to pin down its request limits: codes and logins per client,
 * codes per number, wrong codes per client and number, and live codes per network. Different
 * loopback addresses stand for different clients, and `backend.advance` moves the backend's clock,
 * so no test waits for real time. Each test gets a fresh backend, so counts from one cannot leak
 * into the next. The usual path is to send a code, read it from the toast with `codeOf`, then log
 * in with it. The last group calls the counter and the key functions directly, with a clock of its
 * own.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEFAULT_LIMITS } from './accounts';
import { createBackend } from './app';
import { clientKeyOf, createWindowLimit, networkKeyOf } from './limits';
import { loginForm, testBackend, type TestBackend } from './testing';

let backend: TestBackend;
beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

const MINUTE = 60 * 1000;

interface Answer {
  status: number;
  data: Record<string, unknown>;
  token?: string;
}

/** One request from the loopback address `from` (127.0.0.2 is another client than 127.0.0.1). */
function callFrom(from: string, url: string, method = 'GET', json?: unknown): Promise<Answer> {
  // The URL is split into host, port and path for `request`; a query string would be dropped,
  // because just the `pathname` is sent on.
  const target = new URL(url);
  const body = json === undefined ? undefined : JSON.stringify(json);
  return new Promise((resolve, reject) => {
    // `localAddress` binds the socket to `from`, which is how the backend tells clients apart
    // here. With `agent: false` each request opens its own connection instead of sharing one.
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method,
        localAddress: from,
        agent: false,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // The body must be JSON, also on a refusal. A login's token comes from the `authorization`
        // response header, and the `token` key is left out when there is none.
        res.on('end', () => {
          const token = res.headers.authorization;
          resolve({
            status: res.statusCode ?? 0,
            data: JSON.parse(text) as Record<string, unknown>,
            ...(token ? { token } : {}),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Reads the six digits after 验证码 in the toast text. An answer without a toast, or with a toast
 * that holds no code, gives undefined instead of throwing.
 */
const codeOf = (answer: Answer): string | undefined =>
  /验证码(\d{6})/.exec(String((answer.data.toast as { text?: unknown } | undefined)?.text ?? ''))?.[1];

const sendCode = (from: string, mobile: string) => callFrom(from, `${backend.api}/sendVerifyCode/${mobile}/`);
const logIn = (from: string, mobile: string, code: string) =>
  callFrom(from, `${backend.api}/clientLogin/`, 'PUT', loginForm(mobile, code));

/**
 * Makes distinct 11-digit mobile numbers: `number(1)` is 15500000001 and `number(999)` is
 * 15500000999. A new number for each request keeps the per-number limits out of tests about a
 * client's rate.
 */
const number = (i: number) => String(15500000000 + i);

test('a client flooding the code requests gets 429; a code for anyone else comes at once', async () => {
  const statuses: number[] = [];
  // Requests go one after another, so the order of `statuses` is the order of counting. The two
  // checks below work together: exactly `allowed` answers are 200 and all after that position are
  // 429, so the 200s are the first ones.
  for (let i = 0; i < 200; i += 1) statuses.push((await sendCode('127.0.0.2', number(i))).status);
  const allowed = DEFAULT_LIMITS.clientCodesPerMinute;
  expect(statuses.filter((status) => status === 200)).toHaveLength(allowed);
  expect(statuses.slice(allowed).every((status) => status === 429)).toBe(true);
  const refused = await sendCode('127.0.0.2', number(999));
  expect(refused.data.message).toMatch(/^请求太频繁，请 \d+ 秒后再试$/);

  const other = await sendCode('127.0.0.1', '13800000000');
  expect([other.status, codeOf(other)]).toEqual([200, expect.stringMatching(/^\d{6}$/)]);
  // The flooder's minute is over: it may ask again.
  backend.advance(MINUTE);
  expect((await sendCode('127.0.0.2', number(999))).status).toBe(200);
});

test("a client flooding the logins gets 429; another reseller's session and login are untouched", async () => {
  const sent = await sendCode('127.0.0.1', '13800000000');
  const reseller = await logIn('127.0.0.1', '13800000000', codeOf(sent) ?? '');
  expect(reseller.token).toBeDefined();

  const statuses: number[] = [];
  // A wrong code for a different number each time gives 400 until the client's login rate is
  // spent. Wrong guesses are counted per client and number, so one guess at each number does not
  // trigger that lock.
  for (let i = 0; i < 40; i += 1) statuses.push((await logIn('127.0.0.2', number(i), '000000')).status);
  const allowed = DEFAULT_LIMITS.clientLoginsPerMinute;
  expect(statuses.slice(0, allowed).every((status) => status === 400)).toBe(true);
  expect(statuses.slice(allowed).every((status) => status === 429)).toBe(true);

  const me = await callFrom('127.0.0.1', `${backend.api}/viewMe/`);
  expect(me.status).toBe(200);
  // Uses `fetch` because `callFrom` has no way to send an Authorization header.
  const withToken = await fetch(`${backend.api}/viewMe/`, {
    headers: { Authorization: reseller.token ?? '' },
  });
  expect(((await withToken.json()) as { login: boolean }).login).toBe(true);
  const second = await sendCode('127.0.0.1', '13900000000');
  expect((await logIn('127.0.0.1', '13900000000', codeOf(second) ?? '')).token).toBeDefined();
});

test('ten codes a day for a number, whoever asks; other numbers go on', async () => {
  for (let i = 0; i < 10; i += 1) {
    // Two clients take turns, five codes each, so the count that reaches ten belongs to the number
    // and not to a client. The minute added after each request also lets the clients' own
    // one-minute windows lapse.
    expect((await sendCode(i % 2 === 0 ? '127.0.0.1' : '127.0.0.2', number(1))).status).toBe(200);
    backend.advance(MINUTE);
  }
  // A third client that has asked for nothing yet is refused for this number but served for
  // another, which rules out a client limit as the cause.
  const refused = await sendCode('127.0.0.3', number(1));
  expect([refused.status, refused.data.message]).toEqual([
    429,
    '该手机号今天获取验证码的次数已用完，请明天再试',
  ]);
  expect((await sendCode('127.0.0.3', number(2))).status).toBe(200);
  backend.advance(24 * 60 * MINUTE);
  expect((await sendCode('127.0.0.3', number(1))).status).toBe(200);
});

test("another client's wrong codes lock out that client for 15 minutes, never the owner's right code", async () => {
  const owner = '127.0.1.5';
  const guesser = '127.0.0.2';
  let code = '';
  // Ten wrong codes over two codes (five tries spend one); each code is the owner's.
  for (let round = 0; round < 2; round += 1) {
    code = codeOf(await sendCode(owner, number(1))) ?? '';
    // One above the real code, wrapped and padded so that it stays six digits and is always wrong:
    // 000041 gives 000042, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i += 1) expect((await logIn(guesser, number(1), wrong)).status).toBe(400);
    backend.advance(MINUTE);
  }
  code = codeOf(await sendCode(owner, number(1))) ?? '';
  // The guesser now sends the right code and is still refused. The lock began with the tenth wrong
  // code, and the clock moved one minute after it, so 14 of the 15 minutes remain.
  const refused = await logIn(guesser, number(1), code);
  expect([refused.status, refused.data.message, refused.token]).toEqual([
    429,
    '验证码错误次数过多，请 14 分钟后再试',
    undefined,
  ]);
  // The guesser's own other numbers go on; the owner logs in with the same code.
  const own = codeOf(await sendCode(guesser, number(2))) ?? '';
  expect((await logIn(guesser, number(2), own)).token).toBeDefined();
  // The same code still works for the owner, so the refused login above did not use it up.
  expect((await logIn(owner, number(1), code)).token).toBeDefined();

  backend.advance(15 * MINUTE);
  const fresh = codeOf(await sendCode(owner, number(1))) ?? '';
  expect((await logIn(guesser, number(1), fresh)).token).toBeDefined();
});

test("a network's share of the live codes is its own: its addresses together hold it", async () => {
  // The backend from `beforeEach` is closed here, since `afterEach` closes just the one that
  // `backend` then refers to.
  await backend.close();
  backend = await testBackend({ limits: { clientCodes: 3, codes: 6 } });
  const neighbours = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.200'];
  const statuses: number[] = [];
  for (const [i, from] of neighbours.entries()) statuses.push((await sendCode(from, number(i))).status);
  expect(statuses).toEqual([200, 200, 200, 429]);
  // Another network still gets its codes, and the store has room for them.
  for (const [i, from] of ['127.0.1.5', '127.0.1.6', '127.0.2.7'].entries()) {
    const answer = await sendCode(from, number(10 + i));
    expect([answer.status, codeOf(answer)]).toEqual([200, expect.stringMatching(/^\d{6}$/)]);
  }
});

describe('the code in the answer', () => {
  let server: Server;
  let logs: string[];
  afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())));

  /** The backend as it runs for phones: listening on a LAN address (here served on loopback). */
  async function onLan(): Promise<string> {
    logs = [];
    server = createServer(createBackend({ interfaceHost: '192.168.1.20', log: (line) => logs.push(line) }));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/tolvaren/resellerService`;
  }

  test('a backend on another interface than loopback prints the code on its console only', async () => {
    const api = await onLan();
    const answer = await callFrom('127.0.0.1', `${api}/sendVerifyCode/13800000000/`);
    expect(answer.status).toBe(200);
    expect(answer.data.toast).toEqual({
      text: '验证码已发送（开发环境：请在后台控制台查看）',
      duration: 3000,
    });
    // Searches the whole answer, not just the toast, for six digits in a row. The duration 3000
    // has four, so it does not match.
    expect(JSON.stringify(answer.data)).not.toMatch(/\d{6}/);
    const line = logs.find((text) => text.startsWith('verification code for 13800000000: '));
    expect(line).toMatch(/: \d{6} \(valid 5 minutes\)$/);
  });

  test('on loopback the toast carries it, for the login screen', async () => {
    expect(codeOf(await sendCode('127.0.0.1', '13800000000'))).toMatch(/^\d{6}$/);
  });
});

describe('counting', () => {
  test('a full table refuses new keys and keeps counting the ones it holds', () => {
    let now = 0;
    const limit = createWindowLimit({ limit: 2, windowMs: 1000, maxKeys: 2, now: () => now });
    expect([limit.take('a'), limit.take('b')]).toEqual([undefined, undefined]);
    // Both places are taken by `a` and `b` from time 0, so `c` waits for the oldest window: 0 +
    // 1000 - 0 ms, rounded up to 1 second. `full: true` tells this apart from a key that has
    // reached its own limit, as `a` does below on its third take.
    expect(limit.take('c')).toEqual({ waitSeconds: 1, full: true });
    expect(limit.take('a')).toBeUndefined();
    expect(limit.take('a')).toEqual({ waitSeconds: 1, full: false });
    // A window lapses when its age equals `windowMs`, not one tick later. At 1000 both old keys
    // are pruned, so `c` fits and the size is 1.
    now = 1000;
    expect(limit.take('c')).toBeUndefined();
    expect(limit.size()).toBe(1);
  });

  // An IPv6 address is cut to its first four groups after `::` is filled with zeros, so `::1`
  // becomes 0:0:0:0. Upper case, a zone such as `%eth0` and the IPv4-mapped form must not give one
  // client several keys.
  test.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.168.1.7', '192.168.1.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('client %s is counted as %s', (address, key) => {
    expect(clientKeyOf(address)).toBe(key);
  });

  test.each([
    ['127.0.0.2', '127.0.0.0/24'],
    ['127.0.1.5', '127.0.1.0/24'],
    ['::ffff:192.168.1.7', '192.168.1.0/24'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
  ])("client %s's share of the stores is held as %s", (address, key) => {
    expect(networkKeyOf(address)).toBe(key);
  });
});
