import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byId,
  eventually,
  freshMobile,
  hidden,
  logIn,
  openApp,
  pathnameIs,
  storedToken,
  storedTokenItem,
  tab,
  visible,
  waitForRequest,
  type App,
} from './harness';

// The backend sends one code per number a minute: each test logs in with a number of its own.

const text = (app: App, words: string) => app.page.getByText(words, { exact: true });

async function lastCode(app: App, mobile: string): Promise<string> {
  const answer = await fetch(`${app.baseUrl}/__dev/last-code?mobile=${mobile}`);
  const body = (await answer.text()).trim();
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === 'object' && 'code' in parsed) return String(parsed.code);
    return String(parsed);
  } catch {
    return body;
  }
}

async function inputValue(app: App, id: string): Promise<string> {
  return byId(app, id).inputValue();
}

/** From the me tab's "立即登录" to the code filled in by itself. */
async function openLoginAndGetCode(app: App, mobile: string): Promise<string> {
  await tab(app, 'MePage').click();
  await visible(text(app, '立即登录'));
  await app.screenshot('me-logged-out');
  await text(app, '立即登录').click();
  await pathnameIs(app.page, '/login');
  await visible(text(app, '登录系统'));
  await app.screenshot('login-empty');

  await byId(app, 'login-mobile').fill(mobile);
  await byId(app, 'login-code-button').click();
  await visible(text(app, '等待60S后再试'));
  await waitForRequest(app, `sendVerifyCode/${mobile}/`);
  const code = await eventually(async () => {
    const filled = await inputValue(app, 'login-code');
    assert.match(filled, /^\d{6}$/, 'the code did not fill in');
    return filled;
  });
  assert.equal(code, await lastCode(app, mobile));
  // The code's own toast (3 s) goes before the next step, so later toasts stand alone.
  await hidden(byId(app, 'toast'), 6000);
  await app.screenshot('login-code-filled');
  return code;
}

test('a new user logs in from the me tab, sees the account and the sales figures, then logs out', async (t) => {
  const app = await openApp(t);
  const mobile = freshMobile();
  await openLoginAndGetCode(app, mobile);

  const submit = byId(app, 'login-submit');
  assert.notEqual(await submit.getAttribute('aria-disabled'), 'true');
  await submit.click();
  await waitForRequest(app, 'clientLogin');

  // Wherever the answer leads, the me tab now shows the account.
  await tab(app, 'MePage').click();
  await visible(text(app, '退出登录'));
  await hidden(text(app, '立即登录'));
  await visible(byId(app, 'me-name'));
  await app.screenshot('me-logged-in');

  await tab(app, 'SalePage').click();
  await pathnameIs(app.page, '/sale');
  const figures = byId(app, 'sale-figures');
  await visible(figures.getByText('交易总额', { exact: true }));
  const turnovers = await figures.getByText(/^-?\d+\.\d{2}$/).count();
  assert.equal(turnovers, 2, 'both turnovers show two decimals');
  await app.screenshot('sale-logged-in');

  await tab(app, 'MePage').click();
  await app.clearRequests();
  await text(app, '退出登录').scrollIntoViewIfNeeded();
  await app.screenshot('me-logout-button');
  await text(app, '退出登录').click();
  await visible(text(app, '立即登录'));
  await hidden(text(app, '退出登录'));
  await waitForRequest(app, 'clientLogout');
  const token = await storedTokenItem(app.page);
  assert.equal(token, null, 'the token is gone after logout');
  await app.screenshot('me-after-logout');

  // Without a login the backend answers the sales page with its login form.
  await tab(app, 'SalePage').click();
  await pathnameIs(app.page, '/login');
  await visible(byId(app, 'login-mobile'));
  await app.screenshot('sale-after-logout');
});

test('a wrong code shows the backend’s message and keeps the inputs', async (t) => {
  const app = await openApp(t);
  const mobile = freshMobile();
  const code = await openLoginAndGetCode(app, mobile);
  const wrong = code === '000000' ? '111111' : '000000';
  await byId(app, 'login-code').fill(wrong);
  await app.watchToasts();

  await byId(app, 'login-submit').click();
  await eventually(async () => {
    const shown = await app.toasts();
    assert.ok(shown.length > 0, 'no toast');
  });
  await app.screenshot('login-wrong-code');
  assert.deepEqual(await app.toasts(), ['验证码错误']);
  await pathnameIs(app.page, '/login');
  assert.equal(await inputValue(app, 'login-mobile'), mobile);
  assert.equal(await inputValue(app, 'login-code'), wrong);
});

