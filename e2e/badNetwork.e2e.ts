// A bad network against the development backend: what was shown stays, loading is not "no
// data", the network error screen is no trap, an answer the user left never moves them, and
// the last good pages outlive a restart.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byId,
  eventually,
  KEPT_NOTICE,
  logIn,
  logInAs,
  loginToken,
  openApp,
  pathnameIs,
  storedTokenItem,
  tab,
  visible,
  waitForRequest,
  type App,
  type Scenario,
} from './harness';

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function logInAsAndClear(app: App, mobile: string): Promise<void> {
  await logInAs(app, mobile);
  await app.clearRequests();
}

/**
 * Counts by substring, so the path and parameters around the view's name do not matter.
 */
async function countOf(app: App, part: string): Promise<number> {
  return (await app.requests()).filter((p) => p.includes(part)).length;
}

async function noticeText(app: App, page: string): Promise<string> {
  // Looked up inside one page's root, because other tabs can stay in the DOM with notices of their
  // own.
  const notice = app.page.locator(`[data-testid="${page}"] [data-testid="stale-notice"]`);
  // Attached, not visible: a view page's failure may lie under the network error screen.
  await notice.first().waitFor({ state: 'attached', timeout: 10000 });
  // Trimmed because KEPT_NOTICE is anchored at both ends and would fail on surrounding white
  // space.
  return ((await notice.first().textContent()) ?? '').trim();
}

interface KeptCase {
  name: string;
  tab: string;
  path: string;
  page: string;
  match: string;
  /** What the tab shows of a good page, and must still show after the failure. */
  shown: string;
  /**
   * 'offline' cuts the browser context's network; each other value is sent to the backend as a
   * scenario kind.
   */
  fault: Scenario['kind'] | 'offline';
}

const keptCases: KeptCase[] = [
  {
    name: 'home, offline',
    tab: 'HomePage',
    path: '/',
    page: 'home-page',
    match: 'viewHomePage',
    shown: 'product-card',
    fault: 'offline',
  },
  {
    name: 'home, dropped',
    tab: 'HomePage',
    path: '/',
    page: 'home-page',
    match: 'viewHomePage',
    shown: 'banner-slide-0',
    fault: 'drop',
  },
  {
    name: 'purchase, not JSON',
    tab: 'PurchasePage',
    path: '/purchase',
    page: 'purchase-page',
    match: 'viewProcuringProductList',
    shown: 'category-tab',
    fault: 'notJson',
  },
  {
    name: 'sales, a 500 with a class',
    tab: 'SalePage',
    path: '/sale',
    page: 'sale-page',
    match: 'viewSalesLanding',
    shown: 'sale-order-bar',
    fault: 'exception',
  },
  {
    name: 'sales, a 500 without one',
    tab: 'SalePage',
    path: '/sale',
    page: 'sale-page',
    match: 'viewSalesLanding',
    shown: 'sale-order-bar',
    fault: 'html500',
  },
  {
    name: 'me, a 500 with a class',
    tab: 'MePage',
    path: '/me',
    page: 'me-page',
    match: 'viewMe',
    shown: 'me-name',
    fault: 'exception',
  },
];

for (const c of keptCases) {
  test(`a failed reload keeps what was shown, with the notice: ${c.name}`, async (t) => {
    const app = await openApp(t);
    await logInAsAndClear(app, '13800000000');
    await tab(app, c.tab).click();
    const shown = app.page.locator(`[data-testid="${c.page}"] [data-testid="${c.shown}"]`);
    await visible(shown);
    const figures = c.tab === 'SalePage' ? await byId(app, 'sale-figures').textContent() : '';
    await tab(app, c.tab === 'HomePage' ? 'MePage' : 'HomePage').click();
    // The other tab's own load ends first: failing, it would cover the tabs with the error screen.
    if (c.tab === 'HomePage')
      await visible(app.page.locator('[data-testid="me-page"] [data-testid="me-name"]'));

    if (c.fault === 'offline') await app.context.setOffline(true);
    else await app.scenario({ match: c.match, kind: c.fault });
    await tab(app, c.tab).click();
    assert.match(await noticeText(app, c.page), KEPT_NOTICE);
    // Behind the network error screen or not, the page is what it was.
    assert.ok((await shown.count()) > 0, `${c.shown} is gone`);
    assert.equal(
      await app.page.locator(`[data-testid="${c.page}"] [data-testid="product-list-empty"]`).count(),
      0,
    );
    if (c.tab === 'SalePage') assert.equal(await byId(app, 'sale-figures').textContent(), figures);
    if (c.tab === 'MePage') {
      assert.equal(await byId(app, 'me-login').count(), 0);
      assert.equal(await byId(app, 'me-logout').count(), 1);
    }
    await app.screenshot(c.name);
    await app.context.setOffline(false);
  });
}

