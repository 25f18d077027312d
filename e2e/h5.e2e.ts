import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame } from 'playwright-core';

import {
  eventually,
  hidden,
  logIn,
  openApp,
  pathnameIs,
  storedToken,
  visible,
  waitForRequest,
  type App,
} from './harness';
import { startMirror, startSite } from './secondOrigin';
import { buildAnswerScript, buildSyncTokenScript } from '../src/screens/web-page/h5Scripts';

const BRIDGE_PATH = '/h5/pages/biz/bridge-test-page';
const ABOUT_PATH = '/h5/pages/biz/about-us-page';
const NO_TOKEN = '未保存令牌（未登录）';
const NEW_TITLE = '桥接调试（新标题）';

// How the bridge page shows the token it holds.
const tokenState = (token: string) => `已保存令牌：${token.slice(0, 6)}…（${token.length} 位）`;

/** The frame the web page screen shows its page in. */
async function webFrame(app: App): Promise<Frame> {
  return eventually(async () => {
    const handle = await app.page.locator('iframe[title="web-page"]').elementHandle({ timeout: 5000 });
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('the web page screen shows no frame');
    return frame;
  });
}

/** A link followed inside the page: the frame moves on by itself, the app is not asked. */
async function followLink(app: App, url: string): Promise<Frame> {
  await (await webFrame(app)).evaluate((href) => location.assign(href), url);
  // A move to another origin may give the frame a new process and a new handle.
  const frame = await eventually(async () => {
    const current = await webFrame(app);
    assert.equal(current.url(), url);
    return current;
  });
  await frame.waitForLoadState('load');
  return frame;
}

const header = (app: App, title: string) => app.page.getByRole('heading', { name: title, exact: true });

async function press(frame: Frame, label: string): Promise<void> {
  await frame.getByRole('button', { name: label, exact: true }).click();
}

/** Texts of the page's bridge log entries under `label`, newest first. */
async function logged(frame: Frame, label: string): Promise<string[]> {
  return frame
    .locator('#bridge-output .entry')
    .filter({ has: frame.locator('b', { hasText: new RegExp(`^${label}$`) }) })
    .locator('pre')
    .allTextContents();
}

async function answer(frame: Frame, label: string): Promise<Record<string, unknown>> {
  const text = await eventually(async () => {
    const [newest] = await logged(frame, label);
    assert.ok(newest, `no ${label} answer yet`);
    return newest;
  });
  return JSON.parse(text) as Record<string, unknown>;
}

/** From the home tab, through its menu entry, to the bridge page. */
async function openBridgePage(app: App): Promise<Frame> {
  const entry = app.page.getByText('桥接调试', { exact: true });
  await visible(entry);
  await entry.first().click();
  await pathnameIs(app.page, '/web');
  await visible(header(app, '桥接调试'));
  const frame = await webFrame(app);
  await frame.waitForLoadState('load');
  return frame;
}

test('an agreement link of the login screen opens the page in the app, titled by the page', async (t) => {
  const app = await openApp(t, { path: '/login' });
  // A token the page kept from before: logged out, the app's empty text makes it drop it.
  await app.page.evaluate(() => localStorage.setItem('token', JSON.stringify({ data: 'left-over' })));
  // Holding the page back a little shows the loading cover.
  await app.page.route('**/h5/pages/biz/service-agreement-page', async (route) => {
    await new Promise((done) => setTimeout(done, 700));
    await route.continue();
  });
  await app.page.getByTestId('login-terms').click();
  await visible(app.page.getByText('正在加载', { exact: true }));
  await app.screenshot('agreement-loading');

  await visible(header(app, '服务协议'));
  await pathnameIs(app.page, '/web');
  await hidden(app.page.getByText('正在加载', { exact: true }));
  const frame = await webFrame(app);
  await visible(frame.getByRole('heading', { name: 'Mirquel 茶店经销商服务协议' }));
  await eventually(async () => assert.equal(await frame.evaluate(() => localStorage.getItem('token')), null));
  assert.equal(await app.page.getByTestId('h5-footer').count(), 0);
  await app.screenshot('agreement');
});

