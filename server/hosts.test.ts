/*
 * Checks which `Host` values the backend answers, by sending chosen headers over real connections
 * and reading the status: 200 for an accepted name, 421 for a well-formed one it does not answer
 * to, 400 for a malformed one. The first tables share one default backend; tests that need other
 * host options start a short-lived one each. The last two tables call the host and origin
 * predicates directly.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import { createBackend, type BackendOptions } from './app';
import { isLoopbackOrigin } from './cors';
import { isWildcardHost } from './hosts';
import { getWithHost, testBackend, type TestBackend } from './testing';

let backend: TestBackend;
let port: string;
beforeAll(async () => {
  backend = await testBackend();
  port = new URL(backend.url).port;
});
afterAll(() => backend.close());

const home = () => `${backend.api}/viewHomePage/`;

// PORT stands for the shared backend's port, known only once `beforeAll` has run, so each test
// fills it in. `LOCALHOST` passes because the host is parsed as a URL, which lower-cases it.
test.each(['127.0.0.1:PORT', 'localhost:PORT', 'LOCALHOST', '[::1]:PORT', '127.0.0.2'])(
  'the loopback name %s is answered',
  async (host) => {
    expect((await getWithHost(home(), host.replace('PORT', port))).status).toBe(200);
  },
);

// The last value fails the header's pattern, so it gets 400 before any name is compared; the
// others parse and get 421.
test.each([
  ['evil.example:PORT', 421],
  ['localhost.evil.example', 421],
  ['127.0.0.1.nip.io:PORT', 421],
  ['203.0.113.77:PORT', 421],
  ['evil.test/"><x', 400],
])('the Host %s is refused, and its name is written nowhere', async (host, status) => {
  const given = host.replace('PORT', port);
  // An API page, an h5 page and the root are all tried, since the guard has to come before each of
  // them.
  for (const url of [home(), `${backend.url}/h5/pages/biz/about-us-page`, `${backend.url}/`]) {
    const answer = await getWithHost(url, given);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain('evil');
    expect(answer.body).not.toContain('203.0.113.77');
  }
});

/** A backend on loopback that believes it listens on `interfaceHost`. */
async function backendOn(options: BackendOptions): Promise<{ url: string; server: Server }> {
  const server = createServer(createBackend({ log: () => undefined, ...options }));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

async function answers(options: BackendOptions, hosts: string[]): Promise<number[]> {
  const { url, server } = await backendOn(options);
  try {
    const statuses = [];
    // One request at a time, so the statuses come back in the order of `hosts`.
    for (const host of hosts)
      statuses.push((await getWithHost(`${url}/tolvaren/resellerService/viewMe/`, host)).status);
    return statuses;
  } finally {
    // `close` alone only stops new connections; one kept alive could hold the server open after
    // the test.
    server.closeAllConnections();
    server.close();
  }
}

test("the public origin's host is answered, and its origin is the one written", async () => {
  const { url, server } = await backendOn({ publicOrigin: 'https://tea.mirquel.example' });
  try {
    const answer = await getWithHost(`${url}/tolvaren/resellerService/viewHomePage/`, 'tea.mirquel.example');
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('https://tea.mirquel.example/static/');
    expect((await getWithHost(`${url}/`, 'other.mirquel.example')).status).toBe(421);
  } finally {
    server.closeAllConnections();
    server.close();
  }
});

test("the interface's own address is answered; another address is not", async () => {
  expect(await answers({ interfaceHost: '192.0.2.50' }, ['192.0.2.50:8080', '192.0.2.51:8080'])).toEqual([
    200, 421,
  ]);
});

/**
 * Undefined on a machine with no external IPv4 address; the next test is then skipped.
 */
const lan = Object.values(networkInterfaces())
  .flatMap((list) => list ?? [])
  .find((a) => a.family === 'IPv4' && !a.internal)?.address;

(lan ? test : test.skip)("on every interface, each of this machine's addresses is answered", async () => {
  expect(await answers({ interfaceHost: '0.0.0.0' }, [`${lan}:8080`, '203.0.113.9:8080'])).toEqual([
    200, 421,
  ]);
});

// The server's start, its host guard and its CORS ask these same two questions.
test.each([
  ['0.0.0.0', true],
  ['::', true],
  ['[::]', true],
  [' 0.0.0.0 ', true],
  ['127.0.0.1', false],
  ['192.168.1.20', false],
])('listening on %p is every address: %p', (host, wildcard) => {
  expect(isWildcardHost(host)).toBe(wildcard);
});

test.each([
  ['http://localhost:8081', true],
  ['http://127.0.0.9', true],
  ['http://[::1]:19006', true],
  ['http://localhost.evil.example', false],
  ['ftp://127.0.0.1', false],
  ['not an origin', false],
])('the origin %p is a loopback one: %p', (origin, loopback) => {
  expect(isLoopbackOrigin(origin)).toBe(loopback);
});
