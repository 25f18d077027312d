/*
 * Follows a login over HTTP: a code is requested and read from the toast, sent to clientLogin, and
 * exchanged for a token that arrives in the authorization response header and is passed to later
 * calls. Each test gets its backend from beforeEach and uses backend.advance to reach the
 * one-minute, five-minute and seven-day bounds. Refusals are told apart by status, x-class and
 * message, since several of them share status 400.
 */
import { CODE_ATTEMPTS } from './accounts';
import { call, loginForm, logIn, testBackend, type TestBackend } from './testing';

let backend: TestBackend;
beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

const MINUTE = 60 * 1000;

async function sendCode(mobile: string) {
  const answer = await call(`${backend.api}/sendVerifyCode/${mobile}/`);
  const text = String((answer.data.toast as { text?: unknown } | undefined)?.text ?? '');
  // The whole answer is kept beside the code, so a refused request can be checked through the same
  // helper; its code is then undefined.
  return { ...answer, code: /验证码(\d{6})/.exec(text)?.[1] };
}

/**
 * The body is unknown on purpose: the tests below also send lists, missing bodies and wrongly
 * typed fields.
 */
const login = (body: unknown) => call(`${backend.api}/clientLogin/`, { method: 'PUT', json: body });

describe('verification codes', () => {
  test('a code comes as six digits in the toast and on the console', async () => {
    const { status, xclass, data, code } = await sendCode('13800000000');
    expect([status, xclass]).toEqual([200, 'com.kestrowan.tolvaren.VerifyCodeSent']);
    expect(code).toMatch(/^\d{6}$/);
    expect(data.toast).toEqual({ text: expect.stringMatching(/^验证码\d{6}/), duration: 3000 });
    expect(backend.logs).toContain(`verification code for 13800000000: ${code} (valid 5 minutes)`);
  });

  test('one code per number a minute; other numbers are not held up', async () => {
    await sendCode('13800000000');
    // 59 of the 60 seconds pass, which is why the message asks for 1 more. The later advance of
    // 1000 ms lands exactly on the minute, and that already counts as over.
    backend.advance(MINUTE - 1000);
    const again = await sendCode('13800000000');
    expect([again.status, again.xclass]).toEqual([
      429,
      'com.kestrowan.tolvaren.VerifyCodeRateLimitException',
    ]);
    expect(again.data.message).toBe('验证码发送太频繁，请 1 秒后再试');
    expect((await sendCode('13900000000')).code).toBeDefined();
    backend.advance(1000);
    expect((await sendCode('13800000000')).code).toBeDefined();
  });

  // Ten digits, twelve digits, a letter in eleventh place, and an encoded space.
  test.each(['1380000000', '138000000000', '1380000000a', '%20'])(
    'the mobile number "%s" is refused',
    async (mobile) => {
      const { status, xclass, data } = await call(`${backend.api}/sendVerifyCode/${mobile}/`);
      expect([status, xclass, data.message]).toEqual([
        400,
        'com.kestrowan.tolvaren.BadRequestException',
        '请输入 11 位手机号',
      ]);
    },
  );
});

