/*
 * Checks the fault scenarios from the client's side: a test posts a scenario to a running backend,
 * requests a page over HTTP and looks at the status, headers, body or broken connection that
 * results. The store on the server outlives a single request, so a test depends on the order of
 * its own steps: set the scenario, then make the request that uses it up. Assertions that the
 * store is empty also need nothing left over from an earlier test. Plain `fetch` serves where only
 * the answer matters, while the connection tests use an agent with one socket to see whether it is
 * reused.
 */
import { once } from 'node:events';
import { Agent, get, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import { HUGE_BYTES, MAX_LIST_LENGTH } from './scenarios';
import { call, scenarioBackendForFile, setScenario, testBackend } from './testing';

/**
 * Shared by the tests of this file, except the hang test and the last one, which start backends of
 * their own.
 */
const backend = scenarioBackendForFile();

/**
 * The store looks for this text anywhere in the raw path, so the bare endpoint name is enough to
 * match.
 */
const HOME = 'viewHomePage';
const homeUrl = () => `${backend.api}/viewHomePage/`;

const scenario = (body: object): Promise<void> => setScenario(backend, body);

/**
 * The scenarios still in the store. One whose count has reached 0 is removed, so an empty list
 * shows that it was used up.
 */
async function active(): Promise<unknown[]> {
  const body = (await (await fetch(`${backend.url}/__dev/scenario`)).json()) as { scenarios: unknown[] };
  return body.scenarios;
}

describe('transport faults', () => {
  test('delay: the normal answer comes after the wait, and a count of 1 is used up', async () => {
    // The count goes from 1 to 0 when the request is picked up, before the wait starts, so the
    // store is already empty when the answer arrives.
    await scenario({ match: HOME, kind: 'delay', ms: 50, count: 1 });
    const answer = await call(homeUrl());
    expect(answer.xclass).toBe('com.sorvanta.appview.HomePage');
    expect(await active()).toEqual([]);
  });

  test('drop: the connection closes without an answer', async () => {
    await scenario({ match: HOME, kind: 'drop', count: 1 });
    // The socket is destroyed before any headers are written, so `fetch` rejects instead of giving
    // a status. The count is then spent and the next call gets the page.
    await expect(fetch(homeUrl())).rejects.toThrow();
    expect((await call(homeUrl())).status).toBe(200);
  });

  test('hang: no answer ever; the client gives up, and closing the server does not wait', async () => {
    // This backend is closed in the middle of the test, which the shared one could not survive for
    // the tests after it. The scenario has no count, so both requests below hang.
    const hanging = await testBackend({ devScenarios: true });
    await fetch(`${hanging.url}/__dev/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ match: HOME, kind: 'hang' }),
    });
    await expect(
      fetch(`${hanging.api}/viewHomePage/`, { signal: AbortSignal.timeout(200) }),
    ).rejects.toThrow();
    // Both outcomes become text, so the rejection is already handled when it comes during the
    // close and cannot surface as an unhandled one.
    const stillHanging = fetch(`${hanging.api}/viewHomePage/`).then(
      () => 'answered',
      () => 'closed',
    );
    // Let the request reach the server before it shuts down.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Resolves only if the server ends the socket of the pending request itself, since nothing
    // will ever answer it.
    await hanging.close();
    expect(await stillHanging).toBe('closed');
  });

  test('html500: a server error page, without a view class', async () => {
    await scenario({ match: HOME, kind: 'html500', count: 1 });
    const response = await fetch(homeUrl());
    // The page is written straight to the response and never becomes a `Reply`, so there is no
    // view class to send.
    expect([response.status, response.headers.get('x-class')]).toEqual([500, null]);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain('Internal Server Error');
  });

  test('notJson: a 200 whose body is not JSON', async () => {
    await scenario({ match: HOME, kind: 'notJson', count: 1 });
    const response = await fetch(homeUrl());
    // The status alone looks like success; only the missing class and the body tell a client that
    // this is not an API answer.
    expect([response.status, response.headers.get('x-class')]).toEqual([200, null]);
    const text = await response.text();
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  test('truncated: the headers come, the body stops half way', async () => {
    await scenario({ match: HOME, kind: 'truncated', count: 1 });
    // `fetch` resolves as soon as the headers are in, so this line succeeds and the break shows
    // only when the body is read.
    const response = await fetch(homeUrl());
    expect(response.headers.get('x-class')).toBe('com.sorvanta.appview.HomePage');
    await expect(response.text()).rejects.toThrow();
  });

  test('transport faults reach pictures too; data faults only the API', async () => {
    const picture = `${backend.url}/static/projects/mirquel/reseller/logo.png`;
    // The picture's path does not start with `/tolvaren/`, so `take` passes over a toast without
    // counting it down, and it is still in the store afterwards.
    await scenario({ match: 'logo.png', kind: 'toast', count: 1 });
    expect((await fetch(picture)).status).toBe(200);
    expect(await active()).toHaveLength(1);
    // Added second, yet it applies: the older toast matches the text but is not a transport kind,
    // so the search goes on to this one.
    await scenario({ match: 'logo.png', kind: 'html500', count: 1 });
    expect((await fetch(picture)).status).toBe(500);
  });
});

/**
 * What the connection tests need from an answer. The socket is kept so that a test can watch it
 * close after the answer has ended.
 */
interface Got {
  status: number;
  keptAlive: boolean;
  socket: Socket;
}

/** A GET on a kept-alive agent; a failure says whether it went out on a reused connection. */
function getOn(agent: Agent, url: string): Promise<Got> {
  return new Promise((resolve, reject) => {
    const request = get(url, { agent }, (res: IncomingMessage) => {
      // The body has to be drained, or `end` would never fire and the socket would not go back to
      // the agent for reuse.
      res.resume();
      res.on('error', reject);
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          keptAlive: res.headers.connection !== 'close',
          socket: request.socket as Socket,
        }),
      );
    });
    // `browserGet` decides by this mark whether to send the request again.
    request.on('error', (error) => reject(Object.assign(error, { reused: request.reusedSocket })));
  });
}

/** As Chromium does: a GET whose reused connection breaks before any answer goes out once more. */
async function browserGet(agent: Agent, url: string): Promise<number> {
  try {
    return (await getOn(agent, url)).status;
  } catch (error) {
    // A failure on a fresh connection is final. Only a reused one may have been closed by the
    // server while it lay idle, so only that is tried once more.
    if (!(error as { reused?: boolean }).reused) throw error;
    return (await getOn(agent, url)).status;
  }
}

describe('connections', () => {
  let agent: Agent;
  beforeEach(() => {
    // With one socket at most, a second request has to reuse the first one's connection if that is
    // still open.
    agent = new Agent({ keepAlive: true, maxSockets: 1 });
  });
  afterEach(() => agent.destroy());

  test.each([
    [{ kind: 'delay', ms: 1 }],
    [{ kind: 'html500' }],
    [{ kind: 'notJson' }],
    [{ kind: 'toast' }],
    [{ kind: 'exception' }],
    [{ kind: 'loginForm' }],
  ])('a scenario answer %j ends its connection', async (fields) => {
    await scenario({ match: HOME, count: 1, ...fields });
    const answer = await getOn(agent, homeUrl());
    expect(answer.keptAlive).toBe(false);
    // A socket already destroyed may have emitted `close` before this line, and waiting for the
    // event then would never end.
    if (!answer.socket.destroyed) await once(answer.socket, 'close');
  });

  test('a connection kept open before a drop is set is ended, so the drop is not sent again', async () => {
    const before = await getOn(agent, homeUrl());
    expect(before.keptAlive).toBe(true);
    await scenario({ match: HOME, kind: 'drop', count: 1 });
    // Were the old connection reused, the drop would break it and spend its count of 1, and the
    // retry would get a 200. The rejection shows that the drop met a fresh connection.
    await expect(browserGet(agent, homeUrl())).rejects.toThrow();
    expect(before.socket.destroyed).toBe(true);
    expect(await browserGet(agent, homeUrl())).toBe(200);
  });

  test('while a fault waits, other answers end their connections too; cleared, they stay open', async () => {
    // The home request does not contain this text, so the fault stays in the store and the
    // middleware finds nothing to apply; the connection must end all the same.
    await scenario({ match: 'viewSalesLanding', kind: 'drop', count: 1 });
    expect((await getOn(agent, homeUrl())).keptAlive).toBe(false);
    await fetch(`${backend.url}/__dev/scenario`, { method: 'DELETE' });
    expect((await getOn(agent, homeUrl())).keptAlive).toBe(true);
  });
});

describe('answers that change', () => {
  test('huge: a 5 MB answer that is still the page', async () => {
    await scenario({ match: HOME, kind: 'huge', count: 1 });
    const response = await fetch(homeUrl());
    // The filler alone is 5 × 1024 × 1024 = 5242880 one-byte characters, and the page's own fields
    // come on top.
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(HUGE_BYTES);
    const data = (await response.json()) as Record<string, unknown>;
    expect(Array.isArray(data.slideList)).toBe(true);
  });

  // The second value is the `x-redirect` header as the client reads it: null when the header is
  // absent.
  test.each([
    ['loginForm', null],
    ['loginFormRedirect', 'true'],
  ])('%s: the login form class, x-redirect %s', async (kind, redirect) => {
    await scenario({ match: 'viewMe', kind, count: 1 });
    const answer = await call(`${backend.api}/viewMe/`);
    expect([answer.xclass, answer.redirect]).toEqual(['LoginForm', redirect]);
    // The scenario gives no text, so the default of `loginFormReply` fills in.
    expect(answer.data.toast).toEqual({ text: '请先登录', duration: 2000 });
  });

  test('setFields: each field of the record set, the rest as it was', async () => {
    // Serves as input and as expectation; `toMatchObject` ignores the page's other fields.
    const value = { linkToUrl: 'resellerService/viewMe/', effectAction: 'vuroRouter/route' };
    await scenario({ match: HOME, kind: 'setFields', value, count: 1 });
    const { data } = await call(homeUrl());
    expect(data).toMatchObject(value);
    expect(Array.isArray(data.slideList)).toBe(true);
  });

  test('redirect: the named class with x-redirect, the data as it was', async () => {
    await scenario({ match: HOME, kind: 'redirect', xclass: 'com.sorvanta.appview.MePage', count: 1 });
    const { xclass, redirect, data } = await call(homeUrl());
    expect([xclass, redirect]).toEqual(['com.sorvanta.appview.MePage', 'true']);
    // The home page's data goes out under the other page's class, because only the class and the
    // redirect flag are replaced.
    expect(Array.isArray(data.slideList)).toBe(true);
  });

  test('setField: one field of the page replaced, the rest as it was', async () => {
    // Text where the page has a list, so a client meets a field of the wrong type.
    await scenario({ match: HOME, kind: 'setField', field: 'newProductList', value: 'soon', count: 1 });
    const { xclass, data } = await call(homeUrl());
    expect(xclass).toBe('com.sorvanta.appview.HomePage');
    expect(data.newProductList).toBe('soon');
    expect(Array.isArray(data.slideList)).toBe(true);
  });

  type Product = { title: string; imageUrl: string; linkToUrl: string };

  test("longList: the list repeated to its length, the endpoint's entries first, copies numbered", async () => {
    // Taken before the scenario is set, as the base for the comparisons below.
    const plain = (await call(homeUrl())).data;
    const own = plain.newProductList as Product[];
    await scenario({ match: HOME, kind: 'longList', field: 'newProductList', length: 1000, count: 1 });
    const { xclass, data } = await call(homeUrl());
    expect(xclass).toBe('com.sorvanta.appview.HomePage');
    const list = data.newProductList as Product[];
    expect(list).toHaveLength(1000);
    expect(list.slice(0, own.length)).toEqual(own);
    // The entry that place 1000 repeats. Were there 4 entries, index 999 would give 999 % 4 = 3,
    // the last of them, and its copy's title would end in 1000, the index plus one.
    const last = own[999 % own.length] as Product;
    expect(list[999]).toEqual({ ...last, title: `${last.title} 1000` });
    // Holds only if the endpoint's own titles differ too, since the first round keeps them
    // unnumbered.
    expect(new Set(list.map((p) => p.title)).size).toBe(1000);
    // Only the named list changes.
    expect(data.hotProductList).toEqual(plain.hotProductList);
    expect(data.slideList).toEqual(plain.slideList);
  });

  test("longList: the purchase page's list at the largest length", async () => {
    const login = await fetch(`${backend.url}/__dev/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000000' }),
    });
    const { token } = (await login.json()) as { token: string };
    const purchase = `${backend.api}/viewProcuringProductList/`;
    await scenario({
      match: 'viewProcuringProductList',
      kind: 'longList',
      field: 'list',
      length: MAX_LIST_LENGTH,
    });
    const list = (await call(purchase, { token })).data.list as Product[];
    expect(list).toHaveLength(MAX_LIST_LENGTH);
    // A copy changes nothing but the title, so each entry keeps the picture of the one it repeats.
    expect(list.every((p) => p.imageUrl.endsWith('.png'))).toBe(true);
  });

  test.each([
    ['a field that is no list', 'pageTitle'],
    ['a field the page lacks', 'noSuchList'],
  ])('longList on %s leaves the answer as it was', async (_what, field) => {
    const plain = (await call(homeUrl())).data;
    // The scenario is still picked and counted down; `changeReply` then finds no array under this
    // name and returns the reply untouched.
    await scenario({ match: HOME, kind: 'longList', field, length: 10, count: 1 });
    expect((await call(homeUrl())).data).toEqual(plain);
  });

  test('toast: added to the page data', async () => {
    await scenario({ match: HOME, kind: 'toast', text: '库存同步中', count: 1 });
    const { xclass, data } = await call(homeUrl());
    expect(xclass).toBe('com.sorvanta.appview.HomePage');
    expect(data.toast).toEqual({ text: '库存同步中', duration: 2000 });
    expect(Array.isArray(data.slideList)).toBe(true);
  });

  test('popup: the given one, or a default with a close text and an action', async () => {
    const popup = {
      title: '新品',
      text: '春茶到货',
      actionList: [{ title: '去看看', linkToUrl: 'page://PurchasePage' }],
    };
    await scenario({ match: HOME, kind: 'popup', popup, count: 1 });
    expect((await call(homeUrl())).data.popup).toEqual(popup);
    // The first popup was used up by the call above, so this one, without a popup of its own,
    // falls back to the default.
    await scenario({ match: HOME, kind: 'popup', count: 1 });
    expect((await call(homeUrl())).data.popup).toEqual(
      expect.objectContaining({
        closeActionText: '关闭',
        actionList: [expect.objectContaining({ linkToUrl: 'page://PurchasePage' })],
      }),
    );
  });

  // Each row pairs the posted fields with the data expected back. The default message appears only
  // when neither a message nor a list is given.
  test.each([
    [{ message: '库存不足' }, { message: '库存不足' }],
    [
      { messageList: [{ body: '第一行' }, { body: '第二行' }] },
      { messageList: [{ body: '第一行' }, { body: '第二行' }] },
    ],
    [{}, { message: '开发场景：后台处理失败' }],
  ])('exception %j: a class ending in Exception', async (fields, data) => {
    await scenario({ match: HOME, kind: 'exception', count: 1, ...fields });
    const answer = await call(homeUrl());
    expect(answer.xclass).toBe('com.kestrowan.tolvaren.DevScenarioException');
    expect(answer.data).toEqual(data);
  });

  test('an exception answers instead of the endpoint: a code request sends no code', async () => {
    await scenario({ match: 'sendVerifyCode', kind: 'exception', count: 1 });
    await call(`${backend.api}/sendVerifyCode/13700000000/`);
    // The number appears in no other test of this file, so a 404 means that the endpoint did not
    // run and stored no code.
    expect((await fetch(`${backend.url}/__dev/last-code?mobile=13700000000`)).status).toBe(404);
  });
});