test('until the first answer grey blocks show, never "暂无数据"; the search shows an indicator', async (t) => {
  const app = await openApp(t);
  // No page kept from the first open: this start has nothing to show until the answer. The
  // first open's page is kept once its answer is in; the clearing comes after that.
  await eventually(async () =>
    assert.notEqual(await app.page.evaluate(() => localStorage.getItem('keptPage:home')), null),
  );
  await app.page.evaluate(() => localStorage.clear());
  await app.scenario({ match: 'viewHomePage', kind: 'delay', ms: 2500, count: 1 });
  await app.page.reload();
  await visible(byId(app, 'home-placeholder'));
  assert.equal(await app.page.getByText('暂无数据').count(), 0);
  assert.equal(await byId(app, 'stale-notice').count(), 0);
  await visible(app.page.locator('[data-testid="home-page"] [data-testid="product-card"]'), 10000);
  assert.equal(await byId(app, 'home-placeholder').count(), 0);

  await app.page.evaluate(() => localStorage.setItem('searchHistory', JSON.stringify([{ title: '龙井' }])));
  await byId(app, 'page-header-search').click();
  await pathnameIs(app.page, '/search');
  await visible(byId(app, 'search-history-entry'));
  await app.scenario({ match: 'viewProcuringSearchList', kind: 'delay', ms: 2000, count: 1 });
  await byId(app, 'search-input').fill('红茶');
  await byId(app, 'search-button').click();
  await visible(byId(app, 'search-pending'));
  assert.equal(await byId(app, 'search-history-entry').count(), 0);
  assert.equal(await app.page.getByText('暂无搜索记录').count(), 0);
  await visible(byId(app, 'search-page').getByTestId('product-card'), 10000);
  assert.equal(await byId(app, 'search-pending').count(), 0);
});

test('back from the network error screen the tab stays as it was and sends nothing by itself', async (t) => {
  const app = await openApp(t);
  await logIn(app);
  await visible(byId(app, 'home-page'));
  // Without a count the fault stays set, so a second try would be dropped as well and would raise
  // the count checked below.
  await app.scenario({ match: 'viewSalesLanding', kind: 'drop' });
  await tab(app, 'SalePage').click();
  await pathnameIs(app.page, '/network-error');
  await app.page.getByRole('link', { name: '返回' }).filter({ visible: true }).last().click();
  await pathnameIs(app.page, '/sale');
  // Give a second try time to go out and come back; none may.
  await wait(1500);
  assert.equal(new URL(app.page.url()).pathname, '/sale');
  // The one request is the tab press itself; going back added none.
  assert.equal(await countOf(app, 'viewSalesLanding'), 1);
  await visible(byId(app, 'sale-placeholder'));
  // The sales tab never got an answer here, so the notice has the wording without a time.
  assert.equal(await noticeText(app, 'sale-page'), '网络不给力，暂时无法显示内容');
  // Zero amounts would read as real sales figures.
  assert.equal(await byId(app, 'sale-page').getByText(/0\.00/).count(), 0);
  // The tab bar works from here.
  await tab(app, 'HomePage').click();
  await pathnameIs(app.page, '/');
});