describe('client login', () => {
  test('the right code gives a new token and the logged-in me page', async () => {
    const { code } = await sendCode('13800000000');
    const answer = await login(loginForm('13800000000', code!));
    expect([answer.status, answer.xclass]).toEqual([200, 'com.sorvanta.appview.MePage']);
    expect(answer.data.login).toBe(true);
    // 32 bytes are 256 bits; at six bits a character that takes 43 characters without padding.
    const token = answer.headers.get('authorization');
    // 32 random bytes in base64url.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(backend.logs.join('\n')).not.toContain(token);
    // This page answers a token that has ended with LoginForm, so getting SalesLandingPage shows
    // that the new token is accepted.
    expect((await call(`${backend.api}/viewSalesLanding/`, { token: token! })).xclass).toBe(
      'com.kestrowan.tolvaren.resellerclientpageview.SalesLandingPage',
    );
  });

  test('a form sent as one formData text is read too', async () => {
    const { code } = await sendCode('13800000000');
    // The form is JSON text inside a JSON body, so the backend has to parse it a second time.
    const answer = await login({ formData: JSON.stringify(loginForm('13800000000', code!)) });
    expect(answer.headers.get('authorization')).toBeTruthy();
  });

  // Both cases are derived from the code just issued, so neither can match it by chance: the first
  // adds one and wraps 999999 to 000000, the second drops the leading digit.
  test.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), '验证码错误'],
    ['a code of five digits', (code: string) => code.slice(1), '请输入 6 位验证码'],
  ])('%s is a VerifyCodeException and gives no token', async (_name, change, message) => {
    const { code } = await sendCode('13800000000');
    const answer = await login(loginForm('13800000000', change(code!)));
    expect([answer.status, answer.xclass, answer.data.message]).toEqual([
      400,
      'com.kestrowan.tolvaren.VerifyCodeException',
      message,
    ]);
    expect(answer.headers.get('authorization')).toBeNull();
  });

  test('a code works once, and not after five minutes', async () => {
    const first = await sendCode('13800000000');
    expect((await login(loginForm('13800000000', first.code!))).status).toBe(200);
    // The same code fails straight after it succeeded, with no time passed, so it was the login
    // that used it up.
    expect((await login(loginForm('13800000000', first.code!))).data.message).toBe(
      '验证码已失效，请重新获取',
    );

    // The first code still holds the number for a minute; without this step the second request
    // would be refused and second.code would be undefined.
    backend.advance(MINUTE);
    const second = await sendCode('13800000000');
    // Exactly five minutes after it was sent the code is already invalid; the bound itself is not
    // included.
    backend.advance(5 * MINUTE);
    expect((await login(loginForm('13800000000', second.code!))).data.message).toBe(
      '验证码已失效，请重新获取',
    );
  });

  test(`${CODE_ATTEMPTS} wrong guesses spend the code, and the minute between codes still holds`, async () => {
    const { code } = await sendCode('13800000000');
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // Starting at 1 sends CODE_ATTEMPTS - 1 wrong guesses. The next one is the last allowed, and
    // its message changes from a wrong code to too many errors.
    for (let i = 1; i < CODE_ATTEMPTS; i++) await login(loginForm('13800000000', wrong));
    expect((await login(loginForm('13800000000', wrong))).data.message).toBe(
      '验证码错误次数过多，请重新获取',
    );
    // Even the right code is refused now, and spending it does not let the number ask for another
    // within the minute.
    expect((await login(loginForm('13800000000', code!))).status).toBe(400);
    expect((await sendCode('13800000000')).status).toBe(429);
  });

  test('without asking for a code first', async () => {
    expect((await login(loginForm('13800000000', '123456'))).data.message).toBe('请先获取验证码');
  });

  // The overrides stand after the spread, so each of those forms is well formed except for the one
  // field under test.
  test.each([
    ['no body', undefined],
    ['a list', [1, 2]],
    ['another login method', { ...loginForm('13800000000', '123456'), loginMethod: 'password' }],
    ['a number as mobile', { ...loginForm('13800000000', '123456'), mobile: 13800000000 }],
    ['formData that is not JSON', { formData: '{oops' }],
  ])('%s is a bad request with a message', async (_name, body) => {
    const answer = await login(body);
    expect([answer.status, answer.xclass]).toEqual([400, 'com.kestrowan.tolvaren.BadRequestException']);
    expect(typeof answer.data.message).toBe('string');
  });

  test('a body that is not JSON at all is a bad request, without a stack trace', async () => {
    // The body is cut off in the middle of an object, which serialising a value could not produce,
    // so it is sent as raw text.
    const response = await fetch(`${backend.api}/clientLogin/`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{"mobile": ',
    });
    expect([response.status, response.headers.get('x-class')]).toEqual([
      400,
      'com.kestrowan.tolvaren.BadRequestException',
    ]);
    // toEqual compares the whole body, so an extra field such as a stack would fail the test.
    expect(await response.json()).toEqual({ message: '请求内容不是有效的 JSON' });
  });
});

describe('tokens', () => {
  test('logout ends the token; the answer is the logged-out me page', async () => {
    const token = await logIn(backend);
    const out = await call(`${backend.api}/clientLogout/`, { token });
    expect([out.xclass, out.data.login]).toEqual(['com.sorvanta.appview.MePage', false]);
    // viewMe still answers a token that has ended, but as logged out, while viewSalesLanding turns
    // to the login form.
    expect((await call(`${backend.api}/viewMe/`, { token })).data.login).toBe(false);
    expect((await call(`${backend.api}/viewSalesLanding/`, { token })).xclass).toBe('LoginForm');
    // A second logout, or one without a token, is still answered.
    expect((await call(`${backend.api}/clientLogout/`)).status).toBe(200);
  });

  test('a token ends after seven days', async () => {
    const token = await logIn(backend);
    // One millisecond short of 604,800,000 the token still works, and at that value it ends. The
    // viewMe call in between shows that using a token does not extend it.
    backend.advance(7 * 24 * 60 * MINUTE - 1);
    expect((await call(`${backend.api}/viewMe/`, { token })).data.login).toBe(true);
    backend.advance(1);
    expect((await call(`${backend.api}/viewMe/`, { token })).data.login).toBe(false);
  });

  test('each login gives its own token; logging one out keeps the other', async () => {
    const a = await logIn(backend, '13800000000');
    const b = await logIn(backend, '13900000000');
    expect(a).not.toBe(b);
    await call(`${backend.api}/clientLogout/`, { token: a });
    expect((await call(`${backend.api}/viewMe/`, { token: b })).data.name).toBe('陈立新');
  });
});
