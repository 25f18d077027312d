import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, logIn, openApp, pathnameIs, visible, type App } from './harness';

const otherTabs = [
  { screen: 'purchase-page', path: 'viewProcuringProductList/' },
  { screen: 'sale-page', path: 'viewSalesLanding/' },
  { screen: 'me-page', path: 'viewMe/' },
];

const inPage = (app: App, id: string) => app.page.locator(`[data-testid="${id}"]`);

/** Every other tab's screen is in the page, behind the one in view; none has asked for anything. */
async function builtAndSilent(app: App): Promise<void> {
  await eventually(
    async () => {
      for (const { screen } of otherTabs) assert.equal(await inPage(app, screen).count(), 1, screen);
    },
    { timeout: 10000 },
  );
  // Kept behind the tab in view, as the navigator keeps the tabs it has shown: hidden from the
  // reader and from the pointer.
  for (const { screen } of otherTabs) {
    const behind = await inPage(app, screen).evaluate(
      (element) => element.closest('[aria-hidden="true"]') !== null,
    );
    assert.ok(behind, `${screen} is not kept behind`);
  }
  const asked = (await app.requests()).filter((p) => otherTabs.some((tab) => p.includes(tab.path)));
  assert.deepEqual(asked, []);
}

test('the other tabs are built while the app is idle, ask for nothing, and show at once when pressed', async (t) => {
  const app = await openApp(t);
  await logIn(app);
  await visible(app.page.getByTestId('home-page').getByTestId('product-card').first());
  await builtAndSilent(app);

  // A slow answer: the screen is there before it, and the press sends one request.
  const listPath = 'viewProcuringProductList/';
  await app.scenario({ match: listPath, kind: 'delay', ms: 1500, count: 1 });
  await app.page.getByTestId('tab-PurchasePage').click();
  await visible(app.page.getByTestId('purchase-placeholder'), 1000);
  await visible(app.page.getByTestId('purchase-page').getByTestId('product-card').first());
  assert.equal((await app.requests()).filter((p) => p.includes(listPath)).length, 1);
});

test('logged out, a tab built ahead still asks for the login when it is first shown', async (t) => {
  const app = await openApp(t);
  await visible(app.page.getByTestId('home-page'));
  await builtAndSilent(app);
  await app.page.getByTestId('tab-SalePage').click();
  await pathnameIs(app.page, '/login');
});
