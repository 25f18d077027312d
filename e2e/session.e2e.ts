// The me tab draws the session, not the last answer it happened to get: a login shows the
// page it answered even when the me page cannot be loaded, also after leaving a slow login;
// a logout, online or offline, shows the whole logged-out page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byId,
  eventually,
  freshMobile,
  hidden,
  logInAs,
  openApp,
  pathnameIs,
  tab,
  visible,
  type App,
} from './harness';

const text = (app: App, words: string) => app.page.getByText(words, { exact: true });
const inMe = (app: App, id: string) => app.page.locator(`[data-testid="me-page"] [data-testid="${id}"]`);
const back = (app: App) => app.page.getByRole('link', { name: '返回' }).filter({ visible: true }).last();

/** Logged out on the me tab, to the login screen with the code filled in. */
async function toLoginWithCode(app: App): Promise<void> {
  await tab(app, 'MePage').click();
  await (await visible(inMe(app, 'me-login'))).click();
  await pathnameIs(app.page, '/login');
  await byId(app, 'login-mobile').fill(freshMobile());
  await byId(app, 'login-code-button').click();
  await eventually(async () => assert.match(await byId(app, 'login-code').inputValue(), /^\d{6}$/));
  await hidden(byId(app, 'toast'), 6000);
}

async function expectLoggedInPage(app: App): Promise<void> {
  await visible(inMe(app, 'me-name'), 8000);
  await visible(inMe(app, 'me-logout'));
  assert.equal(await inMe(app, 'me-login').count(), 0);
}

test('a login while the me page cannot be loaded shows the page the login answered', async (t) => {
  const app = await openApp(t);
  await toLoginWithCode(app);
  await app.scenario({ match: 'viewMe', kind: 'drop' });
  await byId(app, 'login-submit').click();
  await pathnameIs(app.page, '/me');
  await expectLoggedInPage(app);
  // The reload failed: the login's own page stays, with its notice, and no error screen came.
  await visible(inMe(app, 'stale-notice'));
  assert.notEqual(new URL(app.page.url()).pathname, '/network-error');
});

test('a slow login left with back still shows its account on the me tab', async (t) => {
  const app = await openApp(t);
  await toLoginWithCode(app);
  await app.scenario({ match: 'clientLogin', kind: 'delay', ms: 1500, count: 1 });
  await app.scenario({ match: 'viewMe', kind: 'drop' });
  await byId(app, 'login-submit').click();
  await back(app).click();
  await pathnameIs(app.page, '/me');
  await expectLoggedInPage(app);
  assert.equal(await text(app, '立即登录').count(), 0);
});

for (const kept of [true, false]) {
  test(`an offline logout shows the whole logged-out page (${kept ? 'the kept one' : 'its placeholder'})`, async (t) => {
    const app = await openApp(t);
    if (kept) {
      // Once seen logged out, the backend's logged-out me page is kept on the device.
      await tab(app, 'MePage').click();
      await visible(inMe(app, 'me-primary-0'));
      await eventually(async () =>
        assert.notEqual(await app.page.evaluate(() => localStorage.getItem('keptPage:guest')), null),
      );
    }
    await logInAs(app, '13800000000');
    await tab(app, 'MePage').click();
    await expectLoggedInPage(app);

    await app.context.setOffline(true);
    await inMe(app, 'me-logout').click();
    await visible(inMe(app, 'me-login'));
    assert.equal(await inMe(app, 'me-name').count(), 0);
    assert.equal(await inMe(app, 'me-logout').count(), 0);
    if (kept) {
      // The logged-out page as the backend answered it: its avatar and every card.
      await visible(inMe(app, 'me-avatar'));
      await visible(inMe(app, 'me-primary-0'));
      await visible(inMe(app, 'me-other-0'));
    } else {
      // Nothing kept: the way to log in, and grey blocks where the cards will be.
      await visible(inMe(app, 'me-placeholder'));
      assert.equal(await inMe(app, 'me-orders').count(), 0);
    }
    await visible(inMe(app, 'stale-notice'));
    assert.equal(new URL(app.page.url()).pathname, '/me');
    await app.screenshot(kept ? 'offline-logout-kept' : 'offline-logout');
    await app.context.setOffline(false);
  });
}

test('back from a login screen whose code is still loading goes to the tab before, once', async (t) => {
  // The login screen's own code arrives late, as on a slow first open: its header is up first.
  let releaseLogin = (): void => {};
  const loginCode = new Promise<void>((resolve) => (releaseLogin = resolve));
  const app = await openApp(t, {
    beforeOpen: (context) =>
      context.route('**/LoginPage-*.js', async (route) => {
        await loginCode;
        await route.continue();
      }),
  });
  t.after(releaseLogin);
  await visible(byId(app, 'home-page'));
  await app.clearRequests();
  await tab(app, 'PurchasePage').click();
  await pathnameIs(app.page, '/login');
  await back(app).click();
  await pathnameIs(app.page, '/');
  releaseLogin();
  await visible(byId(app, 'home-page'));
  // The purchase tab asked for the login once; shown again, it would ask again and reopen it.
  await app.page.waitForTimeout(1000);
  assert.equal(new URL(app.page.url()).pathname, '/');
  const asked = (await app.requests()).filter((seen) => seen.includes('viewProcuringProductList'));
  assert.equal(asked.length, 1, JSON.stringify(asked));
});
