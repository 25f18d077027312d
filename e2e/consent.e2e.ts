/*
 * Checks in the browser what the privacy dialog of a first launch holds back and what each answer
 * to it allows. firstLaunch opens the app with no stored answer, lets the browser grant a position
 * and counts the requests for it; askBridge then goes through the web page's bridge and returns
 * what the app told that page. The tests compare those answers with the count and with the stored
 * 'privacy-consent' item. The counter starts at zero on each page load, so a count covers only the
 * time since the last one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame } from 'playwright-core';

import { eventually, hidden, openApp, pathnameIs, visible, type App } from './harness';

const TITLE = '个人信息保护指引';

const dialog = (app: App) => app.page.getByTestId('privacy-consent');
const header = (app: App, title: string) => app.page.getByRole('heading', { name: title, exact: true });

/** A first launch: nothing stored; the browser would give a position, and counts who asks. */
async function firstLaunch(t: Parameters<typeof openApp>[0]): Promise<App> {
  // Turns off the stored agreement, so that the dialog shows.
  const app = await openApp(t, { agreedBefore: false });
  // With the browser willing to give a position, a missing one can only be the app's decision.
  await app.context.grantPermissions(['geolocation'], { origin: app.baseUrl });
  await app.context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  // Init scripts run before the page's own scripts, so the app finds the counting version from its
  // first call on.
  await app.context.addInitScript(() => {
    const counted = globalThis as { __positionAsks?: number };
    counted.__positionAsks = 0;
    const geolocation = navigator.geolocation;
    // Bound to its object, because browsers reject this method when it is called detached.
    const original = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args) => {
      counted.__positionAsks = (counted.__positionAsks ?? 0) + 1;
      original(...args);
    };
  });
  // The counter is in place from the next load on; the first one asked nothing yet.
  await app.page.reload();
  return app;
}

/**
 * Reads the top window's counter. The framed web page has a separate global, so its own requests
 * would not be counted here.
 */
const positionAsks = (app: App) =>
  app.page.evaluate(() => (globalThis as { __positionAsks?: number }).__positionAsks ?? 0);

/**
 * The whole lookup is retried, since the iframe may not be attached yet or may have no content
 * frame.
 */
async function webFrame(app: App): Promise<Frame> {
  return eventually(async () => {
    const handle = await app.page.locator('iframe[title="web-page"]').elementHandle({ timeout: 5000 });
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('the web page screen shows no frame');
    return frame;
  });
}

/** Opens the bridge page from the home menu, asks for the position and the device, and reads both answers. */
async function askBridge(
  app: App,
): Promise<{ location: Record<string, unknown>; device: Record<string, unknown> }> {
  await (await visible(app.page.getByText('桥接调试', { exact: true }))).first().click();
  await pathnameIs(app.page, '/web');
  const frame = await webFrame(app);
  await frame.waitForLoadState('load');
  const read = async (button: string, label: string) => {
    await frame.getByRole('button', { name: button, exact: true }).click();
    const text = await eventually(async () => {
      // Takes the first entry with this label, relying on the page to list the newest on top. The
      // label is matched from end to end, so a longer label that contains it is not picked up.
      const [newest] = await frame
        .locator('#bridge-output .entry')
        .filter({ has: frame.locator('b', { hasText: new RegExp(`^${label}$`) }) })
        .locator('pre')
        .allTextContents();
      assert.ok(newest, `no ${label} answer yet`);
      return newest;
    });
    return JSON.parse(text) as Record<string, unknown>;
  };
  // The properties are evaluated in order, so the device is asked only after the position has been
  // answered.
  return {
    location: await read('getLocation', 'setLocation'),
    device: await read('getDeviceInfo', 'setDeviceInfo'),
  };
}

test('the first launch asks before anything, and an agreement opens in the app and leads back to the dialog', async (t) => {
  const app = await firstLaunch(t);
  await visible(dialog(app));
  await visible(app.page.getByText(TITLE, { exact: true }));
  for (const text of ['推送', '位置', '设备信息']) {
    assert.match(await dialog(app).innerText(), new RegExp(text));
  }
  await visible(app.page.getByTestId('privacy-consent-agree'));
  await visible(app.page.getByTestId('privacy-consent-refuse'));
  await app.screenshot('consent-dialog');

  for (const [link, title] of [
    ['privacy-consent-terms', '服务协议'],
    ['privacy-consent-privacy', '隐私权协议'],
  ] as const) {
    await app.page.getByTestId(link).click();
    await visible(header(app, title));
    await pathnameIs(app.page, '/web');
    // The dialog has to give way, or the agreement could not be read.
    await hidden(dialog(app));
    await app.page.getByLabel('关闭', { exact: true }).filter({ visible: true }).click();
    await visible(dialog(app));
  }
  // Reading the agreements is not an answer: nothing may be stored yet.
  assert.equal(await app.page.evaluate(() => localStorage.getItem('privacy-consent')), null);
});

test('"不同意": the pages still open, no position is asked, no identifier sent, and the next launch asks again', async (t) => {
  const app = await firstLaunch(t);
  await app.page.getByTestId('privacy-consent-refuse').click();
  await hidden(dialog(app));

  const { location, device } = await askBridge(app);
  assert.equal(location.code, 1);
  assert.equal(device.deviceID, '');
  // Zero means the app turned the request down itself, without asking the browser.
  assert.equal(await positionAsks(app), 0);

  await app.page.goto('/');
  await visible(dialog(app));
});

test('"同意" is kept: the position is given, and a later launch shows no dialog', async (t) => {
  const app = await firstLaunch(t);
  await app.page.getByTestId('privacy-consent-agree').click();
  await hidden(dialog(app));
  assert.equal(await app.page.evaluate(() => localStorage.getItem('privacy-consent')), 'granted');

  let { location } = await askBridge(app);
  assert.equal((location as { coords?: { latitude?: number } }).coords?.latitude, 30.2741);
  assert.equal(await positionAsks(app), 1);

  // A later launch: the answer comes at once, with no dialog in the way.
  await app.page.goto('/');
  // The parentheses are required: a statement that starts with a brace would be parsed as a block.
  ({ location } = await askBridge(app));
  assert.equal((location as { coords?: { latitude?: number } }).coords?.latitude, 30.2741);
  assert.equal(await dialog(app).count(), 0);
});