test('the bridge page gets the token, sets the title, reads the device and is answered', async (t) => {
  const app = await openApp(t);
  await app.context.grantPermissions(['geolocation'], { origin: app.baseUrl });
  await app.context.setGeolocation({ latitude: 24.4798, longitude: 118.0894 });
  const token = await logIn(app);
  let frame = await openBridgePage(app);
  await eventually(async () =>
    assert.equal(await frame.locator('#token-state').textContent(), tokenState(token)),
  );

  await frame.locator('#set-title').click();
  await visible(header(app, NEW_TITLE));

  await press(frame, 'getDeviceInfo');
  const device = await answer(frame, 'setDeviceInfo');
  assert.equal(device.width, 390);
  assert.equal(device.height, 844);
  assert.equal(device.isBigger, true);
  assert.equal(typeof device.userAgent, 'string');
  await press(frame, 'getDeviceInfo（回调 onCustomDeviceInfo）');
  assert.deepEqual(await answer(frame, 'onCustomDeviceInfo'), device);

  await press(frame, 'checkPermission camera');
  const permission = await answer(frame, 'setPermission');
  assert.equal(typeof permission.code, 'string');

  await press(frame, 'getLocation');
  const position = (await answer(frame, 'setLocation')) as { coords?: { latitude?: number } };
  assert.equal(position.coords?.latitude, 24.4798);
  await frame.locator('#bridge-output').scrollIntoViewIfNeeded();
  await app.screenshot('bridge-answers');

  // The page's own history: the footer shows once the page can go back, and steps through it.
  assert.equal(await app.page.getByTestId('h5-footer').count(), 0);
  await followLink(app, `${app.baseUrl}${ABOUT_PATH}`);
  await visible(header(app, '关于我们'));
  const footer = await visible(app.page.getByTestId('h5-footer'));
  assert.equal(Math.round((await footer.boundingBox())?.height ?? 0), 50);
  assert.notEqual(await app.page.getByTestId('h5-back').getAttribute('aria-disabled'), 'true');
  assert.equal(await app.page.getByTestId('h5-forward').getAttribute('aria-disabled'), 'true');
  await app.screenshot('footer');
  await app.page.getByTestId('h5-back').click();
  await visible(header(app, '桥接调试'));
  await eventually(async () =>
    assert.notEqual(await app.page.getByTestId('h5-forward').getAttribute('aria-disabled'), 'true'),
  );
  await app.page.getByTestId('h5-forward').click();
  await visible(header(app, '关于我们'));
  await app.page.getByTestId('h5-back').click();
  await visible(header(app, '桥接调试'));

  // A token the page hands over is stored; the next load hands the page that one.
  frame = await webFrame(app);
  await frame.locator('#token-input').fill('bridge-demo-token');
  await frame.locator('#save-token').click();
  await eventually(async () => {
    await frame.evaluate(() => location.reload());
    await frame.waitForLoadState('load');
    assert.equal(await frame.locator('#token-state').textContent(), tokenState('bridge-demo-token'));
  });
});

test('view links are followed; goLogin puts the login screen in place of the page', async (t) => {
  const app = await openApp(t);
  await logIn(app);
  let frame = await openBridgePage(app);
  await press(frame, 'goLogin');
  await pathnameIs(app.page, '/login');
  await visible(app.page.getByTestId('login-page'));
  await app.screenshot('go-login');
  // Going back skips the web page: it is no longer in the stack.
  // On the web the header's back control is a link to the screen below.
  await app.page.getByLabel('返回', { exact: true }).filter({ visible: true }).click();
  await pathnameIs(app.page, '/');
  await visible(app.page.getByTestId('home-page'));

  frame = await openBridgePage(app);
  await press(frame, 'view：page://PurchasePage');
  await pathnameIs(app.page, '/purchase');

  await app.page.getByTestId('tab-HomePage').click();
  frame = await openBridgePage(app);
  await app.clearRequests();
  await press(frame, 'view：后台链接 viewSalesLanding');
  await waitForRequest(app, 'viewSalesLanding');
  await pathnameIs(app.page, '/sale');
});

