// Backend faults against every screen that loads, in the browser. Each screen runs on a backend
// of its own (scenarios are per backend), four at a time; each fault case starts from a reload
// and ends with the app used again (back, tab switches). The table goes to the console and to
// e2e-artifacts/faults/browser.json; a case that does not hold fails the run.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import type { ScenarioKind } from '../server/scenarios';
import { startBackend, type RunningBackend } from '../server/start';
import {
  artifactsDir,
  byId,
  eventually,
  freshMobile,
  loginToken,
  NETWORK_TOAST,
  openApp,
  removeToken,
  storedToken,
  storeToken,
  tab,
  visible,
  type App,
} from './harness';

// The bundle the runner built for the tests.
const distDir = process.env.E2E_DIST_DIR ?? path.resolve(__dirname, '..', 'scratch', 'e2e-web');
const runBaseUrl = process.env.E2E_BASE_URL;
const timeoutMs = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 30000);
const LOGIN_TOAST = '请先登录';
const BODIES = ['第一条：库存不足', '第二条：请稍后再试'];
const HISTORY = JSON.stringify([{ title: '龙井' }, { title: '普洱' }]);

/**
 * The order is the order in which each screen meets the faults and the order of the table's rows.
 * `satisfies` checks the names against ScenarioKind but keeps the literals, so Kind is exactly
 * this list.
 */
const kinds = [
  'drop',
  'hang',
  'html500',
  'notJson',
  'truncated',
  'huge',
  'loginForm',
  'loginFormRedirect',
  'exception',
] as const satisfies readonly ScenarioKind[];
/**
 * Narrower than ScenarioKind, which lets the switch in expectationOf do without a default: under
 * strict null checks a kind added above does not compile until it has an expectation.
 */
type Kind = (typeof kinds)[number];

const tabPaths = new Set(['/', '/purchase', '/sale', '/me']);

interface Target {
  name: string;
  match: string;
  /** Needs a logged-in user before the case. */
  login: boolean;
  /** The backend shows this screen to logged-in users only (others get its login form). */
  wall?: boolean;
  /** An in-page request (ajax): stays on its screen unless redirected. */
  inPage: boolean;
  /** Where each case starts (a reload). */
  start: string;
  /** Where the request is made. */
  screenPath: string;
  /** Where a normal answer leads. */
  normalPath: string;
  /** Toasts a normal answer shows. */
  normalToasts: RegExp[];
  prepare(app: App, state: CaseState): Promise<void>;
  trigger(app: App, state: CaseState): Promise<void>;
  /** The form a failed answer without data leaves (checked in the DOM, covered or not). */
  emptyForm(app: App, state: CaseState): Promise<void>;
  /**
   * A tab keeps what it showed when a load fails: its page, or grey blocks when it had none,
   * with the notice; never the empty forms of a page that says there is nothing.
   */
  kept?(app: App, state: CaseState): Promise<void>;
  /**
   * Another screen's answer (a login form without a redirect) says nothing about this page: what
   * showed stays, with neither the empty forms nor the notice.
   */
  other?(app: App, state: CaseState): Promise<void>;
  /** What a normal answer shows. */
  normal(app: App, state: CaseState): Promise<void>;
}

/**
 * Made new for each case: `prepare` fills it, `trigger` and the form checks read it.
 */
interface CaseState {
  id: number;
  mobile?: string;
  code?: string;
  frame?: Frame;
}

/**
 * Looks once and does not wait; callers that need to wait wrap it in `eventually`.
 */
async function count(app: App, selector: string): Promise<number> {
  return app.page.locator(selector).count();
}

/**
 * The send request has to finish first, because the second address returns the last code made for
 * the number.
 */
async function codeFor(app: App, mobile: string): Promise<string> {
  const sent = await fetch(`${app.baseUrl}/tolvaren/resellerService/sendVerifyCode/${mobile}/`);
  assert.ok(sent.ok, `sendVerifyCode answered ${sent.status}`);
  const answer = await fetch(`${app.baseUrl}/__dev/last-code?mobile=${mobile}`);
  const text = (await answer.text()).trim();
  // Accepts an object, a bare JSON value or plain text. {"code":"012345"} gives 012345 and a body
  // of 123456 is parsed as a number and turned back into text; a bare 012345 is not valid JSON and
  // is returned as it came, with its zero.
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && 'code' in parsed) return String(parsed.code);
    return String(parsed);
  } catch {
    return text;
  }
}

