// The README's pictures: one phone-sized screenshot (390 CSS pixels wide, one image pixel per
// CSS pixel to keep the files small) of each screen, taken in headless Chromium against the
// development backend. Runs through the browser test runner, which builds and serves the app:
//   npm run e2e -- scripts/art/screenshots.ts
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { logIn, logInAs, openApp, pathnameIs, visible, waitForRequest, type App } from '../../e2e/harness';

const outDir = path.resolve(__dirname, '..', '..', 'docs', 'screenshots');

async function shoot(app: App, name: string, { waitForNetwork = true } = {}): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  // Let pictures and fonts settle; the screens have no endless animation but the carousel.
  if (waitForNetwork) await app.page.waitForLoadState('networkidle');
  await app.page.waitForTimeout(400);
  await app.page.screenshot({ path: path.join(outDir, `${name}.png`), scale: 'css' });
}

const tab = (app: App, name: string) => app.page.getByTestId(`tab-${name}`);

test('home', async (t) => {
  const app = await openApp(t);
  await waitForRequest(app, 'viewHomePage');
  await visible(app.page.getByTestId('page-header-search'));
  await shoot(app, 'home');
});

test('purchase', async (t) => {
  const app = await openApp(t);
  await logIn(app);
  await tab(app, 'PurchasePage').click();
  await waitForRequest(app, 'viewProcuringProductList');
  await visible(app.page.getByTestId('product-card').filter({ visible: true }));
  await shoot(app, 'purchase');
});

// The two known accounts of the development backend show filled-in figures.
test('sales', async (t) => {
  const app = await openApp(t);
  await logIn(app, '13800000000');
  await tab(app, 'SalePage').click();
  await waitForRequest(app, 'viewSalesLanding');
  await pathnameIs(app.page, '/sale');
  await shoot(app, 'sales');
});

test('me', async (t) => {
  const app = await openApp(t);
  await logIn(app, '13900000000');
  await tab(app, 'MePage').click();
  await waitForRequest(app, 'viewMe');
  await pathnameIs(app.page, '/me');
  await shoot(app, 'me');
});

test('login', async (t) => {
  const app = await openApp(t, { path: '/login' });
  await visible(app.page.getByTestId('login-terms'));
  await shoot(app, 'login');
});

test('search', async (t) => {
  const app = await openApp(t);
  await app.page.getByTestId('page-header-search').click();
  await pathnameIs(app.page, '/search');
  await app.page.getByTestId('search-input').fill('茶');
  await app.page.getByTestId('search-button').click();
  await visible(app.page.getByTestId('product-card').filter({ visible: true }));
  await shoot(app, 'search');
});

test('web page', async (t) => {
  const app = await openApp(t, { path: '/login' });
  await app.page.getByTestId('login-terms').click();
  await pathnameIs(app.page, '/web');
  await visible(app.page.getByRole('heading', { name: '服务协议', exact: true }));
  await app.page.locator('iframe[title="web-page"]').waitFor({ state: 'visible' });
  await shoot(app, 'web-page');
});

test('network error', async (t) => {
  const app = await openApp(t);
  await logIn(app);
  await app.scenario({ match: 'viewSalesLanding', kind: 'drop' });
  await tab(app, 'SalePage').click();
  await pathnameIs(app.page, '/network-error');
  // The toast fades after two seconds; the picture shows the screen itself.
  await app.page.waitForTimeout(2500);
  await shoot(app, 'network-error');
});

// On a bad network: the page kept from the last good answer, with its notice.
test('kept page', async (t) => {
  const app = await openApp(t);
  await visible(app.page.getByTestId('product-card').first());
  await tab(app, 'MePage').click();
  await app.scenario({ match: 'viewHomePage', kind: 'drop' });
  await tab(app, 'HomePage').click();
  await visible(app.page.getByTestId('stale-notice'));
  await app.page.waitForTimeout(2500);
  await shoot(app, 'kept-page');
});

// Before the first answer (and nothing kept on the device): grey blocks, not "暂无数据".
test('loading', async (t) => {
  const app = await openApp(t);
  await app.page.evaluate(() => localStorage.clear());
  await app.scenario({ match: 'viewHomePage', kind: 'hang' });
  await app.page.reload();
  await visible(app.page.getByTestId('home-placeholder'));
  await shoot(app, 'loading', { waitForNetwork: false });
});

// A search that did not go through: what showed stays, and a line says so.
test('failed search', async (t) => {
  const app = await openApp(t);
  await app.page.evaluate(() =>
    localStorage.setItem('searchHistory', JSON.stringify([{ title: '龙井' }, { title: '普洱' }])),
  );
  await app.page.getByTestId('page-header-search').click();
  await pathnameIs(app.page, '/search');
  await visible(app.page.getByTestId('search-history-entry'));
  await app.scenario({ match: 'viewProcuringSearchList', kind: 'drop' });
  await app.page.getByTestId('search-input').fill('红茶');
  await app.page.getByTestId('search-button').click();
  await visible(app.page.getByTestId('search-failed'));
  await app.clearScenarios();
  await app.page.waitForTimeout(2500);
  await shoot(app, 'failed-search');
});

// A logout without a connection: the logged-out page the backend last answered, at once.
test('offline logout', async (t) => {
  const app = await openApp(t);
  await tab(app, 'MePage').click();
  await visible(app.page.getByTestId('me-login').filter({ visible: true }));
  await app.page.waitForFunction(() => localStorage.getItem('keptPage:guest') !== null);
  await logInAs(app, '13800000000');
  await tab(app, 'MePage').click();
  await visible(app.page.getByTestId('me-logout'));
  await app.context.setOffline(true);
  await app.page.getByTestId('me-logout').click();
  await visible(app.page.getByTestId('stale-notice').filter({ visible: true }));
  await app.page.waitForTimeout(2500);
  await shoot(app, 'offline-logout', { waitForNetwork: false });
  await app.context.setOffline(false);
});

// A category pressed on a slow network: marked at once, grey blocks until its goods.
test('category loading', async (t) => {
  const app = await openApp(t);
  await logInAs(app, '13800000000');
  await tab(app, 'PurchasePage').click();
  await visible(app.page.getByTestId('product-card').filter({ visible: true }));
  await app.scenario({ match: 'viewProcuringProductList', kind: 'hang', count: 1 });
  await app.page.getByTestId('category-tab').filter({ visible: true }).nth(1).click();
  await visible(app.page.getByTestId('product-grid-placeholder').filter({ visible: true }));
  await shoot(app, 'category-loading', { waitForNetwork: false });
});
