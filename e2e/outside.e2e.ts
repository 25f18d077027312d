// What the backend's own web pages ask of the app through their `view` message: the message is
// the action, as the backend's links are.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame, Request } from 'playwright-core';

import { eventually, hidden, logIn, openApp, pathnameIs, visible, type App } from './harness';
import { startMirror } from './secondOrigin';

const ABOUT_PATH = '/h5/pages/biz/about-us-page';

/**
 * Reaches the page the way a user does, from the home entry to the /web screen, and returns the
 * frame inside it, from which the tests then post their messages.
 */
async function openBridgePage(app: App): Promise<Frame> {
  await app.page.goto('/');
  const entry = app.page.getByText('桥接调试', { exact: true });
  await visible(entry);
  await entry.first().click();
  await pathnameIs(app.page, '/web');
  await visible(app.page.getByRole('heading', { name: '桥接调试', exact: true }));
  // The iframe element can be there before its frame or its content, so the whole lookup is
  // retried, and the frame is returned only once its load event has fired.
  return eventually(async () => {
    const handle = await app.page.locator('iframe[title="web-page"]').elementHandle({ timeout: 5000 });
    const frame = await handle?.contentFrame();
    assert.ok(frame, 'no frame yet');
    await frame.waitForLoadState('load');
    return frame;
  });
}

/**
 * Evaluated inside the frame, so the app receives the message from the framed page and not from
 * its own window. The message travels as a JSON string, not as an object.
 */
const send = (frame: Frame, message: object) =>
  frame.evaluate((text) => parent.postMessage(text, '*'), JSON.stringify(message));

/** The requests to a path of the backend, as the page sends them. */
function watch(app: App, part: string): Request[] {
  const sent: Request[] = [];
  app.page.on('request', (request) => {
    if (request.url().includes(part)) sent.push(request);
  });
  return sent;
}

test('a trusted page’s view asks its confirmation first and sends nothing before 确定', async (t) => {
  const app = await openApp(t);
  await logIn(app);
  const frame = await openBridgePage(app);
  // Watching starts before the first message, so a request sent without waiting for the dialog
  // would be counted.
  const sent = watch(app, 'outsideProbe');
  const message = {
    code: 'view',
    linkToUrl: 'resellerService/outsideProbe/',
    title: '提交订单',
    confirm: '确定提交这笔订单？',
  };

  await send(frame, message);
  const dialog = await visible(app.page.getByTestId('confirm-dialog'));
  await visible(dialog.getByText('提交订单', { exact: true }));
  await visible(dialog.getByText('确定提交这笔订单？', { exact: true }));
  await app.screenshot('page-view-confirm');
  await app.page.getByTestId('confirm-dialog-cancel').click();
  await hidden(app.page.getByTestId('confirm-dialog'));

  // The cancel closed the first dialog, so the message is sent anew. The zero below then covers
  // both the cancelled message and the one still waiting for its answer.
  await send(frame, message);
  await visible(app.page.getByTestId('confirm-dialog'));
  assert.equal(sent.length, 0, 'sent before the answer');
  await app.page.getByTestId('confirm-dialog-ok').click();
  // One, not two: the cancelled message must not go out along with the confirmed one.
  await eventually(() => assert.equal(sent.length, 1));
});

test('a trusted page’s view with method post and asForm reaches the backend as a POST of the form', async (t) => {
  const app = await openApp(t);
  const token = await logIn(app);
  const frame = await openBridgePage(app);
  const sent = watch(app, 'outsideProbe');
  await send(frame, {
    code: 'view',
    linkToUrl: 'resellerService/outsideProbe/',
    method: 'post',
    asForm: true,
    params: { sku: 'g01', count: 2 },
    headers: { 'x-page': 'bridge' },
  });
  await eventually(() => assert.equal(sent.length, 1));
  const [request] = sent;
  assert.equal(request?.method(), 'POST');
  // The params belong in the body; nothing of them may end up in the query.
  assert.equal(new URL(request?.url() ?? '').search, '');
  // Two layers of JSON: the body is an object whose formData is itself a JSON string. The inner
  // parse gives count back as the number 2, not as text.
  const body = JSON.parse(request?.postData() ?? '{}') as { formData?: string };
  assert.deepEqual(JSON.parse(body.formData ?? '{}'), { sku: 'g01', count: 2 });
  // The header named by the page is added beside the login token and does not replace it.
  const headers = await request?.allHeaders();
  assert.equal(headers?.['x-page'], 'bridge');
  assert.equal(headers?.authorization, token);
});

test('another site named by a trusted page opens in a web page screen of its own, sandboxed, headed by its host', async (t) => {
  const app = await openApp(t);
  // A second server gives the address an origin different from the app's, which is what makes it
  // another site here.
  const mirror = await startMirror(app.baseUrl);
  t.after(() => mirror.close());
  const frame = await openBridgePage(app);
  const address = `${mirror.url}${ABOUT_PATH}`;

  await send(frame, { code: 'view', linkToUrl: address, title: 'Mirquel茶店' });
  const element = app.page.locator(`iframe[src="${address}"]`);
  await visible(element);
  const sandbox = ((await element.getAttribute('sandbox')) ?? '').split(/\s+/);
  assert.ok(!sandbox.includes('allow-same-origin'), 'the other site shares the app’s origin');
  // The title sent in the message does not become the heading; the host of the address does.
  await visible(app.page.getByRole('heading', { name: new URL(mirror.url).host, exact: true }));
  await pathnameIs(app.page, '/web');
  // Still one page in the browser context: the site opened inside the app, not in a new browser
  // tab.
  assert.equal(app.context.pages().length, 1);
});
