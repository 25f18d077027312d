// What a screen shows comes from its page model and the session, not from the last answer it
// happened to get: no "暂无数据" while a page is on its way, a failed search says so, slow work
// shows, and the development backend shows a reseller nothing of the developers'.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startBackend, type RunningBackend } from '../server/start';
import {
  byId,
  eventually,
  freshMobile,
  hidden,
  logInAs,
  openApp,
  pathnameIs,
  removeToken,
  storeToken,
  tab,
  visible,
  waitForRequest,
  type App,
} from './harness';

const text = (app: App, words: string) => app.page.getByText(words, { exact: true });
/**
 * Looked up within one screen, because tab screens stay in the document behind the one in view and
 * share ids: product-card is found on the home as well as on the purchase page.
 */
const inPage = (app: App, page: string, id: string) =>
  app.page.locator(`[data-testid="${page}"] [data-testid="${id}"]`);

// The backend sends one code per number a minute: each login takes a number of its own.

/** From the me tab's "立即登录" to the login screen with the number typed and its code filled in. */
async function openLoginWithCode(app: App, mobile: string): Promise<string> {
  await tab(app, 'MePage').click();
  await (await visible(text(app, '立即登录'))).click();
  await pathnameIs(app.page, '/login');
  await byId(app, 'login-mobile').fill(mobile);
  await byId(app, 'login-code-button').click();
  // The test does not type the code: the app fills it in after the request, so the field is polled
  // until it holds exactly six digits.
  const code = await eventually(async () => {
    const filled = await byId(app, 'login-code').inputValue();
    assert.match(filled, /^\d{6}$/);
    return filled;
  });
  // Waits up to 6 seconds for the toast of the code request to go, so the caller continues without
  // it on the screen.
  await hidden(byId(app, 'toast'), 6000);
  return code;
}

test('after a login form and a login, a slow purchase page shows the kept one, never "暂无数据"', async (t) => {
  const app = await openApp(t);
  await logInAs(app, '13800000000');
  await tab(app, 'PurchasePage').click();
  await visible(inPage(app, 'purchase-page', 'product-card'));
  // The kept page has to be in localStorage before the token is removed, since the page load that
  // follows drops everything held in memory.
  await eventually(async () =>
    assert.notEqual(await app.page.evaluate(() => localStorage.getItem('keptPage:purchase')), null),
  );

  // Logged out, the purchase tab answers the login form and the login screen opens.
  await removeToken(app.page);
  await app.page.goto('/');
  await visible(byId(app, 'home-page'));
  await tab(app, 'PurchasePage').click();
  await pathnameIs(app.page, '/login');
  assert.equal(await byId(app, 'purchase-page').getByText('暂无数据').count(), 0);
  // Screens left behind can have a 返回 link of their own, so only visible ones count and the last
  // of them is taken.
  await app.page.getByRole('link', { name: '返回' }).filter({ visible: true }).last().click();

  await openLoginWithCode(app, freshMobile());
  await byId(app, 'login-submit').click();
  await visible(byId(app, 'me-logout'));

  // Set only after the login, so the single delay falls on the purchase request made by the next
  // press.
  await app.scenario({ match: 'viewProcuringProductList', kind: 'delay', ms: 2500, count: 1 });
  await tab(app, 'PurchasePage').click();
  // Proves that the request is out; the checks after it then have the 2.5 seconds of the delay to
  // look at the page in between.
  await waitForRequest(app, 'viewProcuringProductList');
  // While the answer is on its way: the kept page with its bar, no empty form.
  await visible(inPage(app, 'purchase-page', 'category-tab'));
  assert.equal(await byId(app, 'purchase-page').getByText('暂无数据').count(), 0);
  await app.screenshot('slow-purchase-after-login');
});

test('offline, a search keeps the history and says it did not go through', async (t) => {
  const app = await openApp(t);
  await visible(byId(app, 'home-page'));
  // Stored as an array of objects with a title, and written before the search screen opens, which
  // then lists it.
  await app.page.evaluate(() => localStorage.setItem('searchHistory', JSON.stringify([{ title: '龙井' }])));
  await byId(app, 'page-header-search').click();
  await pathnameIs(app.page, '/search');
  await visible(byId(app, 'search-history-entry'));
  // Cut off only once the search screen and its history are in view, so the search itself is the
  // one step that fails.
  await app.context.setOffline(true);
  await byId(app, 'search-input').fill('红茶');
  await byId(app, 'search-button').click();
  await visible(text(app, '网络不给力，搜索没有完成'));
  await visible(byId(app, 'search-history-entry'));
  assert.equal(await text(app, '暂无搜索记录').count(), 0);
  await app.screenshot('failed-search');
  await app.context.setOffline(false);
});

