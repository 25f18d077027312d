/*
 * Drives the log-out button of the running app in a browser and checks both ends of it: what the
 * page shows and stores, and whether the backend still honours the token. Each test opens its own
 * app, logs in and moves to the me tab before pressing 退出登录. Recording of requests starts only
 * after that, so the login's own traffic stays out of the list. The token returned by the login is
 * the thread through the checks: it is compared with what was sent, what was kept, and what the
 * backend refuses.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, logIn, openApp, storedTokenItem, visible, type App } from './harness';

const text = (app: App, words: string) => app.page.getByText(words, { exact: true });

/** The token each backend request went out with, in the order they left the page. */
function watchTokens(app: App): [string, string][] {
  const sent: [string, string][] = [];
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/resellerService/')) {
      // The greedy pattern cuts the path up to the last /resellerService/, so
      // /tolvaren/resellerService/viewMe/ is recorded as viewMe/.
      sent.push([url.pathname.replace(/.*\/resellerService\//, ''), request.headers().authorization ?? '']);
    }
  });
  // Handed back while still empty and filled by the listener later, so callers poll it instead of
  // reading it once.
  return sent;
}

async function openMeLoggedIn(app: App): Promise<string> {
  const token = await logIn(app);
  await app.page.getByTestId('tab-MePage').click();
  await visible(text(app, '退出登录'));
  return token;
}

test('logout ends the session at the backend: the old token is refused afterwards', async (t) => {
  const app = await openApp(t);
  const token = await openMeLoggedIn(app);
  const sent = watchTokens(app);

  await text(app, '退出登录').click();
  await visible(text(app, '立即登录'));
  await eventually(() => assert.equal(sent.length, 2));
  // The logout carries the token it ends; the reload after it carries none.
  assert.deepEqual(sent, [
    ['clientLogout/', token],
    ['viewMe/', ''],
  ]);
  assert.equal(await storedTokenItem(app.page), null);

  // Asked from the test process with the old token, so nothing the page has stored or forgotten
  // can influence the answer.
  const withOldToken = await fetch(`${app.baseUrl}/tolvaren/resellerService/viewSalesLanding/`, {
    headers: { authorization: token },
  });
  assert.equal(withOldToken.headers.get('x-class'), 'LoginForm');
});

test('with the logout dropped on the way the phone forgets the login all the same', async (t) => {
  const app = await openApp(t);
  await openMeLoggedIn(app);
  await app.watchToasts();
  await app.scenario({ match: 'clientLogout', kind: 'drop', count: 1 });

  await text(app, '退出登录').click();
  await visible(text(app, '立即登录'));
  assert.equal(await storedTokenItem(app.page), null);
  assert.ok((await app.toasts()).includes('网络异常，请稍后再试'), 'no network toast');
});

test('a dropped logout is sent again with its token at the next start, and the session ends', async (t) => {
  const app = await openApp(t);
  const token = await openMeLoggedIn(app);
  await app.scenario({ match: 'clientLogout', kind: 'drop', count: 1 });
  await text(app, '退出登录').click();
  await visible(text(app, '立即登录'));
  const refused = async () =>
    (
      await fetch(`${app.baseUrl}/tolvaren/resellerService/viewSalesLanding/`, {
        headers: { authorization: token },
      })
    ).headers.get('x-class');
  // The drop kept the logout from the backend, so the token still works here. Without this check
  // the last one could pass with no second logout at all.
  assert.notEqual(await refused(), 'LoginForm');

  // Attached after the dropped logout, so a clientLogout/ found in this list can only be the
  // repeated one.
  const sent = watchTokens(app);
  await app.page.reload();
  await eventually(() =>
    assert.ok(
      sent.some(([path, sentToken]) => path === 'clientLogout/' && sentToken === token),
      'no logout with the token',
    ),
  );
  // Polled, because a request that has left the page need not have been handled by the backend
  // yet.
  await eventually(async () => assert.equal(await refused(), 'LoginForm'));
  await eventually(async () =>
    assert.equal(await app.page.evaluate(() => localStorage.getItem('@kv:KEPT_LOGOUT_TOKEN')), null),
  );
});

test('a logout the backend never answers shows the logged-out page at once, and keeps its token aside', async (t) => {
  const app = await openApp(t);
  const token = await openMeLoggedIn(app);
  // Held: the logout gets no answer until the app gives it up.
  let logoutEnded = false;
  // Failing and finishing both count as the end of the logout, however it comes about.
  app.page.on('requestfailed', (request) => {
    if (request.url().includes('clientLogout')) logoutEnded = true;
  });
  app.page.on('requestfinished', (request) => {
    if (request.url().includes('clientLogout')) logoutEnded = true;
  });
  // The handler neither continues, fulfils nor aborts the route, which leaves the request pending.
  await app.page.route(/clientLogout/, () => undefined);
  const sent = watchTokens(app);

  await text(app, '退出登录').click();
  await visible(text(app, '立即登录'));
  // Shown while the logout is still on its way, with the token gone from the device.
  assert.equal(logoutEnded, false, 'the page waited for the logout');
  assert.equal(await text(app, '退出登录').count(), 0);
  assert.equal(await storedTokenItem(app.page), null);
  await eventually(() => assert.deepEqual(sent[0], ['clientLogout/', token]));

  // Given up after the request time-out: kept aside, to be sent again.
  await eventually(
    async () => {
      // The item is JSON with the token under value. While it is absent, 'null' is parsed instead,
      // the comparison fails and the polling goes on.
      const kept = await app.page.evaluate(() => localStorage.getItem('@kv:KEPT_LOGOUT_TOKEN'));
      assert.equal((JSON.parse(kept ?? 'null') as { value?: string } | null)?.value, token);
    },
    { timeout: 15000 },
  );
});