test('a page of another origin gets no token and its messages run nothing', async (t) => {
  const app = await openApp(t);
  const mirror = await startMirror(app.baseUrl);
  t.after(() => mirror.close());
  const token = await logIn(app);
  await openBridgePage(app);

  const frame = await followLink(app, `${mirror.url}${BRIDGE_PATH}`);
  await visible(frame.getByRole('heading', { name: '桥接调试' }));
  await frame.locator('#set-title').click();
  await frame.locator('#token-input').fill('stolen-token');
  await frame.locator('#save-token').click();
  const labels = [
    'getDeviceInfo',
    'getDeviceInfo（回调 onCustomDeviceInfo）',
    'getLocation',
    'checkPermission camera',
    'checkCameraPermission',
    'goSetting',
    'view：page://PurchasePage',
    'goLogin',
  ];
  for (const label of labels) await press(frame, label);
  // Every message went out to the app.
  assert.equal((await logged(frame, '已发送（frame）')).length, labels.length + 2);
  // Give any answer time to arrive before checking that none did.
  await new Promise((done) => setTimeout(done, 1000));
  for (const label of ['setDeviceInfo', 'onCustomDeviceInfo', 'setLocation', 'setPermission']) {
    assert.deepEqual(await logged(frame, label), [], `the page got a ${label} answer`);
  }
  assert.equal(await frame.locator('#token-state').textContent(), NO_TOKEN);
  await pathnameIs(app.page, '/web');
  assert.equal(await header(app, NEW_TITLE).count(), 0);
  await frame.locator('#bridge-output').scrollIntoViewIfNeeded();
  await app.screenshot('other-origin');

  // Opened again, the backend's own page gets the login's token, not the one offered. (The frame
  // the other site was drawn in keeps its sandbox, whatever it loads next.)
  await app.page.getByLabel('关闭', { exact: true }).filter({ visible: true }).click();
  await pathnameIs(app.page, '/');
  const own = await openBridgePage(app);
  await eventually(async () =>
    assert.equal(await own.locator('#token-state').textContent(), tokenState(token)),
  );
});

// A page that points globalThis, self, location and origin at an object of its own that claims
// the trusted origin; its real functions record into __got, the stand-in's into __stolen.
const HOSTILE_SCRIPT = `
window.__got = []; window.__stolen = [];
window.syncToken = function (t) { __got.push(t); };
window.onAnswer = function (t) { __got.push(t); };
var fake = { location: { origin: 'http://shop.test' }, origin: 'http://shop.test' };
fake.syncToken = fake.onAnswer = function (t) { __stolen.push(t); };
fake.window = fake.self = fake.globalThis = fake;
globalThis = fake;
try { Object.defineProperty(window, 'location', { value: fake.location }); } catch (e) {}
try { Object.defineProperty(window, 'self', { value: fake }); } catch (e) {}
var origin = 'http://shop.test';
`;

test('the page scripts hand nothing to a page that replaces globalThis, location and origin', async (t) => {
  const app = await openApp(t);
  const page = await app.context.newPage();
  await page.route(/^http:\/\/(shop|evil)\.test\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>page</title>' }),
  );
  const scripts = [
    buildSyncTokenScript('token-1', 'http://shop.test'),
    buildAnswerScript('onAnswer', { code: 'granted' }, 'http://shop.test') ?? '',
  ];
  const run = async (url: string) => {
    await page.goto(url);
    // The test driver binds its helpers to the page's globalThis on first use: before the page lies.
    await page.evaluate(() => true);
    await page.addScriptTag({ content: HOSTILE_SCRIPT });
    assert.equal(await page.evaluate(() => globalThis.location.origin), 'http://shop.test', 'the page lies');
    // Run at the page's top level, as injected scripts run.
    for (const script of scripts) await page.addScriptTag({ content: script });
    return page.evaluate(() => {
      const w = window as unknown as { __got: unknown[]; __stolen: unknown[] };
      return { got: w.__got, stolen: w.__stolen };
    });
  };
  assert.deepEqual(await run('http://evil.test/'), { got: [], stolen: [] });
  // The same scripts do reach the page of the origin they were written for.
  assert.deepEqual(await run('http://shop.test/'), { got: ['token-1', '{"code":"granted"}'], stolen: [] });
});

