/*
 * Checks which origins may read the backend's answers, by sending preflights and plain requests
 * with a chosen `Origin` and looking at the headers that come back. No browser stands between the
 * test and the server, so a refused origin still receives its answer here, and refusal shows as a
 * 403 preflight or a missing header. The shared backend lists one origin and keeps the loopback
 * default; tests that need other options start and close their own.
 */
import { testBackend, type TestBackend } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  // The second entry does not parse as a URL, so `normaliseOrigin` gives undefined and it is
  // dropped from the list without stopping the start.
  backend = await testBackend({ corsOrigins: ['http://192.168.1.20:8081', 'not an origin'] });
});
afterAll(() => backend.close());

/**
 * The middleware treats OPTIONS as a preflight only when `Access-Control-Request-Method` is
 * present. It answers by itself, so the login route is never reached.
 */
const preflight = (origin: string) =>
  fetch(`${backend.api}/clientLogin/`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'PUT',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });

test.each([
  'http://localhost:8081',
  'http://127.0.0.1:19006',
  'http://[::1]:3000',
  'http://192.168.1.20:8081',
])('a preflight from %s may send Authorization and a JSON body with GET, POST and PUT', async (origin) => {
  const response = await preflight(origin);
  expect(response.status).toBe(204);
  // The origin comes back exactly as sent, not as a wildcard.
  expect(response.headers.get('access-control-allow-origin')).toBe(origin);
  expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, OPTIONS');
  expect(response.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
});

test('an answer to an allowed origin exposes the class, redirect and token headers', async () => {
  const response = await fetch(`${backend.api}/viewHomePage/`, {
    headers: { Origin: 'http://localhost:8081' },
  });
  expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(response.headers.get('access-control-expose-headers')).toBe('x-class, x-redirect, authorization');
  // The answer differs by origin, so a cache must not reuse one origin's copy for another.
  expect(response.headers.get('vary')).toMatch(/Origin/);
});

// These are near misses: a name that merely begins with localhost, the text `null`, which is no
// URL, and the listed host on port 8082 instead of 8081.
test.each(['http://evil.example', 'http://localhost.evil.example', 'null', 'http://192.168.1.20:8082'])(
  'the origin %s gets no access',
  async (origin) => {
    expect((await preflight(origin)).status).toBe(403);
    const response = await fetch(`${backend.api}/viewHomePage/`, { headers: { Origin: origin } });
    // A plain GET is still carried out for a refused origin; the missing header is what makes a
    // browser withhold the answer from the page.
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  },
);

test('loopback origins can be switched off', async () => {
  // The option defaults to true, so this needs a backend of its own.
  const strict = await testBackend({ loopbackOrigins: false });
  try {
    const response = await fetch(`${strict.api}/viewHomePage/`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  } finally {
    await strict.close();
  }
});

describe('the development routes', () => {
  let dev: TestBackend;
  beforeAll(async () => {
    dev = await testBackend({ devScenarios: true, corsOrigins: ['http://192.168.1.20:8081'] });
  });
  afterAll(() => dev.close());

  test.each([
    ['POST', '/__dev/token'],
    ['POST', '/__dev/scenario'],
    ['DELETE', '/__dev/requests'],
    ['POST', '/__DEV/token'],
    ['GET', '/__dev'],
  ])('a preflight for %s %s is refused, even from an allowed origin', async (method, route) => {
    // The API accepts both origins, one as loopback and one as listed, so the refusal can only
    // come from the closed path. The upper-case route is in the table because Express matches
    // paths without regard to case by default, and the closed pattern has to do the same.
    for (const origin of ['http://localhost:8081', 'http://192.168.1.20:8081']) {
      const response = await fetch(`${dev.url}${route}`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': method },
      });
      expect(response.status).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  test('their answers name no origin that may read them', async () => {
    // Statuses are left unchecked, since `last-code` answers 404 when the number has no valid
    // code; the header must be absent either way.
    for (const [method, route, body] of [
      ['POST', '/__dev/token', { mobile: '13800000000' }],
      ['GET', '/__dev/last-code?mobile=13800000000', undefined],
      ['GET', '/__dev/requests', undefined],
    ] as const) {
      const response = await fetch(`${dev.url}${route}`, {
        method,
        headers: { Origin: 'http://localhost:8081', 'Content-Type': 'application/json' },
        ...(body ? { body: JSON.stringify(body) } : {}),
      });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
    // The API next to them still answers the same origin.
    const api = await fetch(`${dev.api}/viewHomePage/`, { headers: { Origin: 'http://localhost:8081' } });
    expect(api.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});
