/*
 * Runs real requests through the whole middleware chain against loopback HTTP servers, one
 * configured as the router's backend and the others foreign to it. The tests check what the
 * pipeline refuses from an answer (redirects, foreign tokens, oversized bodies) and where it sends
 * the stored token. The two long-lived servers and the in-memory token are shared by the tests, so
 * the hooks clear what was seen and put the token back before each one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { useNodeFetch } from '../../../../jest/nodeFetch';
import { memoryToken } from '../../core/ports';
import { Toast } from '../../overlay/Toast';
import { startLoopback, type Loopback } from '../../../testing/loopback';
import { startTestRouter } from '../../../testing/testRouter';
import { configurePipeline, resetPipelineSettings } from '../settings';
import { HttpRequest, NETWORK_FAILURE_CLASS } from './HttpRequest';
import { FOREIGN_TOKEN_WARNING } from './tokenMiddleware';

const token = memoryToken();
let backend: Loopback;
let other: Loopback;
let warn: jest.SpyInstance;

// The servers come first because the router needs the backend's origin, which exists once that
// server is listening.
beforeAll(async () => {
  useNodeFetch();
  backend = await startLoopback();
  // These answers carry a token, so a missing origin check would show up as a changed stored
  // token.
  other = await startLoopback(() => ({
    headers: { 'x-class': 'com.sorvanta.appview.MePage', authorization: 'someone-elses-token' },
    body: { toast: { text: 'not the backend' } },
  }));
  startTestRouter({ backend: backend.origin, ports: { token } });
});

afterAll(async () => {
  await backend.close();
  await other.close();
});

// Handlers set on the backend are not put back here, so a test that depends on its answer sets its
// own.
beforeEach(async () => {
  backend.seen.length = 0;
  other.seen.length = 0;
  await token.save('own-token');
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  resetPipelineSettings();
  // One test assigns globalThis.fetch directly, which restoreAllMocks does not undo.
  useNodeFetch();
});

describe('redirects', () => {
  // Locations are functions because this table is built before beforeAll has assigned the servers.
  test.each([
    ['301 to another origin', 301, () => `${other.origin}/x/`],
    ['302 to another origin', 302, () => `${other.origin}/x/`],
    ['307 to another origin', 307, () => `${other.origin}/x/`],
    ['308 to another origin', 308, () => `${other.origin}/x/`],
    ['302 on the same origin', 302, () => `${backend.origin}/tolvaren/elsewhere/`],
  ])('a %s is a failure record and is not followed', async (_name, status, location) => {
    backend.setHandler(() => ({ status, headers: { location: location(), 'x-class': 'X' }, body: {} }));
    const record = await HttpRequest.send('resellerService/viewMe/', {});
    expect(record).toMatchObject({ xclass: NETWORK_FAILURE_CLASS, success: false });
    expect(other.seen).toHaveLength(0);
    // In the same-origin case a followed redirect would appear here as a second request, not on
    // the other server.
    expect(backend.seen).toHaveLength(1);
    expect(await token.read()).toBe('own-token');
  });

  test('a redirect a platform follows anyway is still refused, and its token not taken', async () => {
    const nodeFetch = globalThis.fetch;
    // The phones' fetch ignores `redirect` and follows.
    globalThis.fetch = (input, init) => nodeFetch(input, { ...init, redirect: 'follow' });
    backend.setHandler(() => ({ status: 302, headers: { location: `${other.origin}/x/` }, body: {} }));
    const record = await HttpRequest.send('resellerService/viewMe/', {});
    // Proves the redirect really was followed, so the refusal came after the foreign answer
    // arrived.
    expect(other.seen).toHaveLength(1);
    expect(record).toMatchObject({ xclass: NETWORK_FAILURE_CLASS, success: false });
    // Transport failures share one xclass; the error name inside the message tells them apart.
    expect(record.message).toContain('RedirectError');
    expect(await token.read()).toBe('own-token');
  });
});

test("a token header is taken from the backend's answers only", async () => {
  backend.setHandler(() => ({ headers: { authorization: 'fresh-token' }, body: {} }));
  // A link may name another host outright; its answer is shown, but its token is not kept.
  const record = await HttpRequest.send(`${other.origin}/x/`, {});
  expect(record.success).toBe(true);
  expect(await token.read()).toBe('own-token');
  expect(warn).toHaveBeenCalledWith(FOREIGN_TOKEN_WARNING);

  // The counterpart: without a token saved from the backend, the check above would also pass if no
  // token were ever saved.
  await HttpRequest.send('resellerService/clientLogin/', {});
  expect(await token.read()).toBe('fresh-token');
});

describe('the token goes to the backend only', () => {
  // Columns: URL, server expected to receive it, Authorization expected there. Origins are
  // compared lower-cased and end at the first slash, so capitals still match and a backend address
  // in the query does not.
  test.each([
    ['a path on the base', () => 'resellerService/viewMe/', 'backend', 'own-token'],
    [
      'the base written out, scheme and host in capitals',
      () => `${backend.origin.toUpperCase()}/tolvaren/x/`,
      'backend',
      'own-token',
    ],
    ['another origin', () => `${other.origin}/x/`, 'other', ''],
    [
      'another origin, as a query value of it',
      () => `${other.origin}/x/?next=${backend.origin}/tolvaren/`,
      'other',
      '',
    ],
  ])('%s', async (_name, url, server, sent) => {
    await HttpRequest.send(url(), {});
    const seen = (server === 'backend' ? backend : other).seen;
    expect(seen).toHaveLength(1);
    // An absent header and an empty one count alike.
    expect(seen[0]?.headers.authorization ?? '').toBe(sent);
  });

  test("an old login's token is not handed to another origin either", async () => {
    await HttpRequest.send(`${other.origin}/x/`, { withToken: 'kept-token' });
    expect(other.seen[0]?.headers.authorization ?? '').toBe('');
  });
});

describe('answer size', () => {
  /** Answers `bytes` bytes of a JSON text, with or without a Content-Length. */
  async function bigAnswers(bytes: number, declared: boolean): Promise<{ origin: string; close(): void }> {
    const server = http.createServer((_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/json',
        'x-class': 'com.sorvanta.appview.MePage',
        ...(declared ? { 'content-length': String(bytes) } : {}),
      });
      // Written in parts, so that an answer without a length goes out in chunks.
      res.write('{"a":"');
      // The opening takes 6 bytes and the ending 2, so 1000 bytes means 992 letters; fewer than 8
      // would throw.
      res.write(Buffer.alloc(bytes - 8, 'a'));
      res.end('"}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      origin: `http://127.0.0.1:${port}`,
      close: () => {
        // Ends connections kept alive or left half-read, which would otherwise hold the server
        // open.
        server.closeAllConnections();
        server.close();
      },
    };
  }

  // An undefined limit leaves the default in force; 1000 against 1001 pins the boundary as
  // inclusive.
  test.each([
    ['an answer above 16 MB that says its length', 16 * 1024 * 1024 + 1, true, undefined, false],
    ['an answer above the limit in chunks', 1001, false, 1000, false],
    ['an answer at the limit in chunks', 1000, false, 1000, true],
    ['an answer at the limit that says its length', 1000, true, 1000, true],
  ])('%s', async (_name, bytes, declared, limit, passes) => {
    if (limit !== undefined) configurePipeline({ maxAnswerBytes: limit });
    const server = await bigAnswers(bytes, declared);
    try {
      const record = await HttpRequest.send(`${server.origin}/big/`, {});
      if (passes) {
        expect(record.success).toBe(true);
      } else {
        expect(record).toMatchObject({ xclass: NETWORK_FAILURE_CLASS, success: false });
        expect(record.message).toContain('AnswerTooLargeError');
      }
    } finally {
      server.close();
    }
  });
});
