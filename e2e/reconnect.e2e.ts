// The browser's offline mode: when the connection returns, the tab in view loads its page
// again, once; the tabs out of view stay as they are.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, openApp, visible, waitForRequest, byId, NETWORK_TOAST } from './harness';

const count = (paths: string[], part: string) => paths.filter((p) => p.includes(part)).length;

test('the connection comes back: the tab in view reloads once, the others not', async (t) => {
  const app = await openApp(t);
  await visible(byId(app, 'home-page'));
  await byId(app, 'tab-MePage').click();
  await visible(byId(app, 'me-page'));
  await waitForRequest(app, 'viewMe');

  await app.context.setOffline(true);
  await eventually(async () => assert.equal(await app.page.evaluate(() => navigator.onLine), false));
  await app.clearRequests();
  await app.context.setOffline(false);

  await waitForRequest(app, 'viewMe');
  // The reload's answer is in: a second reload would have gone out by now.
  await visible(app.page.getByText('立即登录', { exact: true }));
  const seen = await app.requests();
  assert.equal(count(seen, 'viewMe'), 1, JSON.stringify(seen));
  assert.equal(count(seen, 'viewHomePage'), 0, JSON.stringify(seen));
});

test('offline, a tab coming into view says the network toast and asks nothing of the backend', async (t) => {
  const app = await openApp(t);
  await visible(byId(app, 'home-page'));
  await app.watchToasts();
  await app.context.setOffline(true);
  await app.clearRequests();

  await byId(app, 'tab-PurchasePage').click();
  await eventually(async () => assert.deepEqual(await app.toasts(), [NETWORK_TOAST]));
  assert.equal(await app.page.evaluate(() => navigator.onLine), false);
  // Counted while still offline: once the connection returns, the tab in view reloads.
  assert.equal(count(await app.requests(), 'viewProcuringProductList'), 0);
  await app.context.setOffline(false);
});
