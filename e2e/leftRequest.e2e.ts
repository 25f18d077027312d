import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  eventually,
  logIn,
  openApp,
  pathnameIs,
  visible,
  waitForRequest,
  type Scenario,
  byId,
  NETWORK_TOAST,
} from './harness';

// The sales tab's request fails after the user has gone on to search: a drop after a while,
// and a hang that the app gives up (the test build's time-out is a few seconds).
const failures: [string, Scenario[]][] = [
  [
    'dropped',
    [
      { match: 'viewSalesLanding', kind: 'delay', ms: 1500, count: 1 },
      { match: 'viewSalesLanding', kind: 'drop', count: 1 },
    ],
  ],
  ['given up', [{ match: 'viewSalesLanding', kind: 'hang', count: 1 }]],
];

for (const [name, scenarios] of failures) {
  test(`a sales request ${name} after the user left shows its toast over the search, nothing more`, async (t) => {
    const app = await openApp(t);
    await logIn(app);
    await app.watchToasts();
    for (const scenario of scenarios) await app.scenario(scenario);

    await byId(app, 'tab-SalePage').click();
    await waitForRequest(app, 'viewSalesLanding');
    await byId(app, 'tab-HomePage').click();
    await byId(app, 'page-header-search').click();
    await pathnameIs(app.page, '/search');
    await eventually(
      async () => assert.ok((await app.toasts()).includes(NETWORK_TOAST), 'no network toast'),
      { timeout: 10000 },
    );

    // One more answer later, the user is still where they were.
    const search = byId(app, 'search-page');
    await search.getByTestId('search-input').fill('龙井', { timeout: 5000 });
    await search.getByTestId('search-button').click();
    await visible(search.getByTestId('product-card'));
    await pathnameIs(app.page, '/search');
    await app.screenshot(`search-after-${name}`);
  });
}
