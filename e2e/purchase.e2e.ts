/*
 * Checks the purchase tab against the backend's own answers: the expected titles and categories
 * are fetched directly with the token of the login, then looked for on the screen. The tests
 * follow the category through its life: the blank one of the first visit, the one pressed, and the
 * one remembered when the tab is left and opened again. Delays put on the list request hold the
 * loading state long enough to be examined, and the recorded requests show what was asked and what
 * was not.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { PurchaseData } from '../src/screens/tabs/purchase.page';
import { eventually, logIn, openApp, pathnameIs, visible, waitForRequest, type App } from './harness';

const purchaseScreen = (app: App) => app.page.getByTestId('purchase-page');
/**
 * Searched inside the purchase screen only, as other tab screens in the document use some of the
 * same ids.
 */
const byId = (app: App, id: string) => purchaseScreen(app).getByTestId(id);
const text = (app: App, words: string) => purchaseScreen(app).getByText(words, { exact: true });
const listPath = 'viewProcuringProductList/';

/** What the backend itself answers for a category, logged in with `token`. */
async function purchaseAnswer(app: App, token: string, code: string): Promise<PurchaseData> {
  // The code is encoded because it can be a space: ' ' becomes %20, and the path ends in
  // viewProcuringProductList/%20/.
  const answer = await fetch(
    `${app.baseUrl}/tolvaren/resellerService/${listPath}${encodeURIComponent(code)}/`,
    {
      headers: { authorization: token },
    },
  );
  return (await answer.json()) as PurchaseData;
}

async function highlighted(app: App): Promise<string[]> {
  // Returns the titles of all selected tabs, so comparing it with a list of one title also proves
  // that no second tab is marked.
  return byId(app, 'category-tab-bar').locator('[aria-selected="true"]').allInnerTexts();
}

async function openPurchase(app: App): Promise<void> {
  await app.page.getByTestId('tab-PurchasePage').click();
  await pathnameIs(app.page, '/purchase');
}

test('the purchase tab loads the first category, switches categories and follows the answer', async (t) => {
  const app = await openApp(t);
  const token = await logIn(app);
  // The blank category stands for no choice yet; its answer brings the list of tabs along with the
  // goods of the first one.
  const first = await purchaseAnswer(app, token, ' ');
  const [firstTab, secondTab] = first.tabs;
  assert.ok(firstTab && secondTab, 'the backend has two categories');
  assert.ok(first.tabs.length >= 5, 'enough categories to scroll');

  await openPurchase(app);
  const seen = await waitForRequest(app, listPath);
  // The first request names the category of one space.
  assert.ok(
    seen.some((p) => p.endsWith(`${listPath}%20/`) || p.endsWith(`${listPath} /`)),
    `no request for the blank category in ${JSON.stringify(seen)}`,
  );
  await visible(text(app, first.pageTitle ?? '采购专区'));
  await visible(text(app, first.list[0]?.title ?? ''));
  await eventually(async () => assert.deepEqual(await highlighted(app), [firstTab.title]));
  // A picture that failed to load has a naturalWidth of 0, so an img element being present is not
  // enough.
  const pictures = await byId(app, 'product-card')
    .first()
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
  assert.ok(pictures.length > 0 && pictures.every((width) => width > 0), 'the first card has its picture');
  await app.screenshot('purchase-first-category');

  // The pressed category is marked at once; its goods show grey blocks until they come.
  const second = await purchaseAnswer(app, token, secondTab.code);
  await app.clearRequests();
  await app.scenario({ match: `${listPath}${secondTab.code}/`, kind: 'delay', ms: 1500, count: 1 });
  await byId(app, 'category-tab-bar').getByText(secondTab.title, { exact: true }).click();
  await waitForRequest(app, `${listPath}${secondTab.code}/`);
  // Not polled: the answer is still held back for 1.5 seconds, so the mark has to come from the
  // press alone.
  assert.deepEqual(await highlighted(app), [secondTab.title]);
  await visible(byId(app, 'product-grid-placeholder'));
  await visible(text(app, second.list[0]?.title ?? ''), 5000);
  assert.deepEqual(await highlighted(app), [secondTab.title]);
  await app.screenshot('purchase-second-category');

  // Pressing the chosen category again asks for nothing.
  await app.clearRequests();
  await byId(app, 'category-tab-bar').getByText(secondTab.title, { exact: true }).click();
  // A request that never comes cannot be waited for, so a fixed half second gives a wrong one the
  // time to appear.
  await new Promise((done) => setTimeout(done, 500));
  assert.equal((await app.requests()).filter((p) => p.includes(listPath)).length, 0);
});

test('coming back to the purchase tab asks again for the last category, the old list staying meanwhile', async (t) => {
  const app = await openApp(t);
  const token = await logIn(app);
  const first = await purchaseAnswer(app, token, ' ');
  // On an empty list at(-1) gives undefined, which the next line turns into a clear failure.
  const lastTab = first.tabs.at(-1);
  assert.ok(lastTab, 'the backend has categories');
  const last = await purchaseAnswer(app, token, lastTab.code);

  await openPurchase(app);
  await visible(text(app, first.list[0]?.title ?? ''));
  // The last category lies beyond the window's width: the bar scrolls to it.
  const lastLabel = byId(app, 'category-tab-bar').getByText(lastTab.title, { exact: true });
  await lastLabel.scrollIntoViewIfNeeded();
  await lastLabel.click();
  await eventually(async () => assert.deepEqual(await highlighted(app), [lastTab.title]));
  await visible(text(app, last.list[0]?.title ?? ''));

  await app.page.getByTestId('tab-HomePage').click();
  await pathnameIs(app.page, '/');
  // Forgets the requests of the first visit, among them the blank category, which would otherwise
  // break the check that it is not asked again.
  await app.clearRequests();
  // Matches the list of whichever category is asked for, so the reload is slow even if it names
  // the wrong one.
  await app.scenario({ match: listPath, kind: 'delay', ms: 2000, count: 1 });
  await openPurchase(app);
  const seen = await waitForRequest(app, `${listPath}${lastTab.code}/`);
  assert.ok(!seen.some((p) => p.endsWith(`${listPath}%20/`)), 'the blank category was asked again');
  // The new answer is held for 2 seconds, so the goods in view right after the press are those
  // loaded before the tab was left.
  await visible(text(app, last.list[0]?.title ?? ''));
  assert.deepEqual(await highlighted(app), [lastTab.title]);
  await app.screenshot('purchase-while-reloading');
});
