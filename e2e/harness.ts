// One app in a fresh browser context per test: phone-sized, with the backend's scenario
// controls, the request log, screenshots, and page errors failing the test.
import { mkdirSync, writeFileSync } from 'node:fs';
import { after, type TestContext } from 'node:test';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import type { Scenario as BackendScenario } from '../server/scenarios';
import { agreedBeforeScript } from './agreedBefore';
import { devToken, storeToken } from './storedToken';

export const artifactsDir = path.resolve(__dirname, '..', 'e2e-artifacts');

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** What a test posts to /__dev/scenario: the backend's own record, less the id it gives. */
export type Scenario = Omit<BackendScenario, 'id'>;

export interface App {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  scenario(body: Scenario): Promise<void>;
  clearScenarios(): Promise<void>;
  /** Paths of the requests the backend has seen, oldest first. */
  requests(): Promise<string[]>;
  clearRequests(): Promise<void>;
  /** Saves a full-page PNG under e2e-artifacts/ and returns its path. */
  screenshot(name: string): Promise<string>;
  /** Starts counting toasts; `toasts()` then lists the text of every toast shown since. */
  watchToasts(): Promise<void>;
  toasts(): Promise<string[]>;
  /** Page errors so far (uncaught exceptions in the app). */
  pageErrors: string[];
  /** Console lines so far, as "type: text". */
  consoleLines: string[];
  /** Closes the context; throws when the page had errors. */
  close(): Promise<void>;
}

