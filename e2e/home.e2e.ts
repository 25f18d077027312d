/*
 * Drives the home page in a phone-sized browser and checks what is drawn against the backend it
 * talks to. Each test opens its own app; where product titles or list lengths are needed, they
 * come from a direct request to the same backend, so no product data is written down here. The
 * reload tests depend on order: the first load must be over, then the request log is cleared and a
 * delay set, and only then comes the gesture that reloads. The last test works from frames
 * recorded inside the page, because polling from outside could miss a state that lasts one frame.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import type { HomeData } from '../src/screens/tabs/home.page';
import { eventually, openApp, pathnameIs, visible, waitForRequest, type App } from './harness';

const homeScreen = (app: App) => app.page.getByTestId('home-page');
/**
 * Unlike the harness helper of the same name, this searches only inside the home page element. The
 * tab bar is therefore reached through `app.page` in the tests below.
 */
const byId = (app: App, id: string) => homeScreen(app).getByTestId(id);

/** What the backend itself answers for the home page. */
async function homeAnswer(app: App): Promise<HomeData> {
  // Sent by the test process, not by the page, so browser routes do not affect it. Call it before
  // clearing the request log if requests are to be counted afterwards.
  const answer = await fetch(`${app.baseUrl}/tolvaren/resellerService/viewHomePage/`);
  return (await answer.json()) as HomeData;
}

/** Every picture inside `scope` has arrived and decoded (react-native-web draws an <img> once loaded). */
async function picturesLoaded(scope: Locator, least: number): Promise<void> {
  // The widths are read afresh on each try, since pictures may arrive, or be added, between two
  // polls. With `least` 2, widths [] fail the first check and [300, 0] the second; [300, 300]
  // pass.
  await eventually(
    async () => {
      const widths = await scope
        .locator('img')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
      // Needed because `every` is true for an empty list: without it a scope with no pictures
      // would pass at once.
      assert.ok(widths.length >= least, `only ${widths.length} of ${least} pictures are drawn`);
      assert.ok(
        widths.every((width) => width > 0),
        `pictures without pixels: ${JSON.stringify(widths)}`,
      );
    },
    { timeout: 10000 },
  );
}

async function requestCount(app: App, part: string): Promise<number> {
  return (await app.requests()).filter((p) => p.includes(part)).length;
}

/** A finger dragging the list down from near its top, the way a phone user pulls to refresh. */
async function pullDown(app: App): Promise<void> {
  // The box is in viewport coordinates, which is also what the touch events below expect. It is
  // null when the banner is not visible.
  const box = await byId(app, 'home-banner').boundingBox();
  assert.ok(box, 'the banner has no box');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Raw touch events go through a DevTools session, which only Chromium offers; Playwright's own
  // touchscreen can tap but not drag.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 20 px make a 240 px drag: a start at y = 120 ends at y = 360. The steps make
  // it a gradual movement rather than one jump.
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  // The protocol requires an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('home shows banner, menu, ticker and both product sections with their pictures', async (t) => {
  const app = await openApp(t);
  const expected = await homeAnswer(app);
  await waitForRequest(app, 'viewHomePage');

  const firstProduct = expected.newProductList[0]?.title;
  assert.ok(firstProduct, 'the backend has new products');
  // Waiting for a product title first matters: `count()` on the next line does not wait, and would
  // read 0 before the answer is drawn.
  await visible(homeScreen(app).getByText(firstProduct, { exact: true }));
  assert.equal(await byId(app, 'menu-grid-item').count(), expected.actionList.length);
  for (const { title } of expected.actionList)
    await visible(homeScreen(app).getByText(title, { exact: true }));
  await visible(homeScreen(app).getByText(expected.articleList[0]?.title ?? '', { exact: true }));
  await visible(homeScreen(app).getByText('新茶上市', { exact: true }));
  await visible(homeScreen(app).getByText('热销推荐', { exact: true }));

  await picturesLoaded(byId(app, 'home-banner'), 1);
  await picturesLoaded(homeScreen(app).getByTestId('menu-grid-item'), expected.actionList.length);
  // The first section is on screen: its cards, pictures included, are drawn.
  const firstCards = Math.min(2, expected.newProductList.length);
  // Only visible cards count here, as cards further down may not have their pictures yet. One
  // product asks for one picture, five products still ask for two.
  await picturesLoaded(byId(app, 'product-card').locator('visible=true'), firstCards);
  await app.screenshot('home');

  // Further down: the hot section is drawn as it comes near.
  const lastHot = expected.hotProductList.at(-1)?.title;
  assert.ok(lastHot, 'the backend has hot products');
  await homeScreen(app).getByText(lastHot, { exact: true }).scrollIntoViewIfNeeded();
  await visible(homeScreen(app).getByText(lastHot, { exact: true }));
  // The least is now the sum of both sections, so the first section's cards must still be in the
  // document after the scroll.
  await picturesLoaded(
    byId(app, 'product-card'),
    expected.newProductList.length + expected.hotProductList.length,
  );
  await app.screenshot('home-hot-section');
});

