/*
 * Runs the search screen in a real browser and checks three views of the same state: what is
 * drawn, which requests went out, and the `searchHistory` item in localStorage. A test opens its
 * own app, then moves in a loop of `openSearch`, `search` and `backHome`; each helper waits for
 * its end state, so the next one can start. Expected products come from `titlesFor`, which asks
 * the backend directly, so no product title is written down here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, hidden, openApp, pathnameIs, visible, waitForRequest, type App } from './harness';

// The home tab stays drawn (hidden) under the search screen: look inside the search screen.
const searchScreen = (app: App) => app.page.getByTestId('search-page');
const byId = (app: App, id: string) => searchScreen(app).getByTestId(id);
const text = (app: App, words: string) => searchScreen(app).getByText(words, { exact: true });
/**
 * The word is percent-encoded, as 龙井 becomes `%E9%BE%99%E4%BA%95`. `titlesFor` fetches this same
 * path, so both sides ask the same question.
 */
const searchPath = (word: string) => `viewProcuringSearchList/${encodeURIComponent(word)}/`;

/** From the home tab's search field to the search screen's history view. */
async function openSearch(app: App): Promise<void> {
  await app.page.getByTestId('page-header-search').click();
  await pathnameIs(app.page, '/search');
  await visible(text(app, '清空历史记录'));
}

async function backHome(app: App): Promise<void> {
  await byId(app, 'search-back').click();
  await pathnameIs(app.page, '/');
  await visible(app.page.getByTestId('page-header-search'));
}

/**
 * Reads the entries once, without waiting, and gives [] when there are none. A caller that expects
 * words wraps it in `eventually`.
 */
async function historyTitles(app: App): Promise<string[]> {
  return byId(app, 'search-history').getByTestId('search-history-entry').allInnerTexts();
}

/**
 * Needs the search screen open. It returns once the request is seen, not once the answer is drawn,
 * so callers wait for the result they expect.
 */
async function search(app: App, word: string): Promise<void> {
  await byId(app, 'search-input').fill(word);
  await byId(app, 'search-button').click();
  await waitForRequest(app, searchPath(word));
}

/** The product titles the backend itself answers for `word`. */
async function titlesFor(app: App, word: string): Promise<string[]> {
  const answer = await fetch(`${app.baseUrl}/tolvaren/resellerService/${searchPath(word)}`);
  const body = (await answer.json()) as { list?: { title?: string }[] };
  // An answer without a list counts as no products.
  return (body.list ?? []).map((entry) => String(entry.title));
}

async function storedHistory(app: App): Promise<string | null> {
  return app.page.evaluate(() => localStorage.getItem('searchHistory'));
}

test('a new user searches from home, finds the word in the history later and searches it again', async (t) => {
  const app = await openApp(t);
  const [first, ...others] = await titlesFor(app, '龙井');
  assert.ok(first, 'the backend has a product with 龙井');
  await openSearch(app);
  await visible(text(app, '最近搜索：'));
  assert.deepEqual(await historyTitles(app), []);
  assert.equal(await byId(app, 'search-input').getAttribute('placeholder'), '请输入要采购的商品');
  await app.screenshot('empty-history');

  await search(app, '龙井');
  await visible(text(app, first));
  // One card per title the backend gave: `first` plus the rest, so three titles mean 1 + 2 cards.
  assert.equal(await byId(app, 'product-card').count(), 1 + others.length);
  await hidden(text(app, '最近搜索：'));
  await app.screenshot('results');

  await backHome(app);
  await openSearch(app);
  await eventually(async () => assert.deepEqual(await historyTitles(app), ['龙井']));
  assert.equal(await byId(app, 'search-input').inputValue(), '');
  await app.screenshot('history-with-word');

  // A history entry searches its word; the field and the history stay as they were.
  await app.clearRequests();
  await byId(app, 'search-history-entry').getByText('龙井', { exact: true }).click();
  await waitForRequest(app, searchPath('龙井'));
  await visible(text(app, first));
  assert.equal(await byId(app, 'search-input').inputValue(), '');
  assert.equal(await storedHistory(app), '[{"title":"龙井"}]');

  // A product in the results follows its link.
  await text(app, first).click();
  await pathnameIs(app.page, '/web');
});

test('a word without a match shows the empty state; a dropped search keeps it and says so', async (t) => {
  const app = await openApp(t);
  // Makes sure the empty state below comes from a word that really matches nothing.
  assert.deepEqual(await titlesFor(app, '咖啡'), []);
  await openSearch(app);
  await search(app, '咖啡');
  await visible(text(app, '暂无搜索记录'));
  await visible(byId(app, 'search-empty').locator('img'));
  assert.equal(await byId(app, 'product-card').count(), 0);
  await app.screenshot('no-match');

  // A failed request: the toast of the pipeline, what showed stays, a line says the search did
  // not go through, and no move away.
  // Until cleared: the browser may retry a GET whose kept-alive connection was cut.
  await app.scenario({ match: 'viewProcuringSearchList', kind: 'drop' });
  // The steps of `search` without its wait for the request: here the toast marks the end.
  await byId(app, 'search-input').fill('红茶');
  await byId(app, 'search-button').click();
  await visible(app.page.getByText('网络异常，请稍后再试', { exact: true }));
  await app.clearScenarios();
  await visible(text(app, '网络不给力，搜索没有完成'));
  // Still the empty state left by 咖啡, since 红茶 got no answer.
  await visible(text(app, '暂无搜索记录'));
  assert.equal(new URL(app.page.url()).pathname, '/search');
  await app.screenshot('dropped');
});

test('the history keeps the five latest words, oldest first, until it is cleared', async (t) => {
  const app = await openApp(t);
  await openSearch(app);
  // Seven searches, six different words. The second 红茶 keeps its old place instead of moving to
  // the end, and 花茶, the sixth word, pushes out 绿茶, the oldest.
  for (const word of ['绿茶', '红茶', '白茶', '乌龙', '普洱', '红茶', '花茶']) await search(app, word);
  await eventually(async () => {
    const stored = JSON.parse((await storedHistory(app)) ?? '[]') as { title: string }[];
    assert.equal(stored.map((entry) => entry.title).join(','), '红茶,白茶,乌龙,普洱,花茶');
  });

  await backHome(app);
  await openSearch(app);
  await eventually(async () =>
    assert.deepEqual(await historyTitles(app), ['红茶', '白茶', '乌龙', '普洱', '花茶']),
  );
  await app.screenshot('five-words');

  await text(app, '清空历史记录').click();
  assert.deepEqual(await historyTitles(app), []);
  // Clearing removes the item altogether: it does not leave an empty list `[]` behind.
  await eventually(async () => assert.equal(await storedHistory(app), null));
  // The clear control stays even with no history; `openSearch` relies on that to know the screen
  // is up.
  await visible(text(app, '清空历史记录'));
  await app.screenshot('cleared');

  await backHome(app);
  await openSearch(app);
  assert.deepEqual(await historyTitles(app), []);
});
