import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendPage } from '../src/pageRegistry';
import { byId, eventually, openApp, visible, waitForRequest, type App } from './harness';

// What an answer sets off by itself, without a press, is bounded: three follow-ups after the
// press, then nothing. Here the backend plays one that would keep the app sending for ever.

const SEARCH = 'resellerService/viewProcuringSearchList/%E8%8C%B6/';

/** Waits until the backend has seen no new request for a while (or gives up); answers what it saw. */
async function settled(app: App): Promise<string[]> {
  let seen = await app.requests();
  for (let round = 0; round < 6; round += 1) {
    // A chain that goes on sends several requests in this time (a loop sent about 50 a second).
    await new Promise((done) => setTimeout(done, 1500));
    const now = await app.requests();
    if (now.length === seen.length) return now;
    seen = now;
  }
  return seen;
}

const count = (seen: string[], part: string) => seen.filter((path) => path.includes(part)).length;

test('a pop-up button whose answer routes its data again: at most four requests', async (t) => {
  const app = await openApp(t);
  await visible(byId(app, 'home-page'));
  // Every search answer asks the router to route its own data, which names the search again.
  await app.scenario({
    match: 'viewProcuringSearchList',
    kind: 'setFields',
    value: { linkToUrl: SEARCH, effectAction: 'vuroRouter/route' },
  });
  await app.scenario({
    match: 'viewHomePage',
    kind: 'popup',
    count: 1,
    popup: {
      title: '循环',
      actionList: [{ title: '查看', linkToUrl: SEARCH, effectAction: 'vuroRouter/route' }],
    },
  });
  await app.page.reload();
  const popup = await visible(byId(app, 'popup'));
  await app.clearRequests();
  await popup.getByText('查看', { exact: true }).click();
  await waitForRequest(app, 'viewProcuringSearchList');
  const seen = await settled(app);
  const searches = count(seen, 'viewProcuringSearchList');
  assert.ok(searches >= 2 && searches <= 4, `${searches} searches: ${JSON.stringify(seen)}`);

  // The next press has a budget of its own.
  await app.clearScenarios();
  await app.clearRequests();
  await byId(app, 'tab-MePage').click();
  await waitForRequest(app, backendPage('MeTabPage').endpoint);
});

test('two tabs whose answers redirect to each other: at most four requests', async (t) => {
  const app = await openApp(t);
  await visible(byId(app, 'home-page'));
  await app.scenario({ match: 'viewMe', kind: 'redirect', xclass: backendPage('FooterHome').answers });
  await app.scenario({ match: 'viewHomePage', kind: 'redirect', xclass: backendPage('MeTabPage').answers });
  await app.clearRequests();
  await byId(app, 'tab-MePage').click();
  await waitForRequest(app, 'viewMe');
  const seen = await settled(app);
  const loads = count(seen, 'viewMe') + count(seen, 'viewHomePage');
  assert.ok(loads >= 2 && loads <= 4, `${loads} loads: ${JSON.stringify(seen)}`);

  // The app is usable: a press on a tab loads it, once the backend answers as it should.
  await app.clearScenarios();
  await app.clearRequests();
  const other = new URL(app.page.url()).pathname === '/me' ? 'HomePage' : 'MePage';
  await byId(app, `tab-${other}`).click();
  await eventually(async () => {
    const after = await app.requests();
    assert.equal(count(after, other === 'MePage' ? 'viewMe' : 'viewHomePage'), 1, JSON.stringify(after));
  });
});
