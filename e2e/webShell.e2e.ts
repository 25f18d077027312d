// What the browser shows of the app around its screens: the tab's title, the page's language and
// icon, and a name and a finger-sized target for every control that has no text of its own.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, logIn, openApp, pathnameIs, tab, visible, type App } from './harness';

async function titleIs(page: Page, title: string): Promise<void> {
  await eventually(async () => assert.equal(await page.title(), title));
}

interface Unnamed {
  what: string;
  label: string;
  width: number;
  height: number;
}

/**
 * Every visible control on the page without visible text: its name and its size. Icon fonts
 * draw with private-use characters, which are no text to a reader.
 */
function textlessControls(page: Page): Promise<Unnamed[]> {
  return page.evaluate(() => {
    const iconGlyphs = /[\uE000-\uF8FF]/g;
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], a[href], button, [tabindex="0"]',
    );
    const found: { what: string; label: string; width: number; height: number }[] = [];
    controls.forEach((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return;
      // Controls of a screen further down the stack are kept but hidden behind the top one.
      if (element.closest('[aria-hidden="true"]')) return;
      if ((element.textContent ?? '').replace(iconGlyphs, '').trim() !== '') return;
      found.push({
        what: element.getAttribute('data-testid') ?? element.outerHTML.slice(0, 80),
        label: element.getAttribute('aria-label') ?? '',
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    });
    return found;
  });
}

/** Checks the screen on show and answers the labels it found. */
async function controlsAreNamedAndLarge(app: App, screen: string): Promise<string[]> {
  const controls = await textlessControls(app.page);
  for (const control of controls) {
    assert.match(control.label, /\p{Script=Han}/u, `${screen}: ${control.what} has no Chinese name`);
    assert.ok(
      control.width >= 44 && control.height >= 44,
      `${screen}: ${control.label} is ${control.width} × ${control.height}, smaller than 44 × 44`,
    );
  }
  return controls.map((control) => control.label);
}

test('the document is Chinese and carries the app icon', async (t) => {
  const app = await openApp(t);
  assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'zh-CN');
  const href = await app.page.locator('link[rel="icon"]').getAttribute('href');
  assert.ok(href, 'no favicon link');
  const icon = await fetch(new URL(href, app.baseUrl));
  assert.equal(icon.status, 200);
  const bytes = Buffer.from(await icon.arrayBuffer());
  // An .ico file: reserved 0, type 1.
  assert.deepEqual([...bytes.subarray(0, 4)], [0, 0, 1, 0]);
});

test('the tab title follows the screen, and textless controls are named and finger-sized', async (t) => {
  const app = await openApp(t);
  await visible(app.page.getByTestId('home-page'));
  await titleIs(app.page, '首页');
  await visible(app.page.getByTestId('banner-slide-0'));
  const home = await controlsAreNamedAndLarge(app, 'home');
  assert.ok(home.includes('消息'), `home: ${home.join(', ')}`);
  assert.ok(home.includes('第1张横幅'), `home: ${home.join(', ')}`);
  assert.equal(await app.page.getByTestId('home-banner').getAttribute('aria-label'), '轮播图');

  await logIn(app);
  for (const [name, label] of [
    ['PurchasePage', '采购专区'],
    ['SalePage', '销售管理'],
    ['MePage', '我的'],
    ['HomePage', '首页'],
  ] as const) {
    await tab(app, name).click();
    await titleIs(app.page, label);
    // The orders head's arrow has its text only once the answer is in: check the page as answered.
    if (name === 'MePage') await visible(app.page.getByTestId('me-avatar'));
    await controlsAreNamedAndLarge(app, name);
  }

  await tab(app, 'PurchasePage').click();
  const search = app.page.getByTestId('purchase-search');
  assert.equal(await search.getAttribute('aria-label'), '搜索');
  await search.click();
  await pathnameIs(app.page, '/search');
  await titleIs(app.page, '搜索');
  assert.ok((await controlsAreNamedAndLarge(app, 'search')).includes('返回'), 'no back control');
});

test('stack screens: login, web page and network error are titled by their headers', async (t) => {
  const app = await openApp(t, { path: '/login' });
  await titleIs(app.page, '登录系统');
  await app.screenshot('login-back-control');
  assert.deepEqual(await controlsAreNamedAndLarge(app, 'login'), ['返回']);

  await app.page.getByTestId('login-terms').click();
  await pathnameIs(app.page, '/web');
  // The page names itself; the header and the tab follow it.
  await visible(app.page.getByRole('heading', { name: '服务协议', exact: true }));
  await titleIs(app.page, '服务协议');
  await app.screenshot('web-page-close-control');
  assert.deepEqual(await controlsAreNamedAndLarge(app, 'web page'), ['关闭']);

  await app.scenario({ match: 'viewSalesLanding', kind: 'html500' });
  await app.page.getByLabel('关闭', { exact: true }).filter({ visible: true }).click();
  // Each press lands before the next step: the browser's history moves after it, and a reload
  // while the login screen is still up opens it again.
  await pathnameIs(app.page, '/login');
  await app.page.getByLabel('返回', { exact: true }).filter({ visible: true }).click();
  await pathnameIs(app.page, '/');
  await logIn(app);
  await tab(app, 'SalePage').click();
  await pathnameIs(app.page, '/network-error');
  await titleIs(app.page, '网络异常');
  assert.deepEqual(await controlsAreNamedAndLarge(app, 'network error'), ['返回']);
});