async function webFrame(app: App): Promise<Frame> {
  return eventually(async () => {
    const handle = await app.page.locator('iframe[title="web-page"]').elementHandle({ timeout: 5000 });
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('no web page frame');
    // The trigger calls the bridge straight away, so a frame without it does not count as ready;
    // the outer retry then looks the frame up again.
    await frame.waitForFunction(() => 'mirquelBridge' in window, undefined, { timeout: 5000 });
    return frame;
  });
}

/** The notice of a kept page or of grey blocks, in the DOM (a view's may lie under another screen). */
async function keptNotice(app: App, page: string): Promise<void> {
  await app.page
    .locator(`[data-testid="${page}"] [data-testid="stale-notice"]`)
    .first()
    .waitFor({ state: 'attached', timeout: 5000 });
}

/**
 * Returns a function, so that the tab targets can use it directly as their `trigger`.
 */
const clickTab = (name: string) => async (app: App) => {
  await tab(app, name).click();
};

const targets: Target[] = [
  {
    name: 'home',
    match: 'viewHomePage',
    login: true,
    inPage: true,
    start: '/me',
    screenPath: '/',
    normalPath: '/',
    normalToasts: [],
    prepare: async (app) => void (await visible(byId(app, 'me-account'))),
    trigger: clickTab('HomePage'),
    emptyForm: async (app) => {
      assert.equal(await count(app, '[data-testid="home-page"] [data-testid="product-list-empty"]'), 2);
      assert.equal(await count(app, '[data-testid^="banner-slide-"]'), 0);
    },
    kept: async (app) => {
      await keptNotice(app, 'home-page');
      assert.equal(await count(app, '[data-testid="home-page"] [data-testid="product-list-empty"]'), 0);
    },
    other: async (app) => {
      assert.equal(await count(app, '[data-testid="home-page"] [data-testid="product-list-empty"]'), 0);
      assert.equal(await count(app, '[data-testid="home-page"] [data-testid="stale-notice"]'), 0);
    },
    normal: async (app) =>
      void (await visible(app.page.locator('[data-testid="home-page"] [data-testid="product-card"]'))),
  },
  {
    name: 'purchase',
    match: 'viewProcuringProductList',
    login: true,
    wall: true,
    inPage: true,
    start: '/',
    screenPath: '/purchase',
    normalPath: '/purchase',
    normalToasts: [],
    prepare: async (app) => void (await visible(byId(app, 'home-page'))),
    trigger: clickTab('PurchasePage'),
    emptyForm: async (app) => {
      await visible(app.page.locator('[data-testid="purchase-page"]').getByText('采购专区', { exact: true }));
      assert.equal(await count(app, '[data-testid="purchase-page"] [data-testid="product-list-empty"]'), 1);
      assert.equal(await count(app, '[data-testid="category-tab"]'), 0);
    },
    kept: async (app) => {
      await keptNotice(app, 'purchase-page');
      assert.equal(await count(app, '[data-testid="purchase-page"] [data-testid="product-list-empty"]'), 0);
    },
    other: async (app) => {
      assert.equal(await count(app, '[data-testid="purchase-page"] [data-testid="product-list-empty"]'), 0);
      assert.equal(await count(app, '[data-testid="purchase-page"] [data-testid="stale-notice"]'), 0);
    },
    normal: async (app) => void (await visible(byId(app, 'category-tab'))),
  },
  {
    name: 'sales',
    match: 'viewSalesLanding',
    login: true,
    wall: true,
    inPage: false,
    start: '/',
    screenPath: '/sale',
    normalPath: '/sale',
    normalToasts: [],
    prepare: async (app) => void (await visible(byId(app, 'home-page'))),
    trigger: clickTab('SalePage'),
    emptyForm: async (app) => {
      const figures = await app.page.locator('[data-testid="sale-figures"]').textContent();
      assert.equal((figures ?? '').match(/0\.00/g)?.length, 2, `figures: ${figures}`);
      assert.equal(await count(app, '[data-testid="sale-order-bar"]'), 0);
    },
    kept: async (app) => keptNotice(app, 'sale-page'),
    normal: async (app) => void (await visible(byId(app, 'sale-order-bar'))),
  },
  {
    name: 'me',
    match: 'viewMe',
    login: true,
    inPage: false,
    start: '/',
    screenPath: '/me',
    normalPath: '/me',
    normalToasts: [],
    prepare: async (app) => void (await visible(byId(app, 'home-page'))),
    trigger: clickTab('MePage'),
    emptyForm: async (app) => {
      assert.equal(await count(app, '[data-testid="me-login"]'), 1);
      assert.equal(await count(app, '[data-testid="me-name"]'), 0);
    },
    // The login button must be absent: a failed load with a valid token must not look like a
    // logout.
    kept: async (app) => {
      await keptNotice(app, 'me-page');
      assert.equal(await count(app, '[data-testid="me-login"]'), 0);
    },
    normal: async (app) => void (await visible(byId(app, 'me-name'))),
  },
  {
    name: 'search',
    match: 'viewProcuringSearchList',
    login: true,
    inPage: true,
    start: '/search',
    screenPath: '/search',
    normalPath: '/search',
    normalToasts: [],
    prepare: async (app) => {
      await visible(byId(app, 'search-history-clear'));
      // A word already in the history: the stored history must come out of every case unchanged.
      await byId(app, 'search-input').fill('龙井');
    },
    trigger: async (app) => void (await byId(app, 'search-button').click()),
    emptyForm: async (app) => void (await visible(app.page.getByText('暂无搜索记录', { exact: true }))),
    // A failed search keeps the history and says it did not go through.
    kept: async (app) => {
      await visible(byId(app, 'search-failed'));
      await visible(byId(app, 'search-history-clear'));
      assert.equal(await app.page.getByText('暂无搜索记录', { exact: true }).count(), 0);
    },
    other: async (app) => {
      await visible(byId(app, 'search-history-clear'));
      assert.equal(await count(app, '[data-testid="search-failed"]'), 0);
      assert.equal(await app.page.getByText('暂无搜索记录', { exact: true }).count(), 0);
    },
    // The home tab below may draw its kept goods: only the search's own cards count.
    normal: async (app) =>
      void (await visible(app.page.locator('[data-testid="search-page"] [data-testid="product-card"]'))),
  },
  {
    name: 'login code',
    match: 'sendVerifyCode',
    login: false,
    inPage: true,
    start: '/login',
    screenPath: '/login',
    normalPath: '/login',
    normalToasts: [/^验证码\d{6}/],
    // A new number for each case, so that a refusal for asking too soon cannot be mistaken for the
    // fault.
    prepare: async (app, state) => {
      state.mobile = freshMobile();
      await byId(app, 'login-mobile').fill(state.mobile);
    },
    trigger: async (app) => void (await byId(app, 'login-code-button').click()),
    // The countdown runs although the request failed, and the number typed in is still there for
    // the next try.
    emptyForm: async (app, state) => {
      assert.equal(await byId(app, 'login-mobile').inputValue(), state.mobile);
      assert.equal(await byId(app, 'login-code').inputValue(), '');
      await visible(app.page.getByText(/^等待\d+S后再试$/));
    },
    normal: async (app) => {
      // Polled, because the app fills the field only when the answer arrives and inputValue
      // returns the current text.
      await eventually(async () => assert.match(await byId(app, 'login-code').inputValue(), /^\d{6}$/));
    },
  },
  {
    name: 'login put',
    match: 'clientLogin',
    login: false,
    inPage: false,
    start: '/login',
    screenPath: '/login',
    normalPath: '/me',
    normalToasts: [],
    // The code is fetched by the test itself before the fault is set, so only the login request is
    // disturbed.
    prepare: async (app, state) => {
      state.mobile = freshMobile();
      state.code = await codeFor(app, state.mobile);
      await byId(app, 'login-mobile').fill(state.mobile);
      await byId(app, 'login-code').fill(state.code);
    },
    trigger: async (app) => void (await byId(app, 'login-submit').click()),
    // Both fields keep their text, so the user can submit again without typing.
    emptyForm: async (app, state) => {
      assert.equal(await byId(app, 'login-mobile').inputValue(), state.mobile);
      assert.equal(await byId(app, 'login-code').inputValue(), state.code);
    },
    normal: async (app) => void (await visible(byId(app, 'me-name'))),
  },
  {
    // A web page of the backend follows a backend link through the bridge: the message is the
    // action, a form posted with the modal loading indicator.
    name: 'page link',
    match: 'viewHomePage',
    login: true,
    inPage: false,
    start: '/',
    screenPath: '/web',
    normalPath: '/',
    normalToasts: [],
    // The home page has to be loaded before the fault is set: it makes the same viewHomePage
    // request as the link, and the fault would hit the start instead.
    prepare: async (app, state) => {
      await visible(byId(app, 'home-page'));
      await app.page.getByText('桥接调试', { exact: true }).first().click();
      state.frame = await webFrame(app);
    },
    trigger: async (_app, state) => {
      // The id passed in ends up in the link's parameters, so each case sends a request of its
      // own.
      await state.frame?.evaluate((id) => {
        const bridge = (window as unknown as { mirquelBridge: { send(message: object): void } })
          .mirquelBridge;
        bridge.send({
          code: 'view',
          uri: 'resellerService/viewHomePage/',
          method: 'post',
          asForm: true,
          params: { note: 'fault form', case: id },
        });
      }, state.id);
    },
    // The home page loaded well before the link was followed, so a failed link must not leave it
    // with empty lists.
    emptyForm: async (app) => {
      assert.equal(await count(app, '[data-testid="home-page"] [data-testid="product-list-empty"]'), 0);
    },
    normal: async (app) => void (await visible(byId(app, 'home-page'))),
  },
];