test('pressing for a code without a number only shows the hint', async (t) => {
  const app = await openApp(t, { path: '/login' });
  await visible(byId(app, 'login-code-button'));
  await app.watchToasts();
  await byId(app, 'login-code-button').click();
  await visible(text(app, '请输入手机号'));
  await visible(text(app, '获取验证码'));
  assert.deepEqual(await app.toasts(), ['请输入手机号']);
  assert.ok(!(await app.requests()).some((p) => p.includes('sendVerifyCode')), 'a code was asked for');
});

test('leaving the sales tab before its answer comes leaves the user where they went', async (t) => {
  const app = await openApp(t);
  await logIn(app);
  await app.scenario({ match: 'viewSalesLanding', kind: 'delay', ms: 1500, count: 1 });
  await tab(app, 'SalePage').click();
  await pathnameIs(app.page, '/sale');
  await tab(app, 'HomePage').click();
  await pathnameIs(app.page, '/');
  // The late answer fills the sales tab behind the home tab; it does not bring it forward.
  await byId(app, 'sale-order-bar').waitFor({ state: 'attached', timeout: 5000 });
  await new Promise((done) => setTimeout(done, 300));
  assert.equal(new URL(app.page.url()).pathname, '/');
  await app.screenshot('home-after-late-answer');
});

// One of the backend's sample shops, with sales and counters (used by this test only).
test('a shop with sales shows its figures, counters and account', async (t) => {
  const app = await openApp(t);
  await logIn(app, '13900000000');

  await tab(app, 'SalePage').click();
  const figures = byId(app, 'sale-figures');
  for (const shown of ['54', '1234.50', '7', '156420.00']) {
    await visible(figures.getByText(shown, { exact: true }));
  }
  // Counters 0 and 1: a badge on the second shortcut only.
  await visible(byId(app, 'sale-order-1-badge').getByText('1', { exact: true }));
  assert.equal(await byId(app, 'sale-order-0-badge').count(), 0);
  await app.screenshot('sale-shop');

  await tab(app, 'MePage').click();
  await visible(text(app, '陈立新'));
  await visible(text(app, '导购 · 苏州观前店'));
  await visible(byId(app, 'me-order-2-badge').getByText('2', { exact: true }));
  assert.equal(await byId(app, 'me-order-0-badge').count(), 0);
  assert.equal(await byId(app, 'me-other-0-unread').count(), 0);
  await app.screenshot('me-shop');
});

test('a login form answering a request sent before a login made meanwhile keeps that login', async (t) => {
  const app = await openApp(t);
  const mobile = freshMobile();
  // The code is asked for beforehand, so the login below fits inside the held request's time-out.
  const sent = await fetch(`${app.baseUrl}/tolvaren/resellerService/sendVerifyCode/${mobile}/`);
  assert.ok(sent.ok, `code request answered ${sent.status}`);
  const code = await lastCode(app, mobile);

  // The sales answer is held back until the login is done; unanswered it goes out logged out.
  let releaseSales: () => void = () => {};
  let holding = false;
  const salesHeld = new Promise<void>((held) => {
    void app.page.route(
      (url) => url.pathname.includes('viewSalesLanding'),
      async (route) => {
        // Only the first one; a later sales request goes through at once.
        if (holding) return route.continue();
        holding = true;
        held();
        await new Promise<void>((release) => (releaseSales = release));
        await route.continue();
      },
    );
  });
  await tab(app, 'SalePage').click();
  await salesHeld;

  await tab(app, 'MePage').click();
  await text(app, '立即登录').click();
  await pathnameIs(app.page, '/login');
  await byId(app, 'login-mobile').fill(mobile);
  await byId(app, 'login-code').fill(code);
  const loggedIn = app.page.waitForResponse((r) => r.url().includes('clientLogin'));
  await byId(app, 'login-submit').click();
  const token = (await loggedIn).headers().authorization;
  assert.ok(token, 'the login answered a token');
  const stored = () => storedToken(app.page);
  await eventually(async () => assert.equal(await stored(), token));

  const salesAnswer = app.page.waitForResponse((r) => r.url().includes('viewSalesLanding'));
  releaseSales();
  assert.equal((await salesAnswer).headers()['x-class'], 'LoginForm');
  // Give the answer time to be routed before checking that it changed nothing.
  await new Promise((done) => setTimeout(done, 1000));
  assert.equal(await stored(), token, 'the login survived the old login form');
  assert.notEqual(new URL(app.page.url()).pathname, '/login');
  await tab(app, 'MePage').click();
  await visible(text(app, '退出登录'));
  await app.screenshot('login-kept');
});