function baseUrlFromEnv(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run e2e`');
  return url.replace(/\/+$/, '');
}

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run with `npm run e2e`');
    browser = chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
  }
  return browser;
}

after(async () => {
  if (browser) await (await browser).close();
});

function safeName(name: string): string {
  return name.replace(/[^\w.-]+/g, '-').replace(/^-+|-+$/g, '') || 'shot';
}

async function backendCall(baseUrl: string, method: string, route: string, body?: unknown) {
  const response = await fetch(`${baseUrl}${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  return response;
}

function requestPaths(body: unknown): string[] {
  const list: unknown[] = Array.isArray(body)
    ? body
    : body && typeof body === 'object' && Array.isArray((body as { requests?: unknown }).requests)
      ? (body as { requests: unknown[] }).requests
      : [];
  return list.map((entry) =>
    typeof entry === 'string'
      ? entry
      : String(
          (entry as { path?: unknown; url?: unknown } | null)?.path ??
            (entry as { url?: unknown } | null)?.url ??
            '',
        ),
  );
}

/**
 * Opens the app at the base URL. With a test context the app closes after the test, and an
 * uncaught page error fails it.
 */
export async function openApp(
  t?: TestContext,
  options: {
    path?: string;
    agreedBefore?: boolean;
    /** Runs on the new context before the page opens (routes that must hold from the start). */
    beforeOpen?: (context: BrowserContext) => Promise<unknown>;
    /** Another backend than the runner's, one without the development routes (no scenarios). */
    plainBackend?: string;
  } = {},
): Promise<App> {
  const baseUrl = options.plainBackend ?? baseUrlFromEnv();
  const context = await (await sharedBrowser()).newContext({ ...phone, baseURL: baseUrl });
  // tsx compiles page functions with esbuild's name helper; give pages a stand-in for it.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  // A user who agreed to the privacy policy at an earlier launch, unless a test asks otherwise.
  if (options.agreedBefore ?? true) await context.addInitScript(agreedBeforeScript);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  // The console names no address for a failed load; these lines do.
  page.on('response', (response) => {
    if (response.status() >= 400) consoleLines.push(`http ${response.status()}: ${response.url()}`);
  });
  page.on('requestfailed', (request) =>
    consoleLines.push(`failed: ${request.url()} (${request.failure()?.errorText ?? 'unknown'})`),
  );

  let closed = false;
  const prefix = t ? safeName(t.fullName ?? t.name) : 'app';
  const app: App = {
    page,
    context,
    baseUrl,
    pageErrors,
    consoleLines,
    async scenario(body) {
      await backendCall(baseUrl, 'POST', '/__dev/scenario', body);
    },
    async clearScenarios() {
      await backendCall(baseUrl, 'DELETE', '/__dev/scenario');
    },
    async requests() {
      const response = await backendCall(baseUrl, 'GET', '/__dev/requests');
      return requestPaths(await response.json());
    },
    async clearRequests() {
      await backendCall(baseUrl, 'DELETE', '/__dev/requests');
    },
    async watchToasts() {
      await page.evaluate(() => {
        const seen: string[] = [];
        (globalThis as { __toastsSeen?: string[] }).__toastsSeen = seen;
        new MutationObserver((records) => {
          for (const record of records) {
            record.addedNodes.forEach((node) => {
              if (!(node instanceof Element)) return;
              const found = node.matches('[data-testid="toast"]')
                ? [node]
                : Array.from(node.querySelectorAll('[data-testid="toast"]'));
              found.forEach((toast) => seen.push(toast.textContent ?? ''));
            });
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
    },
    async toasts() {
      return page.evaluate(() => [...((globalThis as { __toastsSeen?: string[] }).__toastsSeen ?? [])]);
    },
    async screenshot(name) {
      mkdirSync(artifactsDir, { recursive: true });
      const file = path.join(artifactsDir, `${prefix}--${safeName(name)}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      if (closed) return;
      closed = true;
      if (consoleLines.length > 0) {
        mkdirSync(artifactsDir, { recursive: true });
        writeFileSync(path.join(artifactsDir, `${prefix}--console.txt`), consoleLines.join('\n') + '\n');
      }
      await context.close();
      if (pageErrors.length > 0) {
        throw new Error(`the page had ${pageErrors.length} error(s):\n${pageErrors.join('\n\n')}`);
      }
    },
  };
  t?.after(() => app.close());

  // Each test starts with a backend that has no scenarios and an empty request log.
  if (options.plainBackend === undefined) {
    await app.clearScenarios();
    await app.clearRequests();
  }
  await options.beforeOpen?.(context);
  await page.goto(options.path ?? '/');
  return app;
}

/** Retries `check` until it stops throwing, or throws its last error after `timeout` ms. */
/** The pipeline's toast for a request that got no usable answer. */
export const NETWORK_TOAST = '网络异常，请稍后再试';

export const byId = (app: App, id: string) => app.page.getByTestId(id);
/** A tab of the tab bar, by its screen's name. */
export const tab = (app: App, name: string) => byId(app, `tab-${name}`);
/** The notice over a kept page: "网络不给力，显示的是 <when> 的内容". */
export const KEPT_NOTICE = /^网络不给力，显示的是 (\d+月\d+日 )?\d\d:\d\d 的内容$/;

export async function eventually<T>(
  check: () => Promise<T> | T,
  { timeout = 5000, interval = 50 }: { timeout?: number; interval?: number } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((done) => setTimeout(done, interval));
    }
  }
}

export async function visible(locator: Locator, timeout = 5000): Promise<Locator> {
  await locator.first().waitFor({ state: 'visible', timeout });
  return locator;
}

export async function hidden(locator: Locator, timeout = 5000): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

/** Waits until the backend has seen a request whose path contains `part`. */
export async function waitForRequest(app: App, part: string, timeout = 5000): Promise<string[]> {
  return eventually(
    async () => {
      const seen = await app.requests();
      if (!seen.some((p) => p.includes(part))) {
        throw new Error(`no request with "${part}" reached the backend; saw ${JSON.stringify(seen)}`);
      }
      return seen;
    },
    { timeout },
  );
}

export async function pathnameIs(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 5000 });
}

export { TOKEN_ITEM, removeToken, storeToken, storedToken, storedTokenItem } from './storedToken';

// The backend sends one code per number a minute, so every login takes a number of its own.
let lastMobile = 13800000000 + Math.floor(Math.random() * 1_000_000) * 100;

/** A number no login of this run has used yet. */
export const freshMobile = (): string => String(++lastMobile);

/** Asks the backend for a code, logs in through the API and returns the token. */
export async function loginToken(baseUrl: string, mobile = freshMobile()): Promise<string> {
  const api = `${baseUrl}/tolvaren/resellerService`;
  const sent = await fetch(`${api}/sendVerifyCode/${mobile}/`);
  if (!sent.ok) throw new Error(`sendVerifyCode answered ${sent.status}`);
  const codeAnswer = await fetch(`${baseUrl}/__dev/last-code?mobile=${mobile}`);
  const codeText = await codeAnswer.text();
  let code = codeText.trim();
  try {
    const parsed: unknown = JSON.parse(codeText);
    if (parsed && typeof parsed === 'object' && 'code' in parsed) code = String(parsed.code);
    else if (typeof parsed === 'string' || typeof parsed === 'number') code = String(parsed);
  } catch {
    // A bare text answer is the code itself.
  }
  const login = await fetch(`${api}/clientLogin/`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginMethod: 'mobile_vcode', mobile, verifyCode: code }),
  });
  const token = login.headers.get('authorization');
  if (!login.ok || !token) {
    throw new Error(`clientLogin gave no token (status ${login.status}): ${await login.text()}`);
  }
  return token;
}

/**
 * Logs a known account in without a code (the development backend's token route, which has no
 * per-minute limit), stores the token where the web build keeps it and reloads.
 */
export async function logInAs(app: App, mobile: string): Promise<void> {
  await storeToken(app.page, await devToken(app.baseUrl, mobile));
  await app.page.reload();
}

/** Logs the app in: stores a fresh token where the web build keeps it and reloads. */
export async function logIn(app: App, mobile?: string): Promise<string> {
  const token = await loginToken(app.baseUrl, mobile);
  await storeToken(app.page, token);
  await app.page.reload();
  await app.clearRequests();
  return token;
}