test('a purchase login form for a tab the user left does not open the login screen', async (t) => {
  const app = await openApp(t);
  await visible(byId(app, 'home-page'));
  await app.scenario({ match: 'viewProcuringProductList', kind: 'delay', ms: 1500, count: 1 });
  await tab(app, 'PurchasePage').click();
  // The tab may be left only once the request is out; leaving earlier might mean that no late
  // answer ever comes.
  await waitForRequest(app, 'viewProcuringProductList');
  await tab(app, 'HomePage').click();
  await pathnameIs(app.page, '/');
  // The login form arrives while the user is on the home tab.
  await wait(2500);
  assert.equal(new URL(app.page.url()).pathname, '/');
  await visible(byId(app, 'home-page'));
});

test('a login answer after the user left the login screen keeps the token and moves nobody', async (t) => {
  const app = await openApp(t);
  await visible(byId(app, 'home-page'));
  await tab(app, 'MePage').click();
  await byId(app, 'me-login').click();
  await pathnameIs(app.page, '/login');
  const mobile = String(13700000000 + Math.floor(Math.random() * 1_000_000));
  await fetch(`${app.baseUrl}/tolvaren/resellerService/sendVerifyCode/${mobile}/`);
  const answer = await fetch(`${app.baseUrl}/__dev/last-code?mobile=${mobile}`);
  const { code } = (await answer.json()) as { code: string };
  await byId(app, 'login-mobile').fill(mobile);
  await byId(app, 'login-code').fill(code);
  await app.scenario({ match: 'clientLogin', kind: 'delay', ms: 1500, count: 1 });
  await byId(app, 'login-submit').click();
  await waitForRequest(app, 'clientLogin');
  await app.page.getByRole('link', { name: '返回' }).filter({ visible: true }).last().click();
  await pathnameIs(app.page, '/me');
  await tab(app, 'HomePage').click();
  await pathnameIs(app.page, '/');
  await eventually(async () => assert.notEqual(await storedTokenItem(app.page), null), { timeout: 5000 });
  await wait(500);
  assert.equal(new URL(app.page.url()).pathname, '/');
});

test('after a restart without the backend the last good pages show with the notice, then new ones', async (t) => {
  const app = await openApp(t);
  await logInAsAndClear(app, '13800000000');
  for (const [name, shown] of [
    ['PurchasePage', 'category-tab'],
    ['SalePage', 'sale-order-bar'],
    ['MePage', 'me-name'],
    ['HomePage', 'product-card'],
  ] as const) {
    await tab(app, name).click();
    await visible(app.page.locator(`[data-testid="${shown}"]`).filter({ visible: true }));
  }
  const figures = await byId(app, 'sale-figures').textContent();

  // The app itself still loads; every backend answer is dropped.
  await app.scenario({ match: 'resellerService', kind: 'drop' });
  await app.page.reload();
  await visible(app.page.locator('[data-testid="home-page"] [data-testid="product-card"]'));
  assert.match(await noticeText(app, 'home-page'), KEPT_NOTICE);
  await tab(app, 'PurchasePage').click();
  await visible(app.page.locator('[data-testid="category-tab"]').filter({ visible: true }));
  assert.match(await noticeText(app, 'purchase-page'), KEPT_NOTICE);
  await tab(app, 'SalePage').click();
  assert.match(await noticeText(app, 'sale-page'), KEPT_NOTICE);
  assert.equal(await byId(app, 'sale-figures').textContent(), figures);

  // The backend is back: the next answer replaces the kept page, and the notice goes. (The
  // sales tab kept its page under its notice: the app opens on it again unless sent home.)
  await app.clearScenarios();
  await app.page.goto('/');
  await visible(app.page.locator('[data-testid="home-page"] [data-testid="product-card"]'));
  await waitForRequest(app, 'viewHomePage');
  await eventually(async () => assert.equal(await byId(app, 'stale-notice').count(), 0));

  // A logout takes the pages of the login off the device; the home page stays.
  await tab(app, 'MePage').click();
  await byId(app, 'me-logout').click();
  await visible(byId(app, 'me-login'));
  const kept = await app.page.evaluate(() => [
    localStorage.getItem('keptPage:sale'),
    localStorage.getItem('keptPage:me'),
    localStorage.getItem('keptPage:home') !== null,
  ]);
  assert.deepEqual(kept, [null, null, true]);
});

/**
 * Page script: notes, from the first drawing on, whether the home's grey blocks showed
 * and when each of `texts` first came into the document (ms since the start).
 */
