/*
 * Drives the login screen in a browser: the ways back out of it, where a finished login leads,
 * repeated presses of its button and what its mobile field accepts. Each test opens the app
 * itself, at the start or directly at /login, and checks the address, the visible page and the
 * requests recorded by the harness. Requests are counted only after a later one has been waited
 * for, since a count taken at once could miss one still to come.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byId,
  eventually,
  freshMobile,
  openApp,
  pathnameIs,
  tab,
  visible,
  waitForRequest,
  type App,
} from './harness';

// The backend sends one code per number a minute: each test takes a number of its own.

const count = (paths: string[], part: string) => paths.filter((p) => p.includes(part)).length;

/** Types the number, asks for the code and waits until the code has filled itself in. */
async function fillLogin(app: App, mobile: string): Promise<void> {
  await byId(app, 'login-mobile').fill(mobile);
  await byId(app, 'login-code-button').click();
  // Polled because the code arrives some time after the press; an empty or partly filled field
  // fails the pattern and is read again.
  await eventually(async () => assert.match(await byId(app, 'login-code').inputValue(), /^\d{6}$/));
}

/**
 * Goes back one step and does not wait for the screen it leads to, so callers check the address
 * themselves.
 */
async function leaveBy(app: App, how: 'header' | 'browser'): Promise<void> {
  if (how === 'browser') {
    await app.page.goBack();
    return;
  }
  // The stack header's back control: the kit's own name for it, or a Chinese one.
  const back = app.page
    .getByRole('link', { name: /back$|返回/ })
    .or(app.page.getByRole('button', { name: /返回/ }));
  // The combined locator may match several elements, and Playwright refuses to click an ambiguous
  // one.
  await back.first().click();
}

/**
 * For each starting tab: its address, the test id of its page and the request it sends when shown
 * again.
 */
const tabs = {
  HomePage: { path: '/', page: 'home-page', request: 'viewHomePage' },
  MePage: { path: '/me', page: 'me-page', request: 'viewMe' },
} as const;

// Two ways back times two pairs of tabs give four tests.
for (const how of ['header', 'browser'] as const) {
  for (const [start, asking, part] of [
    ['HomePage', 'PurchasePage', 'viewProcuringProductList'],
    ['MePage', 'SalePage', 'viewSalesLanding'],
  ] as const) {
    test(`leaving the login by the ${how}'s back from ${asking} returns to ${start} and stays`, async (t) => {
      const app = await openApp(t);
      await tab(app, start).click();
      await visible(byId(app, tabs[start].page));
      await tab(app, asking).click();
      await pathnameIs(app.page, '/login');
      await visible(byId(app, 'login-mobile'));
      // The asking tab's first request led to this login and must not count. From MePage, for
      // example, the list afterwards has to hold viewMe and no viewSalesLanding.
      await app.clearRequests();

      await leaveBy(app, how);
      await pathnameIs(app.page, tabs[start].path);
      // The tab shown reloads; the one that asked for the login is not asked again.
      await waitForRequest(app, tabs[start].request);
      await visible(byId(app, tabs[start].page));
      assert.equal(count(await app.requests(), part), 0);
      // Checked a second time because a late move back to the login would slip past the first
      // check.
      await pathnameIs(app.page, tabs[start].path);
      await app.screenshot(`back-from-${asking}`);
    });
  }
}

test('the me tab’s own login button: back returns to the me tab', async (t) => {
  const app = await openApp(t);
  await tab(app, 'MePage').click();
  await app.page.getByText('立即登录', { exact: true }).click();
  await pathnameIs(app.page, '/login');
  await leaveBy(app, 'header');
  await pathnameIs(app.page, '/me');
  await visible(app.page.getByText('立即登录', { exact: true }));
});

test('a login made where a tab asked for it lands where the login answer leads', async (t) => {
  const app = await openApp(t);
  await tab(app, 'PurchasePage').click();
  await pathnameIs(app.page, '/login');
  await fillLogin(app, freshMobile());
  await byId(app, 'login-submit').click();
  // No tab is pressed after the submit, so the move to /me comes from the login itself, although
  // the purchase tab asked for it.
  await pathnameIs(app.page, '/me');
  await visible(app.page.getByText('退出登录', { exact: true }));
});

test('pressing login again while it runs sends one login only', async (t) => {
  const app = await openApp(t, { path: '/login' });
  await fillLogin(app, freshMobile());
  await app.watchToasts();
  // Holding the answer for 1.5 seconds keeps the first login running while the second and third
  // presses arrive.
  await app.scenario({ match: 'clientLogin', kind: 'delay', ms: 1500 });
  const submit = byId(app, 'login-submit');
  await submit.click();
  await submit.click();
  await submit.click();
  await pathnameIs(app.page, '/me');
  await visible(app.page.getByText('退出登录', { exact: true }));
  await app.clearScenarios();
  // A later answer would still be on its way: the me page's reload goes out after it.
  await tab(app, 'HomePage').click();
  await tab(app, 'MePage').click();
  await waitForRequest(app, 'viewMe');
  assert.equal(count(await app.requests(), 'clientLogin'), 1);
  // Only toasts that mention the code fail the test; others may have shown.
  assert.deepEqual(
    (await app.toasts()).filter((shown) => shown.includes('验证码')),
    [],
    'no message about the code after the login',
  );
});

test('the mobile field takes a pasted number with spaces or +86, and never letters', async (t) => {
  const app = await openApp(t, { path: '/login' });
  const field = byId(app, 'login-mobile');
  const mobile = freshMobile();
  // Groups of three, four and four digits: 13800001111 becomes 138 0000 1111.
  const spaced = `${mobile.slice(0, 3)} ${mobile.slice(3, 7)} ${mobile.slice(7)}`;
  for (const pasted of [
    spaced,
    `+86 ${spaced}`,
    `${mobile.slice(0, 3)}-${mobile.slice(3, 7)}-${mobile.slice(7)}`,
  ]) {
    await field.fill('');
    await field.focus();
    // The text goes in as one piece without key presses, as a paste does. With +86 and spaces it
    // has 17 characters, so a field that cut to 11 before dropping the extras would lose digits.
    await app.page.keyboard.insertText(pasted);
    assert.equal(await field.inputValue(), mobile, `pasted ${pasted}`);
  }
  await field.fill('');
  // Typed key by key, so each character meets the filter alone: 1, 3, 8 and 0 stay, while a, b,
  // the space and x are dropped.
  await field.pressSequentially('13a8b x0');
  assert.equal(await field.inputValue(), '1380');

  await field.fill('');
  await field.focus();
  await app.page.keyboard.insertText(spaced);
  await byId(app, 'login-code-button').click();
  // The path must hold the bare digits, which shows that the cleaned number is also what gets
  // sent.
  await waitForRequest(app, `sendVerifyCode/${mobile}/`);
});