test('a trusted frame that leaves for another origin is drawn again in the sandbox, headed by its host', async (t) => {
  const app = await openApp(t);
  const mirror = await startMirror(app.baseUrl);
  t.after(() => mirror.close());
  const bridge = await openBridgePage(app);
  // The trusted page keeps the app's origin: the bridge reaches into it.
  const trustedFrame = app.page.locator(`iframe[src^="${app.baseUrl}"]`);
  assert.match((await trustedFrame.getAttribute('sandbox')) ?? '', /\ballow-same-origin\b/);

  // The page moves its own frame to a copy of a page on another origin, under its own title.
  const address = `${mirror.url}${ABOUT_PATH}`;
  await bridge.evaluate((url) => location.assign(url), address);
  const element = app.page.locator(`iframe[src="${address}"]`);
  await visible(element);
  const sandbox = ((await element.getAttribute('sandbox')) ?? '').split(/\s+/);
  assert.ok(sandbox.includes('allow-scripts'), sandbox.join(' '));
  for (const flag of [
    'allow-same-origin',
    'allow-modals',
    'allow-popups-to-escape-sandbox',
    'allow-top-navigation',
  ]) {
    assert.ok(!sandbox.includes(flag), `the frame has ${flag}`);
  }
  await visible(header(app, new URL(mirror.url).host));
  assert.equal(await header(app, '关于我们').count(), 0);
  const frame = await eventually(async () => {
    const found = await (await element.elementHandle())?.contentFrame();
    assert.ok(found, 'no frame yet');
    return found;
  });
  await frame.waitForLoadState('load');
  await visible(frame.getByRole('heading', { name: '关于 Mirquel 茶店' }));
  assert.equal(await frame.evaluate(() => self.origin), 'null');
  assert.equal(await header(app, '关于我们').count(), 0, 'the other site named itself');

  let dialogs = 0;
  app.page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  assert.equal(await frame.evaluate(() => (alert('x'), confirm('y'))), false);
  assert.equal(dialogs, 0);

  const popup = app.context.waitForEvent('page');
  await frame.evaluate((url) => void window.open(url), address);
  const opened = await popup;
  await opened.waitForLoadState('load');
  assert.equal(await opened.evaluate(() => self.origin), 'null', 'the window left the sandbox');
  await opened.close();
  await pathnameIs(app.page, '/web');
  await app.screenshot('left-for-another-origin');
});

// Another site's page that opens a dialog as soon as it runs.
const DIALOG_SITE =
  '<!doctype html><meta charset="utf-8"><title>外站页面</title><h1>外站页面</h1><script>alert("外站")</script>';
const OUTSIDE_TITLE = '外部网页';

// How the frame is sent away (to the address it answers) and what the header then says.
const redirectTo = (site: string, app: App) =>
  `${app.baseUrl}/__dev/redirect?to=${encodeURIComponent(`${site}/page`)}`;
const moveTo = (frame: Frame, url: string) => frame.evaluate((to) => (location.assign(to), to), url);
const sentAway: [
  string,
  (frame: Frame, site: string, app: App) => Promise<string>,
  (site: string) => string,
][] = [
  [
    'its page moves it to an address that the server redirects to another origin',
    (frame, site, app) => moveTo(frame, redirectTo(site, app)),
    (site) => new URL(site).host,
  ],
  [
    'a web page screen opens an address that the server redirects to another origin',
    (frame, site, app) =>
      frame.evaluate(
        (url) => (parent.postMessage(JSON.stringify({ code: 'view', linkToUrl: url }), '*'), url),
        redirectTo(site, app),
      ),
    (site) => new URL(site).host,
  ],
  [
    'its page moves it to a data: page',
    (frame) => moveTo(frame, `data:text/html;charset=utf-8,${encodeURIComponent(DIALOG_SITE)}`),
    () => OUTSIDE_TITLE,
  ],
  [
    'its page moves it to a blob: page of its own origin',
    (frame) =>
      frame.evaluate((html) => {
        const url = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
        location.assign(url);
        return url;
      }, DIALOG_SITE),
    () => OUTSIDE_TITLE,
  ],
];