const watchScript = (texts: string[]) => `
  (function () {
    var seen = { grey: false, at: {} };
    window.__seen = seen;
    var texts = ${JSON.stringify(texts)};
    new MutationObserver(function () {
      if (document.querySelector('[data-testid="home-placeholder"]')) seen.grey = true;
      var shown = document.body ? document.body.textContent : '';
      texts.forEach(function (text) {
        if (seen.at[text] === undefined && shown.indexOf(text) !== -1) seen.at[text] = performance.now();
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

interface Seen {
  grey: boolean;
  at: Record<string, number | undefined>;
  /** When the answer of the path came in, ms since the start. */
  answeredAt: number;
}

async function seenOn(app: App, path: string): Promise<Seen> {
  return app.page.evaluate((part) => {
    const seen = (window as unknown as { __seen: Omit<Seen, 'answeredAt'> }).__seen;
    const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes(part)) as
      PerformanceResourceTiming | undefined;
    return { ...seen, answeredAt: answer?.responseEnd ?? Number.NaN };
  }, path);
}

test('a returning start shows the kept goods before any answer, no grey blocks, then the new goods', async (t) => {
  const app = await openApp(t);
  await visible(app.page.locator('[data-testid="home-page"] [data-testid="product-card"]').first());
  let keptTitle = '';
  await eventually(async () => {
    const kept = await app.page.evaluate(() => localStorage.getItem('keptPage:home'));
    keptTitle = (JSON.parse(kept ?? '{}') as { pages?: { data: { newProductList: { title: string }[] } }[] })
      .pages?.[0]?.data.newProductList[0]?.title as string;
    assert.ok(keptTitle, 'no kept home page');
  });
  const newTitle = '新到的白毫银针';
  await app.scenario({ match: 'viewHomePage', kind: 'delay', ms: 1500 });
  const product = { title: newTitle, imageUrl: '', retailPrice: 268, discountRatio: 1, linkToUrl: '' };
  await app.scenario({ match: 'viewHomePage', kind: 'setField', field: 'newProductList', value: [product] });
  await app.page.addInitScript(watchScript([keptTitle, newTitle]));
  await app.page.reload();

  await visible(app.page.getByText(newTitle, { exact: true }), 10000);
  const seen = await seenOn(app, 'viewHomePage');
  assert.equal(seen.grey, false);
  assert.ok((seen.at[keptTitle] ?? Infinity) < seen.answeredAt, JSON.stringify(seen));
  assert.ok((seen.at[newTitle] ?? -1) >= seen.answeredAt, JSON.stringify(seen));
  assert.equal(await byId(app, 'stale-notice').count(), 0);
});

test('a kept me page of another login never shows, not even at a start', async (t) => {
  const app = await openApp(t);
  await logInAs(app, '13800000000');
  await tab(app, 'MePage').click();
  await visible(app.page.getByText('林晓岚', { exact: true }));
  await eventually(async () =>
    assert.notEqual(await app.page.evaluate(() => localStorage.getItem('keptPage:me')), null),
  );

  // Another login's token, handed over by a web page of the app: the page of the last one goes.
  await tab(app, 'HomePage').click();
  await visible(app.page.getByText('桥接调试', { exact: true }));
  await app.page.getByText('桥接调试', { exact: true }).first().click();
  await pathnameIs(app.page, '/web');
  const frame = app.page.frameLocator('iframe[title="web-page"]');
  await frame.locator('#token-input').fill(await loginToken(app.baseUrl, '13900000000'));
  await frame.locator('#save-token').click();
  await eventually(async () =>
    assert.equal(await app.page.evaluate(() => localStorage.getItem('keptPage:me')), null),
  );

  // Nor at the next start.
  await app.scenario({ match: 'viewMe', kind: 'delay', ms: 1500 });
  await app.page.addInitScript(watchScript(['林晓岚', '陈立新']));
  await app.page.goto('/');
  await tab(app, 'MePage').click();
  await visible(app.page.getByText('陈立新', { exact: true }), 10000);
  const seen = await seenOn(app, 'viewMe');
  assert.equal(seen.at['林晓岚'], undefined, JSON.stringify(seen));
});