test('the banner turns by itself and the ticker moves on to the next title', async (t) => {
  const app = await openApp(t);
  const expected = await homeAnswer(app);
  const second = expected.articleList[1]?.title;
  assert.ok(second, 'the backend has two articles');
  await visible(byId(app, 'home-banner').getByTestId('banner-slide-0'));
  // The slide in the middle of the three drawn is the one on show.
  const shownSlide = async () =>
    byId(app, 'home-banner')
      .locator('[data-testid^="banner-slide-"]')
      .evaluateAll((slides) => slides.map((slide) => slide.getAttribute('data-testid'))[1]);
  assert.equal(await shownSlide(), 'banner-slide-0');
  // Polls every 50 ms, so it is enough that slide 1 is in the middle during one of the polls
  // within 8 seconds.
  await eventually(async () => assert.equal(await shownSlide(), 'banner-slide-1'), { timeout: 8000 });
  await visible(byId(app, 'vertical-ticker').getByText(second, { exact: true }), 8000);
});

test('pulling the list down reloads the page and shows the indicator until the answer', async (t) => {
  const app = await openApp(t);
  await waitForRequest(app, 'viewHomePage');
  await visible(byId(app, 'product-card'));
  // Cleared only once a card shows, when the first answer is in; the count at the end then covers
  // the pull alone.
  await app.clearRequests();
  // Set before the pull, so that the reload is held for 1.5 s: long enough to see the progress bar
  // and the old cards.
  await app.scenario({ match: 'viewHomePage', kind: 'delay', ms: 1500, count: 1 });

  await pullDown(app);
  await waitForRequest(app, 'viewHomePage');
  await visible(byId(app, 'pull-to-refresh-indicator').getByRole('progressbar'));
  await app.screenshot('home-refreshing');
  // The old content stays while the answer is on its way.
  await visible(byId(app, 'product-card'));
  await eventually(
    async () =>
      assert.equal(await byId(app, 'pull-to-refresh-indicator').getByRole('progressbar').count(), 0),
    { timeout: 5000 },
  );
  // Exactly one: a single pull must not send the request twice.
  assert.equal(await requestCount(app, 'viewHomePage'), 1);
});

test('a product card opens its link', async (t) => {
  const app = await openApp(t);
  const expected = await homeAnswer(app);
  const title = expected.newProductList[0]?.title ?? '';
  await visible(homeScreen(app).getByText(title, { exact: true }));
  await homeScreen(app).getByText(title, { exact: true }).click();
  // Compares the path only; the query, if there is one, is not looked at.
  await pathnameIs(app.page, '/web');
});

test('coming back to the home tab reloads it; the old content stays until the answer', async (t) => {
  const app = await openApp(t);
  const expected = await homeAnswer(app);
  const title = expected.hotProductList[0]?.title ?? '';
  await waitForRequest(app, 'viewHomePage');
  await visible(homeScreen(app).getByText(title, { exact: true }));

  await app.page.getByTestId('tab-MePage').click();
  await pathnameIs(app.page, '/me');
  // Cleared after leaving the tab, so that the wait below can only be met by a request sent later.
  await app.clearRequests();
  await app.scenario({ match: 'viewHomePage', kind: 'delay', ms: 2000, count: 1 });
  await app.page.getByTestId('tab-HomePage').click();
  await pathnameIs(app.page, '/');
  await waitForRequest(app, 'viewHomePage');
  // The request is held back by the backend: what shows is still the old answer.
  await visible(homeScreen(app).getByText(title, { exact: true }));
  // Old goods must not give way to the empty-list view while the answer is pending.
  assert.equal(await byId(app, 'product-list-empty').count(), 0);
  await app.screenshot('home-while-reloading');
});

