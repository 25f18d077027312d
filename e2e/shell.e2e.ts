import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  eventually,
  hidden,
  logIn,
  NETWORK_TOAST,
  openApp,
  pathnameIs,
  tab,
  visible,
  waitForRequest,
  type App,
} from './harness';

const tabs = [
  { name: 'HomePage', label: '首页', request: 'viewHomePage', path: '/' },
  { name: 'PurchasePage', label: '采购专区', request: 'viewProcuringProductList', path: '/purchase' },
  { name: 'SalePage', label: '销售管理', request: 'viewSalesLanding', path: '/sale' },
  { name: 'MePage', label: '我的', request: 'viewMe', path: '/me' },
];

const NETWORK_TITLE = '网络状态待提升，稍后重试';

async function selected(app: App, name: string): Promise<void> {
  await eventually(async () =>
    assert.equal(await tab(app, name).getAttribute('aria-selected'), 'true', `${name} is not selected`),
  );
}

test('opens on the home tab with the four labelled tabs and their icons', async (t) => {
  const app = await openApp(t);
  for (const { name, label } of tabs) {
    await visible(tab(app, name).getByText(label, { exact: true }));
    // A drawn icon: an svg with at least one outline that has a shape.
    const outlines = await tab(app, name).locator('svg path[d]').count();
    assert.ok(outlines > 0, `${name} has no drawn icon`);
  }
  await selected(app, 'HomePage');
  await waitForRequest(app, 'viewHomePage');
  assert.equal(new URL(app.page.url()).pathname, '/');
  await app.screenshot('home');
});

test('each tab loads its own page from the backend when it comes into view', async (t) => {
  const app = await openApp(t);
  await logIn(app);
  for (const { name, request, path } of [...tabs.slice(1), tabs[0]!]) {
    await app.clearRequests();
    await tab(app, name).click();
    await selected(app, name);
    await waitForRequest(app, request);
    await pathnameIs(app.page, path);
    await app.screenshot(`tab-${name}`);
  }
});

test('a dropped connection on the sales tab opens the network error screen with one toast', async (t) => {
  const app = await openApp(t);
  await logIn(app);
  // No count: Chromium sends a GET again by itself when a kept-alive connection drops.
  await app.scenario({ match: 'viewSalesLanding', kind: 'drop' });
  await app.watchToasts();

  await tab(app, 'SalePage').click();
  const toast = app.page.getByText(NETWORK_TOAST, { exact: true });
  await visible(toast);
  await app.screenshot('sales-dropped-toast');

  await visible(app.page.getByText('网络异常', { exact: true }));
  await visible(app.page.getByText(NETWORK_TITLE, { exact: true }));
  await visible(app.page.getByTestId('network-error-picture'));
  await pathnameIs(app.page, '/network-error');
  await app.screenshot('network-error-page');

  await hidden(toast);
  assert.deepEqual(await app.toasts(), [NETWORK_TOAST]);

  // The stack's back control returns to the sales tab as it was: it does not load again by
  // itself (that would fail and open this screen once more); coming back to it later does.
  await app.clearScenarios();
  await app.clearRequests();
  // On the web the header's back control is a link to the screen below.
  await app.page.getByLabel('返回', { exact: true }).filter({ visible: true }).click();
  await pathnameIs(app.page, '/sale');
  await selected(app, 'SalePage');
  await visible(app.page.getByTestId('sale-placeholder'));
  await hidden(app.page.getByText(NETWORK_TITLE, { exact: true }));
  await new Promise((done) => setTimeout(done, 500));
  assert.deepEqual(
    (await app.requests()).filter((p) => p.includes('viewSalesLanding')),
    [],
  );
  await app.screenshot('back-on-sales');
  await tab(app, 'HomePage').click();
  await tab(app, 'SalePage').click();
  await waitForRequest(app, 'viewSalesLanding');
  await visible(app.page.getByTestId('sale-order-bar'));
  assert.deepEqual(await app.toasts(), [NETWORK_TOAST]);
});
