// One rule for a failed reload on all four tabs: a page on show stays, with its notice, and no
// network error screen covers it. With nothing to show the network error screen comes, and when
// the connection returns while it is up, back loads the tab once.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byId,
  eventually,
  KEPT_NOTICE,
  logIn,
  logInAs,
  openApp,
  pathnameIs,
  tab,
  visible,
  type App,
  type Scenario,
} from './harness';

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * Only sizes the wait for the notice below: with the default of 4000 that wait is 9000 ms, so a
 * hanging request has time to run out first.
 */
const timeoutMs = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? '4000');

async function logInAsAndClear(app: App, mobile: string): Promise<void> {
  await logInAs(app, mobile);
  await app.clearRequests();
}

/**
 * `match` picks the request to break, and `shown` is an element of the loaded page, looked for
 * before and after the failure.
 */
const views = [
  { tab: 'SalePage', path: '/sale', page: 'sale-page', match: 'viewSalesLanding', shown: 'sale-order-bar' },
  { tab: 'MePage', path: '/me', page: 'me-page', match: 'viewMe', shown: 'me-logout' },
] as const;
/**
 * 'offline' is no backend scenario: the browser context is cut off instead, so the loop below
 * branches on it. Two views times five faults make ten tests.
 */
const faults: (Scenario['kind'] | 'offline')[] = ['drop', 'hang', 'html500', 'truncated', 'offline'];

for (const view of views) {
  for (const fault of faults) {
    test(`${view.tab}: a reload that fails (${fault}) keeps the page on show with its notice`, async (t) => {
      const app = await openApp(t);
      await logInAsAndClear(app, '13800000000');
      await tab(app, view.tab).click();
      const shown = app.page.locator(`[data-testid="${view.page}"] [data-testid="${view.shown}"]`);
      await visible(shown);
      // Leaving the tab makes the later click a second visit, which loads again. The fault is set
      // only now, so the first load could succeed and leave a page to keep.
      await tab(app, 'HomePage').click();

      if (fault === 'offline') await app.context.setOffline(true);
      else await app.scenario({ match: view.match, kind: fault });
      await tab(app, view.tab).click();
      const notice = app.page.locator(`[data-testid="${view.page}"] [data-testid="stale-notice"]`);
      await visible(notice, timeoutMs + 5000);
      assert.match(((await notice.textContent()) ?? '').trim(), KEPT_NOTICE);
      assert.equal(new URL(app.page.url()).pathname, view.path);
      await visible(shown);
      // The login button belongs to the logged-out form, so its absence shows the failure was not
      // taken for a logout.
      if (view.tab === 'MePage') assert.equal(await byId(app, 'me-login').count(), 0);
      await app.context.setOffline(false);
      await app.clearScenarios();
    });
  }
}

test('the connection returns while the network error screen is up: back loads the tab once', async (t) => {
  const app = await openApp(t);
  await logIn(app);
  await pathnameIs(app.page, '/');
  // Cut off before the sales tab is ever opened, so there is no page to keep.
  await app.context.setOffline(true);
  await tab(app, 'SalePage').click();
  await pathnameIs(app.page, '/network-error');
  await app.context.setOffline(false);
  await eventually(async () => assert.equal(await app.page.evaluate(() => navigator.onLine), true));
  // Gives an automatic retry time to go out; without the pause the empty list below would prove
  // little.
  await wait(500);
  // The browser's own favicon fetch is not the app's.
  assert.deepEqual(
    (await app.requests()).filter((path) => path.includes('resellerService')),
    [],
  );

  await app.page.getByRole('link', { name: '返回' }).filter({ visible: true }).last().click();
  await pathnameIs(app.page, '/sale');
  await visible(byId(app, 'sale-order-bar'));
  // The order bar shows after the first answer, so a second load could still follow; counting at
  // once would miss it.
  await wait(1000);
  const seen = (await app.requests()).filter((p) => p.includes('viewSalesLanding'));
  assert.equal(seen.length, 1, JSON.stringify(seen));
  assert.equal(await byId(app, 'stale-notice').filter({ visible: true }).count(), 0);
});
