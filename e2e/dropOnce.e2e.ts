// The development backend guide's fault example, as a user meets it: one dropped sales answer
// shows the network error screen. Chromium sends a GET again by itself when a kept-alive
// connection it reused breaks, so this holds only while the backend keeps no connection open for
// reuse.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loginToken, openApp, pathnameIs, storeToken, visible } from './harness';

test('drop with count 1 on viewSalesLanding reaches the network error screen', async (t) => {
  const app = await openApp(t);
  const token = await loginToken(app.baseUrl);
  await storeToken(app.page, token);
  await app.page.reload();
  await visible(app.page.getByTestId('home-page'));
  // Warm the connections the sales request could go out on, as a user who looked around would.
  await app.page.getByTestId('tab-MePage').click();
  await visible(app.page.getByTestId('me-page'));
  await app.page.getByTestId('tab-HomePage').click();
  await visible(app.page.getByTestId('home-page'));

  await app.scenario({ match: 'viewSalesLanding', kind: 'drop', count: 1 });
  await app.page.getByTestId('tab-SalePage').click();
  await pathnameIs(app.page, '/network-error');
  await visible(app.page.getByText('网络状态待提升，稍后重试'));
  const sales = (await app.requests()).filter((p) => p.includes('viewSalesLanding'));
  assert.equal(sales.length, 1, `sales requests: ${JSON.stringify(sales)}`);
  await app.screenshot('network-error');
});
