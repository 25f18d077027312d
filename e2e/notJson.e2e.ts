// An answer that is not JSON (a Wi-Fi login page answering 200 with HTML) is said like any
// other failure: on the home, and on the login screen's code request and login.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, openApp, visible, waitForRequest, type App, byId, NETWORK_TOAST } from './harness';

async function toastSaid(app: App): Promise<void> {
  await eventually(async () => assert.deepEqual(await app.toasts(), [NETWORK_TOAST]));
}

test('a home reload answered with an HTML page shows the network toast', async (t) => {
  const app = await openApp(t);
  await visible(byId(app, 'home-page'));
  await byId(app, 'tab-MePage').click();
  await visible(byId(app, 'me-page'));
  await app.scenario({ match: 'viewHomePage', kind: 'notJson' });
  await app.clearRequests();
  await app.watchToasts();

  await byId(app, 'tab-HomePage').click();
  await waitForRequest(app, 'viewHomePage');
  await toastSaid(app);
});

test('the login code request and the login answered with an HTML page show the network toast', async (t) => {
  const app = await openApp(t, { path: '/login' });
  await visible(byId(app, 'login-mobile'));
  await app.scenario({ match: 'sendVerifyCode', kind: 'notJson' });
  await app.scenario({ match: 'clientLogin', kind: 'notJson' });
  await app.watchToasts();

  await byId(app, 'login-mobile').fill('13812345678');
  await byId(app, 'login-code-button').click();
  await waitForRequest(app, 'sendVerifyCode');
  await toastSaid(app);

  await app.watchToasts();
  await byId(app, 'login-code').fill('123456');
  await byId(app, 'login-submit').click();
  await waitForRequest(app, 'clientLogin');
  await toastSaid(app);
});
