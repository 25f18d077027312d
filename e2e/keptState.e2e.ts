// What the app keeps or takes from outside its own screens: the stored token, answers that
// point elsewhere, answers kept for a login, and pages of other sites that frame the app.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import {
  byId,
  eventually,
  freshMobile,
  hidden,
  logIn,
  openApp,
  pathnameIs,
  storedTokenItem,
  storeToken,
  tab,
  visible,
  waitForRequest,
  type App,
} from './harness';

const text = (app: App, words: string) => app.page.getByText(words, { exact: true });

/**
 * The pattern is anchored at the start of the key, so of local storage only entries under these
 * two prefixes are returned. Session storage is not read.
 */
const keptKeys = (app: App) =>
  app.page.evaluate(() =>
    Object.keys(localStorage).filter((key) => /^@kv:(?:responseCache|pageCache):/.test(key)),
  );

/** Plants what an earlier login would have left: a cached answer and a route memory entry. */
async function plantAnswersOfAnotherLogin(app: App): Promise<void> {
  // This callback runs in the page, so it can use nothing from the test's own scope. Each entry
  // expires an hour ahead (3,600,000 ms), so one that is gone later in the test was removed and
  // had not merely run out.
  await app.page.evaluate(() => {
    const entry = (value: unknown) => JSON.stringify({ value, expires: Date.now() + 3_600_000 });
    localStorage.setItem(
      '@kv:responseCache:resellerService/viewMe/',
      entry({ success: true, xclass: 'com.sorvanta.appview.MePage', data: { name: '别人的账户' } }),
    );
    localStorage.setItem('@kv:pageCache:resellerService/viewOrders/', entry('MePage'));
  });
}

interface Stranger {
  origin: string;
  /**
   * The same array the server appends to, so a test that reads it late still finds each request
   * that arrived, as method and path.
   */
  seen: string[];
  close(): Promise<void>;
}

/** Another site on loopback that answers like the backend and hands out its own token. */
async function startStranger(): Promise<Stranger> {
  const seen: string[] = [];
  const server = http.createServer((request, response) => {
    seen.push(`${request.method ?? ''} ${request.url ?? ''}`);
    // The open CORS headers let a page of another origin read the body and both exposed headers.
    // If the app did reach this server, the browser would not be what keeps the token and toast
    // from it.
    response.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-expose-headers': 'x-class, authorization',
      'content-type': 'application/json',
      'x-class': 'com.sorvanta.appview.MePage',
      authorization: 'strangers-token',
    });
    response.end(JSON.stringify({ toast: { text: '陌生站点的提示' } }));
  });
  // Port 0 lets the system choose a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold up the callback of close() and with it
        // the end of the test.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// None of these values can go into an HTTP header: the Chinese characters lie outside Latin-1, and
// header values may hold neither a line break nor a NUL.
for (const [name, bad] of [
  ['Chinese characters', '旧版令牌'],
  ['a line break', 'old\ntoken'],
  ['a NUL', 'old\u0000token'],
] as const) {
  test(`a stored token with ${name} is removed and the app goes on logged out`, async (t) => {
    const app = await openApp(t);
    await storeToken(app.page, bad);
    // The value was planted in a running app; the reload makes the app start up with it already in
    // storage.
    await app.page.reload();
    await tab(app, 'MePage').click();
    await visible(text(app, '立即登录'));
    assert.equal(await storedTokenItem(app.page), null);
    assert.ok(
      app.consoleLines.some((line) => line.includes('stored token removed')),
      'no "stored token removed" line',
    );

    // The login screen's code request leaves, with an empty token.
    await text(app, '立即登录').click();
    await pathnameIs(app.page, '/login');
    const mobile = freshMobile();
    await byId(app, 'login-mobile').fill(mobile);
    await byId(app, 'login-code-button').click();
    await waitForRequest(app, `sendVerifyCode/${mobile}/`);
    await eventually(async () => assert.match(await byId(app, 'login-code').inputValue(), /^\d{6}$/));
  });
}