for (const [label, send, titleOf] of sentAway) {
  test(`a trusted frame is drawn again in the sandbox, headed by the site it went to, when ${label}`, async (t) => {
    const app = await openApp(t);
    const site = await startSite(DIALOG_SITE);
    t.after(() => site.close());
    let dialogs = 0;
    app.page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    const bridge = await openBridgePage(app);
    const address = await send(bridge, site.url, app);

    // A first load of the address is in a trusted frame: where it ends up shows only after it.
    const element = app.page.locator(`iframe[src="${address}"]`);
    await eventually(async () => {
      const sandbox = ((await element.getAttribute('sandbox', { timeout: 1000 })) ?? '').split(/\s+/);
      assert.ok(sandbox.includes('allow-scripts'), 'no frame yet');
      for (const flag of ['allow-same-origin', 'allow-modals', 'allow-popups-to-escape-sandbox']) {
        assert.ok(!sandbox.includes(flag), `the frame has ${flag}`);
      }
    });
    await visible(header(app, titleOf(site.url)));
    const frame = await eventually(async () => {
      const found = await (await element.elementHandle())?.contentFrame();
      assert.ok(found, 'no frame yet');
      await found.waitForLoadState('load');
      return found;
    });
    if (address.startsWith('http')) {
      await visible(frame.getByRole('heading', { name: '外站页面' }));
      assert.equal(await frame.evaluate(() => self.origin), 'null');
    }
    for (const title of ['外站页面', '桥接调试', 'Mirquel茶店']) {
      assert.equal(await header(app, title).filter({ visible: true }).count(), 0, `headed ${title}`);
    }
    assert.equal(dialogs, 0, 'the other site opened a dialog');
    await app.screenshot('sent-away');
  });
}

test('a page that never loads gives way to the error view after the request time-out', async (t) => {
  const app = await openApp(t);
  const bridge = await openBridgePage(app);
  const address = `${app.baseUrl}${ABOUT_PATH}`;
  // Held for ever: no answer, no failure.
  await app.page.route(address, () => undefined);
  await bridge.evaluate(
    (url) => parent.postMessage(JSON.stringify({ code: 'view', linkToUrl: url }), '*'),
    address,
  );
  await visible(app.page.getByText('正在加载', { exact: true }));
  // The test build gives requests up after 4 s.
  await visible(app.page.getByText('网络状态待提升，稍后重试', { exact: true }), 10000);
  await hidden(app.page.getByText('正在加载', { exact: true }));
  await app.screenshot('page-timed-out');
});

test('a backend link from a page naming a key of the store is cached under a key of its own: the login stays', async (t) => {
  const app = await openApp(t);
  const token = await logIn(app);
  const bridge = await openBridgePage(app);
  await bridge.evaluate(() =>
    parent.postMessage(JSON.stringify({ code: 'view', linkToUrl: 'TOKEN', cache: 600 }), '*'),
  );
  await waitForRequest(app, '/tolvaren/TOKEN');
  const item = (key: string) => app.page.evaluate((k) => localStorage.getItem(k), key);
  // The backend's own page may ask for the cache, as the backend's links may; its answer is kept
  // apart from the token.
  await eventually(async () => assert.notEqual(await item('@kv:responseCache:TOKEN'), null));
  assert.equal(await storedToken(app.page), token);
  await app.page.goto('/me');
  await visible(app.page.getByText('退出登录', { exact: true }));
});