test('a category pressed on a slow network is marked at once, grey blocks until its goods', async (t) => {
  const app = await openApp(t);
  await logInAs(app, '13800000000');
  await tab(app, 'PurchasePage').click();
  const categories = inPage(app, 'purchase-page', 'category-tab');
  await visible(inPage(app, 'purchase-page', 'product-card'));
  // The starting point: with the first category selected, the later checks show the mark really
  // moving from 0 to 1.
  assert.equal(await categories.nth(0).getAttribute('aria-selected'), 'true');

  await app.scenario({ match: 'viewProcuringProductList', kind: 'delay', ms: 2500, count: 1 });
  await categories.nth(1).click();
  await visible(inPage(app, 'purchase-page', 'product-grid-placeholder'));
  assert.equal(await categories.nth(1).getAttribute('aria-selected'), 'true');
  assert.equal(await categories.nth(0).getAttribute('aria-selected'), 'false');
  // The cards of the previous category must be gone as well, or its goods would stand under the
  // newly marked one.
  assert.equal(await inPage(app, 'purchase-page', 'product-card').count(), 0);
  await app.screenshot('category-loading');
  // Eight seconds leave room for the 2.5 second delay and the drawing of the goods.
  await visible(inPage(app, 'purchase-page', 'product-card'), 8000);
  assert.equal(await categories.nth(1).getAttribute('aria-selected'), 'true');
});

test('a slow login shows that it runs until its answer', async (t) => {
  const app = await openApp(t);
  await visible(byId(app, 'home-page'));
  await openLoginWithCode(app, freshMobile());
  // Matches only the login, so the code request before it ran at normal speed. The 1.5 seconds
  // give the busy sign time to be seen.
  await app.scenario({ match: 'clientLogin', kind: 'delay', ms: 1500, count: 1 });
  await byId(app, 'login-submit').click();
  await visible(byId(app, 'login-busy'));
  await app.screenshot('login-running');
  await visible(byId(app, 'me-logout'), 8000);
  assert.equal(await byId(app, 'login-busy').count(), 0);
});

test('the right code after a wrong one leaves no "验证码错误" over the logged-in page', async (t) => {
  const app = await openApp(t);
  await visible(byId(app, 'home-page'));
  const code = await openLoginWithCode(app, freshMobile());
  // Always six digits and always different from the right code: 004217 gives 004218, and 999999
  // wraps round to 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await byId(app, 'login-code').fill(wrong);
  await byId(app, 'login-submit').click();
  await visible(text(app, '验证码错误'));
  // The same code is typed again without asking for a new one, so one wrong attempt must not use
  // it up.
  await byId(app, 'login-code').fill(code);
  await byId(app, 'login-submit').click();
  await visible(byId(app, 'me-logout'));
  // Read once and not polled: the message has to be gone by the time the logged-in page shows, not
  // some seconds later.
  assert.equal(await text(app, '验证码错误').count(), 0);
});

test('without the fault scenarios: no developers’ page, and each counter matches its list', async (t) => {
  const distDir = process.env.E2E_DIST_DIR;
  assert.ok(distDir, 'E2E_DIST_DIR is not set: run with `npm run e2e`');
  // Port 0 lets the system pick a free port, so this backend can run beside another one; its real
  // address is read from backend.url.
  const backend: RunningBackend = await startBackend({ port: 0, host: '127.0.0.1', distDir, log: () => {} });
  t.after(() => backend.close());
  const app = await openApp(t, { plainBackend: backend.url });
  await visible(text(app, '新品上市'));
  // Counted only after 新品上市 is in view; on a page not yet drawn a count of zero would prove
  // nothing.
  assert.equal(await text(app, '桥接调试').count(), 0);

  // 陈立新 logs in with the code the loopback backend puts into its toast.
  const api = `${backend.url}/tolvaren/resellerService`;
  const sent = (await (await fetch(`${api}/sendVerifyCode/13900000000/`)).json()) as {
    toast?: { text?: string };
  };
  // Takes the six digits that directly follow 验证码 in the toast's text.
  const verifyCode = /验证码(\d{6})/.exec(sent.toast?.text ?? '')?.[1] ?? '';
  const login = await fetch(`${api}/clientLogin/`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginMethod: 'mobile_vcode', mobile: '13900000000', verifyCode }),
  });
  // The login was made outside the page, so its token is put into the page's storage by hand, and
  // the reload starts the app with it.
  await storeToken(app.page, login.headers.get('authorization') ?? '');
  await app.page.reload();

  await tab(app, 'SalePage').click();
  await visible(byId(app, 'sale-order-bar'));
  // No order waits for the shop: no badge, and its list says so.
  assert.equal(await byId(app, 'sale-order-0-badge').count(), 0);
  await byId(app, 'sale-order-0').click();
  // A frame locator is resolved anew at each use, so this one also serves the second list, opened
  // after the page has been loaded again.
  const frame = app.page.frameLocator('iframe[title="web-page"]');
  await visible(frame.getByText('暂无记录', { exact: true }), 8000);
  await app.page.goto('/me');
  await visible(byId(app, 'me-order-2-badge').getByText('2', { exact: true }));
  await byId(app, 'me-order-2').click();
  // Two entries, the same number as on the badge. The list loads inside the frame, hence the
  // polling.
  await eventually(async () => assert.equal(await frame.locator('li').count(), 2), { timeout: 8000 });
});