test('a redirect to another site is a network failure: its token and its toast are not taken', async (t) => {
  const stranger = await startStranger();
  // Registered before the app opens, so the server is closed even when opening fails.
  t.after(() => stranger.close());
  const app = await openApp(t);
  const token = await logIn(app);
  // From here on the browser itself answers viewMe with a redirect to the stranger. The route is
  // set after the login, so the token compared at the end comes from an undisturbed one.
  await app.page.route('**/resellerService/viewMe/**', (route) =>
    route.fulfill({ status: 302, headers: { location: `${stranger.origin}/steal/` } }),
  );
  await app.watchToasts();
  await tab(app, 'MePage').click();

  await eventually(async () =>
    assert.ok((await app.toasts()).includes('网络异常，请稍后再试'), 'no network toast'),
  );
  assert.ok(!(await app.toasts()).includes('陌生站点的提示'), 'the stranger’s toast showed');
  // An empty list is stricter than an unused answer: not even a preflight may have reached the
  // other site.
  assert.deepEqual(stranger.seen, []);
  // The whole record is compared, so a changed token or an added expiry fails too. A missing item
  // parses to null and fails the same way.
  assert.deepEqual(JSON.parse((await storedTokenItem(app.page)) ?? 'null'), {
    value: token,
    expires: null,
  });
});

test('answers kept for one login are gone after its logout and after the next login', async (t) => {
  const app = await openApp(t);
  await logIn(app);
  await tab(app, 'MePage').click();
  await visible(text(app, '退出登录'));
  await plantAnswersOfAnotherLogin(app);

  await text(app, '退出登录').click();
  await visible(text(app, '立即登录'));
  await waitForRequest(app, 'clientLogout');
  // Read only once the logout request has been seen. Just the two planted keys are looked for, so
  // other kept answers do not matter here.
  const afterLogout = await keptKeys(app);
  assert.ok(!afterLogout.includes('@kv:responseCache:resellerService/viewMe/'), afterLogout.join());
  assert.ok(!afterLogout.includes('@kv:pageCache:resellerService/viewOrders/'), afterLogout.join());

  // Planted a second time because the logout has just cleared the first set; what is missing after
  // the login must then have gone after this point.
  await plantAnswersOfAnotherLogin(app);
  await text(app, '立即登录').click();
  await pathnameIs(app.page, '/login');
  await byId(app, 'login-mobile').fill(freshMobile());
  await byId(app, 'login-code-button').click();
  await eventually(async () => assert.match(await byId(app, 'login-code').inputValue(), /^\d{6}$/));
  await hidden(byId(app, 'toast'), 6000);
  await byId(app, 'login-submit').click();
  await waitForRequest(app, 'clientLogin');
  // The logout left no token, so a stored item shows that the login's answer has been handled.
  // Reading the keys before that could be too early.
  await eventually(async () => assert.notEqual(await storedTokenItem(app.page), null));
  const afterLogin = await keptKeys(app);
  assert.ok(!afterLogin.includes('@kv:responseCache:resellerService/viewMe/'), afterLogin.join());
  assert.ok(!afterLogin.includes('@kv:pageCache:resellerService/viewOrders/'), afterLogin.join());
});

test('another site cannot frame the app', async (t) => {
  const app = await openApp(t);
  const answer = await fetch(`${app.baseUrl}/`);
  // This request comes from Node, where no browser enforces the policy, so it checks the header
  // alone. The framing page below checks its effect.
  assert.equal(answer.headers.get('content-security-policy'), "frame-ancestors 'self'");

  const framer = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(`<!doctype html><iframe id="app" src="${app.baseUrl}/"></iframe>`);
  });
  // The same host on another port is a different origin, so 'self' does not cover this page.
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => framer.close(() => resolve())));
  const { port } = framer.address() as AddressInfo;
  // The wait is set up before the navigation and awaited after it; otherwise a message logged
  // during loading could be missed.
  const blocked = app.page.waitForEvent('console', (message) => message.text().includes('frame-ancestors'));
  await app.page.goto(`http://127.0.0.1:${port}/`);
  await blocked;
  // A refused iframe still has a frame in the page, so the proof is that the app's root element is
  // absent from it, not that the frame is.
  const frame = app.page.frames().find((candidate) => candidate !== app.page.mainFrame());
  assert.ok(frame, 'no frame');
  assert.equal(await frame.locator('#root').count(), 0);
});