interface Expectation {
  toasts: (string | RegExp)[];
  path: string;
  token: 'same' | 'cleared' | 'new';
  form: 'empty' | 'kept' | 'other' | 'normal' | 'login';
}

function expectationOf(target: Target, kind: Kind): Expectation {
  const loginAfter = target.name === 'login put' ? 'new' : 'same';
  const failedPath = target.inPage ? target.screenPath : '/network-error';
  const failedForm = target.kept ? 'kept' : 'empty';
  switch (kind) {
    case 'drop':
    case 'hang':
    case 'html500':
    case 'truncated':
      return { toasts: [NETWORK_TOAST], path: failedPath, token: 'same', form: failedForm };
    case 'notJson':
      return { toasts: [NETWORK_TOAST], path: target.screenPath, token: 'same', form: failedForm };
    case 'exception':
      return { toasts: [BODIES.join('\n')], path: target.screenPath, token: 'same', form: failedForm };
    case 'huge':
      return { toasts: target.normalToasts, path: target.normalPath, token: loginAfter, form: 'normal' };
    case 'loginForm':
      return {
        toasts: [LOGIN_TOAST],
        path: target.inPage ? target.screenPath : '/login',
        token: 'cleared',
        form: target.inPage ? (target.other ? 'other' : 'empty') : 'login',
      };
    case 'loginFormRedirect':
      return { toasts: [LOGIN_TOAST], path: '/login', token: 'cleared', form: 'login' };
  }
}