describe('scenario bookkeeping', () => {
  test('count N changes the next N matching answers only; others pass untouched', async () => {
    await scenario({ match: HOME, kind: 'exception', count: 2 });
    // This path does not match, so the count is still 2 when the loop starts.
    expect((await call(`${backend.api}/viewMe/`)).xclass).toBe('com.sorvanta.appview.MePage');
    const classes = [];
    // The calls run one after another, so the count goes 2, 1, 0 and the third call finds the
    // scenario gone.
    for (let i = 0; i < 3; i++) classes.push((await call(homeUrl())).xclass);
    expect(classes).toEqual([
      'com.kestrowan.tolvaren.DevScenarioException',
      'com.kestrowan.tolvaren.DevScenarioException',
      'com.sorvanta.appview.HomePage',
    ]);
  });

  test('without a count it holds until cleared', async () => {
    await scenario({ match: HOME, kind: 'loginForm' });
    expect((await call(homeUrl())).xclass).toBe('LoginForm');
    expect((await call(homeUrl())).xclass).toBe('LoginForm');
    await fetch(`${backend.url}/__dev/scenario`, { method: 'DELETE' });
    expect((await call(homeUrl())).xclass).toBe('com.sorvanta.appview.HomePage');
  });

  test('a delay combines with another scenario', async () => {
    await scenario({ match: HOME, kind: 'delay', ms: 20, count: 1 });
    // `take` looks for a delay and for another kind separately, so one request uses up both.
    await scenario({ match: HOME, kind: 'toast', text: '慢', count: 1 });
    expect((await call(homeUrl())).data.toast).toEqual({ text: '慢', duration: 2000 });
    expect(await active()).toEqual([]);
  });

  // A missing `match` is allowed and is not why a row fails. Each row breaks a different rule,
  // such as a count below 1, a length sent as text instead of being converted, or, in the last
  // row, a body that is a list and not a record.
  test.each([
    [{ kind: 'explode' }],
    [{ kind: 'delay', ms: -1 }],
    [{ kind: 'toast', count: 0 }],
    [{ kind: 'toast', match: 3 }],
    [{ kind: 'exception', messageList: ['x'] }],
    [{ kind: 'setField', value: 1 }],
    [{ kind: 'setField', field: '__proto__', value: 1 }],
    [{ kind: 'setField', field: 'list' }],
    [{ kind: 'longList', length: 10 }],
    [{ kind: 'longList', field: '__proto__', length: 10 }],
    [{ kind: 'longList', field: 'list' }],
    [{ kind: 'longList', field: 'list', length: 0 }],
    [{ kind: 'longList', field: 'list', length: 1.5 }],
    [{ kind: 'longList', field: 'list', length: '10' }],
    [{ kind: 'longList', field: 'list', length: MAX_LIST_LENGTH + 1 }],
    [[1]],
  ])('a malformed scenario %j is refused', async (body) => {
    const response = await fetch(`${backend.url}/__dev/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  test('the request log lists the paths seen, and clears', async () => {
    // Earlier tests have sent requests to the same backend, and the comparison below is exact.
    await fetch(`${backend.url}/__dev/requests`, { method: 'DELETE' });
    await fetch(homeUrl());
    await fetch(`${backend.api}/viewProcuringProductList/%20/`);
    const body = (await (await fetch(`${backend.url}/__dev/requests`)).json()) as {
      requests: { path: string }[];
    };
    // The `%20` has to stay undecoded. The exact list also shows that the log's own requests under
    // `/__dev` are not recorded.
    expect(body.requests).toEqual([
      { method: 'GET', path: '/tolvaren/resellerService/viewHomePage/' },
      { method: 'GET', path: '/tolvaren/resellerService/viewProcuringProductList/%20/' },
    ]);
  });

  test('the last code of a number, for tests that log in through the screens', async () => {
    const sent = await call(`${backend.api}/sendVerifyCode/13600000000/`);
    const body = (await (await fetch(`${backend.url}/__dev/last-code?mobile=13600000000`)).json()) as {
      code: string;
    };
    // The code from the development route must be the very one that the answer's toast tells the
    // user.
    expect(String((sent.data.toast as { text: string }).text)).toContain(`验证码${body.code}`);
  });

  test('a token without a code, for tests that log in often', async () => {
    const response = await fetch(`${backend.url}/__dev/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000000' }),
    });
    const { token } = (await response.json()) as { token: string };
    expect((await call(`${backend.api}/viewMe/`, { token })).data.login).toBe(true);
  });
});

test('without devScenarios there are no development routes and no scenarios', async () => {
  // A second backend started without the option, as the shared one has the development routes.
  const plain = await testBackend();
  try {
    for (const [method, path] of [
      ['POST', '/__dev/scenario'],
      ['GET', '/__dev/requests'],
      ['GET', '/__dev/last-code?mobile=13800000000'],
      ['POST', '/__dev/token'],
    ] as const) {
      expect((await fetch(`${plain.url}${path}`, { method })).status).toBe(404);
    }
  } finally {
    // Runs after a failed expectation as well, so the server does not stay listening.
    await plain.close();
  }
});
