// The whole app as a new user walks it, one screenshot per step, collected into
// e2e-artifacts/journey/index.html. Along the way: no token text in the console or in any
// stored key but the token's own, and Object.prototype untouched.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Frame } from 'playwright-core';

import {
  artifactsDir,
  byId,
  eventually,
  hidden,
  openApp,
  pathnameIs,
  storedToken,
  tab,
  TOKEN_ITEM,
  visible,
  waitForRequest,
  type App,
} from './harness';

const journeyDir = path.join(artifactsDir, 'journey');
// The web pages keep the token they are handed under this key, as a record { data: token }.
const PAGE_TOKEN_ITEM = 'token';

const text = (app: App, words: string) => app.page.getByText(words, { exact: true });
const results = (app: App) => byId(app, 'search-page').getByTestId('product-card');

interface Step {
  name: string;
  file: string;
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function writeReport(steps: Step[], notes: string[]): void {
  const items = steps
    .map(
      (step, i) =>
        `<figure><img src="${escapeHtml(step.file)}" alt="${escapeHtml(step.name)}">` +
        `<figcaption>${i + 1}. ${escapeHtml(step.name)}</figcaption></figure>`,
    )
    .join('\n');
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Journey</title><style>' +
    'body{font-family:sans-serif;margin:16px;background:#f5f5f5}' +
    'main{display:flex;flex-wrap:wrap;gap:16px}' +
    'figure{margin:0;background:#fff;padding:8px;border-radius:6px;width:260px}' +
    'img{width:100%;border:1px solid #ddd}figcaption{font-size:14px;margin-top:6px}' +
    '</style></head><body><h1>A new user’s journey</h1>' +
    `<ul>${notes.map((note) => `<li>${escapeHtml(note)}</li>`).join('')}</ul>` +
    `<main>${items}</main></body></html>\n`;
  writeFileSync(path.join(journeyDir, 'index.html'), html);
}

async function webFrame(app: App): Promise<Frame> {
  return eventually(async () => {
    const handle = await app.page.locator('iframe[title="web-page"]').elementHandle({ timeout: 5000 });
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('no web page frame');
    await frame.waitForLoadState('load');
    return frame;
  });
}

async function closeWebPage(app: App): Promise<void> {
  await app.page
    .getByRole('link', { name: /^(返回|关闭)$/ })
    .filter({ visible: true })
    .last()
    .click();
}

/** Every stored key and value of the app's origin (local and session storage). */
async function storedEntries(app: App): Promise<[string, string][]> {
  return app.page.evaluate(() => {
    const all: [string, string][] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        if (key !== null) all.push([key, store.getItem(key) ?? '']);
      }
    }
    return all;
  });
}