/** What one drawn frame of the start held: the product cards in the document and on screen. */
interface StartFrame {
  cards: number;
  /**
   * Cards are told apart by their whole text, so two with the same text count as one.
   */
  distinctCards: number;
  /**
   * Counts cards that overlap the list's box vertically, even partly, and are not hidden by style
   * or by an aria-hidden ancestor.
   */
  onScreen: number;
  /** Every card on screen sits in a plain row, not in a cell the list lays out itself. */
  plainRows: boolean;
  /** Rows in such cells (below the screen once the list has taken over). */
  listRows: number;
}

// From the first script on, notes each frame until 3 s after the first card appeared.
const startFramesScript = `
  (function () {
    var frames = [];
    var firstAt = -1;
    window.__startFrames = frames;
    function note(now) {
      var list = document.querySelector('[data-testid="home-list"]');
      var cards = Array.prototype.slice.call(document.querySelectorAll('[data-testid="product-card"]'));
      if (list && cards.length > 0) {
        if (firstAt < 0) firstAt = now;
        var box = list.getBoundingClientRect();
        var shown = cards.filter(function (card) {
          var r = card.getBoundingClientRect();
          return (
            card.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
            card.closest('[aria-hidden="true"]') === null &&
            r.bottom > box.top && r.top < box.bottom
          );
        });
        var texts = {};
        cards.forEach(function (card) { texts[card.textContent] = true; });
        var inCell = function (row) { return getComputedStyle(row.parentElement).position === 'absolute'; };
        var rows = Array.prototype.slice.call(document.querySelectorAll('[data-testid="product-row"]'));
        frames.push({
          cards: cards.length,
          distinctCards: Object.keys(texts).length,
          onScreen: shown.length,
          plainRows: shown.every(function (card) { return !inCell(card.closest('[data-testid="product-row"]')); }),
          listRows: rows.filter(inCell).length,
        });
      }
      if (firstAt < 0 || now - firstAt < 3000) requestAnimationFrame(note);
      else window.__startFramesDone = true;
    }
    requestAnimationFrame(note);
  })();
`;

test('the first screen of goods comes whole in one frame, as plain rows; none drops or doubles as the list takes over', async (t) => {
  // The recorder must be installed before the page opens, or the earliest frames would be lost.
  const app = await openApp(t, { beforeOpen: (context) => context.addInitScript(startFramesScript) });
  const expected = await homeAnswer(app);
  const titles = [...expected.newProductList, ...expected.hotProductList].map((product) => product.title);
  // Precondition for the duplicate check at the end, which tells cards apart by text.
  assert.equal(new Set(titles).size, titles.length, 'the backend names each product once');

  // The flag is set 3 s after the first card appears; if no card ever does, this wait times out.
  await app.page.waitForFunction('window.__startFramesDone === true', undefined, { timeout: 20000 });
  const frames = (await app.page.evaluate('window.__startFrames')) as StartFrame[];
  const settled = frames.at(-1);
  assert.ok(settled && settled.onScreen > 0, 'no goods on screen');
  assert.ok(settled.listRows > 0, 'the list never took over');
  // Earlier frames may hold cards that are in the document but not yet on screen, so the
  // comparison starts here.
  const first = frames.find((frame) => frame.onScreen > 0);
  assert.ok(first, 'no frame showed goods');
  assert.equal(first.plainRows, true, 'the first goods were drawn by the list itself');
  // On-screen counts of [0, 4, 4, 4] pass, since the leading 0 is cut off; [0, 2, 4, 4] fail
  // because the goods came in two steps.
  assert.deepEqual(
    frames.slice(frames.indexOf(first)).map((frame) => frame.onScreen),
    frames.slice(frames.indexOf(first)).map(() => settled.onScreen),
    'the goods on screen changed while the list took over',
  );
  // Covers every recorded frame, including those before goods were on screen: 6 cards with 5
  // distinct texts mean one is drawn twice.
  for (const [index, frame] of frames.entries()) {
    assert.equal(frame.distinctCards, frame.cards, `frame ${index} holds a card twice`);
  }
});
