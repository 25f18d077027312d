// What a web page asks of the app through its `view` message: a link, and nothing more.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame, Request } from 'playwright-core';

import { eventually, logIn, openApp, pathnameIs, visible, type App } from './harness';
import { startMirror } from './secondOrigin';

const ABOUT_PATH = '/h5/pages/biz/about-us-page';

/**
 * Enters through the home page's entry and returns the web page's own frame, from which messages
 * can be posted to the app.
 */
async function openBridgePage(app: App): Promise<Frame> {
  await app.page.goto('/');
  const entry = app.page.getByText('桥接调试', { exact: true });
  await visible(entry);
  await entry.first().click();
  await pathnameIs(app.page, '/web');
  await visible(app.page.getByRole('heading', { name: '桥接调试', exact: true }));
  // The iframe element can be there before its frame is. The failed assertion makes `eventually`
  // look it up again.
  return eventually(async () => {
    const handle = await app.page.locator('iframe[title="web-page"]').elementHandle({ timeout: 5000 });
    const frame = await handle?.contentFrame();
    assert.ok(frame, 'no frame yet');
    await frame.waitForLoadState('load');
    return frame;
  });
}

/**
 * The function runs inside the frame, so `parent` is the app's window and the message really comes
 * from the embedded page. It travels as a JSON string.
 */
const send = (frame: Frame, message: object) =>
  frame.evaluate((text) => parent.postMessage(text, '*'), JSON.stringify(message));

test('a page’s view message is followed as a link only: no method, headers, store actions, cache or loading', async (t) => {
  const app = await openApp(t);
  await logIn(app);
  const frame = await openBridgePage(app);
  // Filled only by requests whose address holds `outsideProbe`, so the app's other traffic does
  // not disturb the count.
  const sent: Request[] = [];
  app.page.on('request', (request) => {
    if (request.url().includes('outsideProbe')) sent.push(request);
  });
  // Everything here but the link and its params is something the app must ignore. Most fields have
  // a check below: `method` against GET, `headers` against `x-outside`, `loading` against the
  // modal, `cache` against local storage.
  await send(frame, {
    code: 'view',
    linkToUrl: 'resellerService/outsideProbe/',
    method: 'put',
    headers: { 'x-outside': '1' },
    stateAction: 'app/logout',
    effectAction: 'vuroRouter/retry',
    cache: 600,
    loading: 2,
    asForm: true,
    params: { a: 1, nested: { b: 2 } },
  });
  await eventually(() => assert.equal(sent.length, 1));
  // Time for a retry loop to show itself: it sent hundreds a second.
  await new Promise((done) => setTimeout(done, 1500));
  assert.equal(sent.length, 1);
  const [request] = sent;
  assert.equal(request?.method(), 'GET');
  // Plain params reach the query and the nested object is left out, so `{ a: 1, nested: { b: 2 }
  // }` gives `?a=1`.
  assert.equal(new URL(request?.url() ?? '').search, '?a=1');
  assert.equal(request?.headers()['x-outside'], undefined);
  assert.equal(await app.page.getByTestId('loading-modal').count(), 0);
  const cached = await app.page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.includes('responseCache')),
  );
  assert.deepEqual(cached, []);
  // app/logout was not run: the login stays.
  await app.page.goto('/me');
  await visible(app.page.getByText('退出登录', { exact: true }));
});

test('another site named by a page opens in a tab of its own after a question, without an opener', async (t) => {
  const app = await openApp(t);
  // The mirror has an address other than the app's, which makes the link count as another site.
  // `t.after` closes it even when the test fails.
  const mirror = await startMirror(app.baseUrl);
  t.after(() => mirror.close());
  const frame = await openBridgePage(app);
  const address = `${mirror.url}${ABOUT_PATH}`;

  // Declined: nothing opens.
  await send(frame, { code: 'view', linkToUrl: address, title: 'Mirquel茶店' });
  await visible(app.page.getByText('在浏览器中打开？', { exact: true }));
  await visible(app.page.getByText(address, { exact: false }));
  await app.screenshot('outside-address-question');
  await app.page.getByTestId('confirm-dialog-cancel').click();
  // The one page is the app itself.
  assert.equal(app.context.pages().length, 1);

  await send(frame, { code: 'view', linkToUrl: address });
  // Waiting starts before the click; otherwise the new tab could open before anyone listens for
  // it.
  const popup = app.context.waitForEvent('page');
  await app.page.getByTestId('confirm-dialog-ok').click();
  const opened = await popup;
  await opened.waitForLoadState('load');
  assert.equal(opened.url(), address);
  // With a null opener the other site has no handle on the app's window.
  assert.equal(await opened.evaluate(() => window.opener), null);
  await opened.close();
  // The app stays where it was, and never showed the other site in its own frame.
  await pathnameIs(app.page, '/web');
  assert.equal(await app.page.locator(`iframe[src="${address}"]`).count(), 0);
  await visible(app.page.getByRole('heading', { name: '桥接调试', exact: true }));
});
