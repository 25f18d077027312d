// Helpers for the server's tests: a backend on a free loopback port with a clock the test moves
// and a log it can read, plus small fetch wrappers.
import { request } from 'node:http';

import { startBackend, type StartOptions } from './start';

export interface TestBackend {
  url: string;
  api: string;
  logs: string[];
  /** Moves the backend's clock on. */
  advance(ms: number): void;
  close(): Promise<void>;
}

export async function testBackend(options: StartOptions = {}): Promise<TestBackend> {
  let now = Date.UTC(2026, 4, 18, 9, 0, 0);
  const logs: string[] = [];
  const backend = await startBackend({
    port: 0,
    host: '127.0.0.1',
    log: (line) => logs.push(line),
    now: () => now,
    ...options,
  });
  return {
    url: backend.url,
    api: `${backend.url}/tolvaren/resellerService`,
    logs,
    advance(ms) {
      now += ms;
    },
    close: () => backend.close(),
  };
}

/**
 * The backend of a test file that sets development scenarios: started before its first test,
 * closed after its last, every scenario dropped after each test. Read it inside tests only.
 */
export function scenarioBackendForFile(): TestBackend {
  // Filled in once the backend has started; the hooks below run before any test reads it.
  const backend = {} as TestBackend;
  beforeAll(async () => {
    Object.assign(backend, await testBackend({ devScenarios: true }));
  });
  afterAll(() => backend.close());
  afterEach(async () => {
    await fetch(`${backend.url}/__dev/scenario`, { method: 'DELETE' });
  });
  return backend;
}

/** Sets one development scenario on the backend. */
export async function setScenario(backend: TestBackend, body: object): Promise<void> {
  const response = await fetch(`${backend.url}/__dev/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(201);
}

export interface Answer {
  status: number;
  xclass: string | null;
  redirect: string | null;
  headers: Headers;
  data: Record<string, unknown>;
}

export async function call(
  url: string,
  init: RequestInit & { token?: string; json?: unknown } = {},
): Promise<Answer> {
  const { token, json, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (token !== undefined) headers.set('Authorization', token);
  if (json !== undefined) headers.set('Content-Type', 'application/json');
  const response = await fetch(url, {
    ...rest,
    headers,
    ...(json !== undefined ? { body: JSON.stringify(json) } : {}),
  });
  const text = await response.text();
  return {
    status: response.status,
    xclass: response.headers.get('x-class'),
    redirect: response.headers.get('x-redirect'),
    headers: response.headers,
    data: JSON.parse(text) as Record<string, unknown>,
  };
}

export const loginForm = (mobile: string, verifyCode: string) => ({
  loginMethod: 'mobile_vcode',
  mobile,
  verifyCode,
  extraData: { channel: 'resellerapp', callbackUrl: '' },
});

/** Asks for a code and logs in with it; answers the token. */
export async function logIn(backend: TestBackend, mobile = '13800000000'): Promise<string> {
  const sent = await call(`${backend.api}/sendVerifyCode/${mobile}/`);
  const text = String((sent.data.toast as { text?: unknown } | undefined)?.text ?? '');
  const code = /验证码(\d{6})/.exec(text)?.[1];
  if (!code) throw new Error(`no code in ${JSON.stringify(sent.data)}`);
  const login = await call(`${backend.api}/clientLogin/`, { method: 'PUT', json: loginForm(mobile, code) });
  const token = login.headers.get('authorization');
  if (!token) throw new Error(`no token: ${JSON.stringify(login.data)}`);
  return token;
}

/** A GET with the `Host` header given (fetch sets its own): status, headers and body text. */
export function getWithHost(
  url: string,
  host: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        headers: { ...headers, Host: host },
        agent: false,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}