/**
 * Adds what a kind needs beyond its name. The texts are the constants expectationOf compares with,
 * so both sides change together.
 */
function scenarioOf(target: Target, kind: Kind) {
  const base = { match: target.match, kind };
  if (kind === 'exception') return { ...base, messageList: BODIES.map((body) => ({ body })) };
  if (kind === 'loginForm' || kind === 'loginFormRedirect') return { ...base, text: LOGIN_TOAST };
  // Chromium sends a GET again by itself when a kept-alive connection drops: no count.
  return base;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Replaces the timeout error with one line naming both paths, because `check` keeps only the first
 * line of a message.
 */
async function waitForPath(app: App, wanted: string, ms: number): Promise<void> {
  await app.page
    .waitForURL((url) => url.pathname === wanted, { timeout: ms })
    .catch(() => {
      throw new Error(`at ${pathOf(app.page)}, expected ${wanted}`);
    });
}

/** Back controls until a tab shows, then two tab switches: the app is still usable. */
async function useAgain(app: App): Promise<void> {
  // Stops at the first tab path and gives up after four steps, so a screen that leads back to
  // itself cannot loop for ever.
  for (let step = 0; step < 4 && !tabPaths.has(pathOf(app.page)); step += 1) {
    const back = app.page
      .getByRole('link', { name: /^(返回|关闭)$/ })
      .or(app.page.getByTestId('search-back'))
      .filter({ visible: true });
    // The path has to change before the next step, or a second press could land on the screen that
    // is just closing.
    const before = pathOf(app.page);
    // Screens lie on top of each other and each may have a back control; the last visible one
    // belongs to the screen in front.
    await back.last().click({ timeout: 3000 });
    await eventually(() => assert.notEqual(pathOf(app.page), before), { timeout: 3000 });
  }
  // The loop also ends when its steps run out, so the result has to be checked here.
  assert.ok(tabPaths.has(pathOf(app.page)), `no tab after going back, at ${pathOf(app.page)}`);
  await tab(app, 'MePage').click({ timeout: 5000 });
  await waitForPath(app, '/me', 3000);
  await tab(app, 'HomePage').click({ timeout: 5000 });
  await waitForPath(app, '/', 3000);
}

/**
 * Back from the login screen does not show the screen that asked for it (its next answer would
 * ask again): the app goes to the tab the case came from, home after a reload.
 */
async function backFromLoginWall(app: App): Promise<void> {
  const back = app.page.getByRole('link', { name: /^(返回|关闭)$/ }).filter({ visible: true });
  await back.last().click({ timeout: 3000 });
  // Home is expected because runCase opened the start by a page load, after which no earlier tab
  // is remembered.
  await waitForPath(app, '/', 3000);
}

interface CaseResult {
  target: string;
  kind: Kind;
  held: boolean;
  failures: string[];
  ms: number;
}

/**
 * Records a failure instead of throwing, so the remaining checks of the case still run and the
 * table can name all that failed. An assertion message can be many lines long; only its first is
 * kept.
 */
async function check(failures: string[], name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (error) {
    failures.push(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
}

async function runCase(app: App, target: Target, kind: Kind, id: number): Promise<CaseResult> {
  const started = Date.now();
  const failures: string[] = [];
  const state: CaseState = { id };
  const expected = expectationOf(target, kind);
  const errorsBefore = app.pageErrors.length;
  await app.clearScenarios();
  await app.page.goto(target.start);
  await target.prepare(app, state);
  const tokenBefore = await storedToken(app.page);
  const historyBefore = await app.page.evaluate(() => localStorage.getItem('searchHistory'));
  await app.watchToasts();
  await app.clearRequests();
  await app.scenario(scenarioOf(target, kind));
  await target.trigger(app, state);
  if (target.name === 'page link' && kind === 'hang') {
    // The page's form shows the modal indicator while the backend hangs, as every form does.
    await check(failures, 'the loading modal for the page’s form', async () => {
      await eventually(async () => assert.equal(await count(app, '[data-testid="loading-modal"]'), 1));
    });
  }

  const settle = kind === 'hang' ? timeoutMs + 3000 : 5000;
  await check(failures, 'request sent', async () => {
    await eventually(async () =>
      assert.ok(
        (await app.requests()).some((p) => p.includes(target.match)),
        `no ${target.match} request`,
      ),
    );
  });
  await check(failures, 'screen', () => waitForPath(app, expected.path, settle));
  await check(failures, 'toasts', async () => {
    if (expected.toasts.length > 0) {
      await eventually(
        async () =>
          assert.ok((await app.toasts()).length >= expected.toasts.length, 'fewer toasts than expected'),
        {
          timeout: settle,
        },
      );
    } else {
      // Nothing to wait for: give a wrong toast time to show.
      await new Promise((resolve) => setTimeout(resolve, 600));
    }
    await eventually(async () => assert.equal(await count(app, '[data-testid="toast"]'), 0), {
      timeout: 7000,
    });
    const shown = await app.toasts();
    assert.equal(shown.length, expected.toasts.length, `shown ${JSON.stringify(shown)}`);
    expected.toasts.forEach((want, i) => {
      const got = shown[i] ?? '';
      assert.ok(typeof want === 'string' ? got === want : want.test(got), `shown ${JSON.stringify(shown)}`);
    });
  });
  await check(failures, 'loading modal hidden', async () => {
    assert.equal(await count(app, '[data-testid="loading-modal"]'), 0);
  });
  await check(failures, 'screen form', async () => {
    if (expected.form === 'empty') await target.emptyForm(app, state);
    else if (expected.form === 'kept') await target.kept?.(app, state);
    else if (expected.form === 'other') await target.other?.(app, state);
    else if (expected.form === 'normal') await target.normal(app, state);
    else await visible(byId(app, 'login-mobile'));
  });
  await check(failures, 'token', async () => {
    const after = await storedToken(app.page);
    if (expected.token === 'same') assert.equal(after, tokenBefore);
    else if (expected.token === 'cleared') assert.equal(after, null);
    else assert.ok(after && after !== tokenBefore, 'no new token');
  });
  await check(failures, 'search history', async () => {
    assert.equal(await app.page.evaluate(() => localStorage.getItem('searchHistory')), historyBefore);
  });
  await app.clearScenarios();
  // Logged out by a login form, a screen that needs a login would ask for the login again each
  // time it shows: back from the login screen goes elsewhere.
  const loginWall =
    target.wall === true && pathOf(app.page) === '/login' && (await storedToken(app.page)) === null;
  await check(failures, 'usable afterwards', async () => {
    if (loginWall) await backFromLoginWall(app);
    await useAgain(app);
  });
  await check(failures, 'no page errors', async () => {
    const errors = app.pageErrors.slice(errorsBefore);
    // Only the first line of a failure reaches the table: name the error there.
    assert.equal(errors.length, 0, `${errors.length} error(s), first: ${errors[0]?.split('\n')[0]}`);
  });
  const held = failures.length === 0;
  if (!held) await app.screenshot(`${target.name}-${kind}-not-held`);
  return { target: target.name, kind, held, failures, ms: Date.now() - started };
}

async function ensureLogin(app: App, wanted: boolean): Promise<void> {
  const stored = await storedToken(app.page);
  if (wanted && stored === null) {
    await storeToken(app.page, await loginToken(app.baseUrl, freshMobile()));
  } else if (!wanted && stored !== null) {
    await removeToken(app.page);
  }
}

/** One backend and one app for a screen; every fault kind in turn. */
async function runTarget(t: TestContext, target: Target, backend: RunningBackend): Promise<CaseResult[]> {
  // The harness reads the address when it opens an app: point it at this screen's backend.
  process.env.E2E_BASE_URL = backend.url;
  // The four workers share process.env, so nothing may be awaited between setting the address and
  // this call; another worker could overwrite it in between.
  const app = await openApp(t);
  await app.page.evaluate((history) => localStorage.setItem('searchHistory', history), HISTORY);
  const results: CaseResult[] = [];
  let id = 0;
  // One after another, because the kinds share one page and one backend, and a backend's scenarios
  // apply to every request it gets.
  for (const kind of kinds) {
    await ensureLogin(app, target.login);
    results.push(await runCase(app, target, kind, (id += 1)));
  }
  return results;
}

function printTable(results: CaseResult[]): string {
  const columns = targets.map((target) => target.name);
  const width = Math.max(...columns.map((c) => c.length), 8);
  const pad = (text: string, n: number) => text + ' '.repeat(Math.max(0, n - text.length));
  const lines = [
    'held: with the fault set, the request went out, the app reached the screen expected with',
    'exactly the toasts expected, the loading modal was gone, the screen showed the form expected',
    '(its content, the page it kept, its empty form or the login), the token was kept, cleared or replaced as the',
    'answer asks, the search history was unchanged, the app could be used again afterwards, and',
    'the page had no error. NOT HELD: one of these failed; the lines below the table name which.',
    '',
    `${pad('scenario', 18)}| ${columns.map((c) => pad(c, width)).join(' | ')}`,
    `${'-'.repeat(18)}|${columns.map(() => '-'.repeat(width + 2)).join('|')}`,
  ];
  for (const kind of kinds) {
    const cells = columns.map((column) => {
      const found = results.find((r) => r.kind === kind && r.target === column);
      return pad(found ? (found.held ? 'held' : 'NOT HELD') : '-', width);
    });
    lines.push(`${pad(kind, 18)}| ${cells.join(' | ')}`);
  }
  return lines.join('\n');
}

test('every fault scenario on every loading screen leaves the app usable and honest', async (t) => {
  // Port 0 lets the system choose a free port, so the backends can run side by side without
  // clashing.
  const backends = await Promise.all(
    targets.map(() => startBackend({ port: 0, host: '127.0.0.1', devScenarios: true, distDir })),
  );
  // Registered before any case runs, so the backends are closed even when the test fails.
  t.after(() => Promise.all(backends.map((backend) => backend.close())));
  const results: CaseResult[] = [];
  const queue = targets.map((target, i) => ({ target, backend: backends[i]! }));
  // Each worker takes the next screen when it is done with one, so a slow screen does not hold up
  // the rest. `shift` runs without interruption, so no screen is taken twice. Results come in the
  // order of finishing, which is why printTable looks them up by name.
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      results.push(...(await runTarget(t, next.target, next.backend)));
    }
  };
  try {
    await Promise.all([worker(), worker(), worker(), worker()]);
  } finally {
    process.env.E2E_BASE_URL = runBaseUrl;
  }

  // The table and both files are written before the assertions, so a failing run leaves them
  // behind too.
  const table = printTable(results);
  console.log(`\nfault table (scenario × screen):\n${table}\n`);
  const broken = results.filter((r) => !r.held);
  for (const r of broken) console.log(`NOT HELD ${r.kind} × ${r.target}:\n  ${r.failures.join('\n  ')}`);
  mkdirSync(path.join(artifactsDir, 'faults'), { recursive: true });
  writeFileSync(
    path.join(artifactsDir, 'faults', 'browser.json'),
    JSON.stringify({ kinds, targets: targets.map((x) => x.name), results }, null, 2) + '\n',
  );
  writeFileSync(path.join(artifactsDir, 'faults', 'browser-table.txt'), table + '\n');
  // Nine kinds on eight screens make 72 results; without this, a case that was left out would pass
  // as not broken.
  assert.equal(results.length, kinds.length * targets.length);
  // Compares names and not a number, so the failure message itself lists the broken cases.
  assert.deepEqual(
    broken.map((r) => `${r.kind} × ${r.target}`),
    [],
  );
});

const HOME_CLASS = 'com.sorvanta.appview.HomePage';

test('rapid tab switches with slow answers: no crash, the user stays on the tab pressed last', async (t) => {
  const app = await loggedInApp(t);
  await visible(byId(app, 'home-page'));
  await app.watchToasts();
  // The delays differ so that answers overtake each other: me is the fastest at 150 ms and sales
  // the slowest at 600 ms. They have no count and hold for every press.
  for (const [match, ms] of [
    ['viewHomePage', 400],
    ['viewProcuringProductList', 250],
    ['viewSalesLanding', 600],
    ['viewMe', 150],
  ] as const) {
    await app.scenario({ match, kind: 'delay', ms });
  }
  // Has to end with the me tab, which the path and the `me-name` check below expect. Three rounds
  // of seven make 21 presses.
  const order = ['PurchasePage', 'SalePage', 'MePage', 'HomePage', 'SalePage', 'PurchasePage', 'MePage'];
  for (let round = 0; round < 3; round += 1) {
    for (const name of order) await tab(app, name).click();
  }
  // The last press is the me tab; the answers still on their way fill their tabs behind it,
  // and none of them moves the user (a sales answer is a view, but its tab was left).
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await app.clearScenarios();
  // Loads that started before the clear still wait out their delay.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await waitForPath(app, '/me', 3000);
  await visible(byId(app, 'me-name'));
  // Answers for tabs that were left must not raise a message over the tab in front.
  assert.deepEqual(await app.toasts(), []);
  assert.equal(await count(app, '[data-testid="loading-modal"]'), 0);
  await useAgain(app);
  assert.deepEqual(app.pageErrors, []);
  await app.screenshot('tabs-last-answer');
});

async function loggedInApp(t: TestContext): Promise<App> {
  const app = await openApp(t);
  await storeToken(app.page, await loginToken(app.baseUrl, freshMobile()));
  await app.page.reload();
  return app;
}

test('quick category presses: the category pressed last is the one shown, whatever answers last', async (t) => {
  const app = await loggedInApp(t);
  // The first press answers last: its answer is for a category no longer asked for.
  await tab(app, 'PurchasePage').click();
  const tabs = byId(app, 'category-tab');
  await visible(tabs);
  const titles = await tabs.allInnerTexts();
  assert.ok(titles.length >= 3, `categories: ${JSON.stringify(titles)}`);
  await app.scenario({ match: 'viewProcuringProductList/white/', kind: 'delay', ms: 1200, count: 1 });
  await app.scenario({ match: 'viewProcuringProductList/black/', kind: 'delay', ms: 100, count: 1 });
  await tabs.filter({ hasText: '白茶' }).click();
  await tabs.filter({ hasText: '红茶' }).click();
  const selected = app.page.locator('[data-testid="category-tab"][aria-selected="true"]');
  const purchase = app.page.getByTestId('purchase-page');
  await visible(purchase.getByText('祁门红茶·香螺 150g'));
  // Past the white answer's delay: it came, and is not shown under the red one.
  await new Promise((done) => setTimeout(done, 1500));
  assert.equal((await selected.first().innerText()).trim(), '红茶');
  assert.equal(await purchase.getByText('政和白牡丹 200g').count(), 0);
  await visible(purchase.getByText('祁门红茶·香螺 150g'));
  assert.deepEqual(app.pageErrors, []);
  await app.screenshot('categories-last-answer');
});

test('answers with __proto__ and constructor keys leave Object.prototype alone in the browser', async (t) => {
  const app = await openApp(t);
  // Answered in the browser, without the backend. The body is written as text on purpose: in an
  // object literal `__proto__` sets the prototype, and JSON.stringify would leave it out, while
  // JSON.parse makes it an ordinary key.
  await app.page.route('**/tolvaren/resellerService/viewHomePage/**', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'x-class': HOME_CLASS },
      body:
        '{"__proto__":{"polluted":true,"slideList":[1]},"constructor":{"prototype":{"polluted":true}},' +
        '"newProductList":[{"__proto__":{"polluted":true},"title":"原型茶","retailPrice":1}],' +
        '"toast":{"__proto__":{"polluted":true},"text":"原型测试"}}',
    }),
  );
  // openApp loaded the home page before the route was in place, so it has to be loaded again.
  await app.page.reload();
  await visible(app.page.getByText('原型茶', { exact: true }));
  // Leaving and coming back takes the same answer through the app a second time.
  await tab(app, 'MePage').click();
  await tab(app, 'HomePage').click();
  await visible(app.page.getByText('原型茶', { exact: true }));
  // A new object would show `polluted` through its prototype, the key count catches any other
  // enumerable name added there, and the last entry covers a write to the Object constructor
  // itself.
  const polluted = await app.page.evaluate(() => {
    const probe = {} as Record<string, unknown>;
    return [
      probe.polluted,
      Object.keys(Object.prototype).length,
      (Object as unknown as Record<string, unknown>).polluted,
    ];
  });
  assert.deepEqual(polluted, [undefined, 0, undefined]);
  await app.screenshot('prototype-answer');
});