test('a new user walks the whole app: home, banner, login, purchase, search, product, me, sales, logout', async (t) => {
  rmSync(journeyDir, { recursive: true, force: true });
  mkdirSync(journeyDir, { recursive: true });
  const app = await openApp(t);
  const steps: Step[] = [];
  const tokens = new Set<string>();
  const snap = async (name: string) => {
    const file = `${String(steps.length + 1).padStart(2, '0')}-${name.replace(/[^\w-]+/g, '-')}.png`;
    await app.page.screenshot({ path: path.join(journeyDir, file) });
    steps.push({ name, file });
    // Every token the app held at any step is looked for afterwards.
    const token = await storedToken(app.page);
    if (token) tokens.add(token);
  };

  // 1. Start: the home tab with its content.
  await visible(byId(app, 'home-page').getByTestId('product-card'));
  await snap('start on the home tab');

  // 2. A banner slide opens its article in the web page screen.
  await byId(app, 'banner-slide-0').click();
  await pathnameIs(app.page, '/web');
  await webFrame(app);
  await snap('banner article');
  await closeWebPage(app);
  await pathnameIs(app.page, '/');

  // 3. The purchase tab asks a new user to log in.
  await tab(app, 'PurchasePage').click();
  await pathnameIs(app.page, '/login');
  await visible(byId(app, 'login-mobile'));
  await snap('purchase asks for a login');

  // 4. Log in with the code the backend sends.
  const mobile = String(13700000000 + Math.floor(Math.random() * 99_999_999));
  await byId(app, 'login-mobile').fill(mobile);
  await byId(app, 'login-code-button').click();
  await eventually(async () => assert.match(await byId(app, 'login-code').inputValue(), /^\d{6}$/));
  await snap('code filled in');
  await byId(app, 'login-submit').click();
  await waitForRequest(app, 'clientLogin');
  await eventually(async () => assert.ok(await storedToken(app.page), 'no token after the login'));
  await snap('logged in');

  // 5. The purchase zone with its categories.
  await tab(app, 'PurchasePage').click();
  await pathnameIs(app.page, '/purchase');
  await visible(byId(app, 'category-tab'));
  await snap('purchase zone');

  // 6. Search, with the history kept for the next visit.
  await byId(app, 'purchase-search').click();
  await pathnameIs(app.page, '/search');
  await byId(app, 'search-input').fill('龙井');
  await byId(app, 'search-button').click();
  await visible(results(app));
  await snap('search results');
  await byId(app, 'search-back').click();
  await byId(app, 'purchase-search').click();
  await visible(byId(app, 'search-history-entry').getByText('龙井', { exact: true }));
  await snap('search history');
  await byId(app, 'search-history-entry').first().click();
  await visible(results(app));

  // 7. A product's web page.
  await results(app).first().click();
  await pathnameIs(app.page, '/web');
  await webFrame(app);
  await snap('product web page');
  await closeWebPage(app);
  await pathnameIs(app.page, '/search');
  await byId(app, 'search-back').click();

  // 8. The me tab shows the account.
  await tab(app, 'MePage').click();
  await pathnameIs(app.page, '/me');
  await visible(byId(app, 'me-name'));
  await snap('me tab');

  // 9. The sales figures.
  await tab(app, 'SalePage').click();
  await pathnameIs(app.page, '/sale');
  await visible(byId(app, 'sale-figures').getByText('交易总额', { exact: true }));
  await visible(byId(app, 'sale-order-bar'));
  await snap('sales figures');

  // 10. Log out.
  await tab(app, 'MePage').click();
  await text(app, '退出登录').scrollIntoViewIfNeeded();
  await text(app, '退出登录').click();
  await visible(text(app, '立即登录'));
  await hidden(text(app, '退出登录'));
  await waitForRequest(app, 'clientLogout');
  assert.equal(await storedToken(app.page), null, 'the token is gone after logout');
  await snap('logged out');

  // Secrets: no token text in the console or in any stored key but the token's own ones.
  assert.ok(tokens.size > 0, 'the journey held a token');
  const leaks: string[] = [];
  for (const token of tokens) {
    for (const line of app.consoleLines)
      if (line.includes(token)) leaks.push(`console: ${line.slice(0, 120)}`);
    for (const [key, value] of await storedEntries(app)) {
      if (key !== TOKEN_ITEM && key !== PAGE_TOKEN_ITEM && value.includes(token))
        leaks.push(`stored: ${key}`);
    }
    if (app.page.url().includes(token)) leaks.push('address');
  }
  const prototypeKeys = await app.page.evaluate(() => Object.keys(Object.prototype));
  const notes = [
    `${steps.length} steps, ${tokens.size} token(s) held, ${app.consoleLines.length} console lines checked`,
    `token text found outside the token's keys: ${leaks.length === 0 ? 'nowhere' : leaks.join('; ')}`,
    `Object.prototype keys: ${prototypeKeys.length}`,
    `page errors: ${app.pageErrors.length}`,
  ];
  writeReport(steps, notes);
  console.log(`journey: ${notes.join(' | ')}\njourney report: ${path.join(journeyDir, 'index.html')}`);
  assert.deepEqual(leaks, []);
  assert.deepEqual(prototypeKeys, []);
});
