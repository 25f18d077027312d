/*
 * Sends real requests to the development redirect: http(s) targets on a loopback host get a 302,
 * the other targets a 400. The table's cases share one backend started with the switch on; the
 * last test starts its own without it.
 */
import { testBackend, type TestBackend } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await testBackend({ devScenarios: true });
});
afterAll(() => backend.close());

/**
 * `manual` keeps fetch from following the redirect, so the 302 itself is seen and nothing has to
 * listen on the target's port.
 */
const redirect = (to: string) =>
  fetch(`${backend.url}/__dev/redirect?to=${encodeURIComponent(to)}`, { redirect: 'manual' });

test.each([
  ['http://127.0.0.1:41234/h5/pages/x?a=1', 302],
  ['http://localhost:8081/', 302],
  ['http://[::1]:8081/', 302],
  ['https://evil.test/', 400],
  ['http://127.0.0.1.evil.test/', 400],
  ['http://127.0.0.1@evil.test/', 400],
  ['javascript:alert(1)//127.0.0.1', 400],
  ['file:///etc/hosts', 400],
  ['/h5/pages/biz/about-us-page', 400],
])('a redirect to %s answers %i', async (to, status) => {
  const answer = await redirect(to);
  expect(answer.status).toBe(status);
  // The route sends the parsed address, hence the comparison with `href`; a refusal must carry no
  // Location.
  expect(answer.headers.get('location')).toBe(status === 302 ? new URL(to).href : null);
});

test('without the development switch there is no such route', async () => {
  const plain = await testBackend();
  try {
    const answer = await fetch(`${plain.url}/__dev/redirect?to=http://127.0.0.1:1/`, { redirect: 'manual' });
    expect(answer.status).toBe(404);
  } finally {
    await plain.close();
  }
});
