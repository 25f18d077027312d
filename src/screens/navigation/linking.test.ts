/*
 * Checks the browser's address mapping in both directions: which state a path opens, and which
 * path a state shows. It imports the web variant by name, since the plain linking module exports
 * only undefined.
 */
import { pathForState, stateForPath } from './linking.web';

const onTab = (name: string) => ({
  routes: [{ name: 'BottomTabScreen', state: { index: 0, routes: [{ name }] } }],
});

// The third column is the address written back: '/sale/?keyword=x#top' loses its query, hash and
// trailing slash and returns as '/sale'.
test.each([
  ['/', 'HomePage', '/'],
  ['/purchase', 'PurchasePage', '/purchase'],
  ['/sale/?keyword=x#top', 'SalePage', '/sale'],
  ['/login', 'LoginPage', '/login'],
])('the address %s opens %s, without parameters', (path, screen, canonical) => {
  const state = stateForPath(path);
  expect(JSON.stringify(state)).toContain(`"name":"${screen}"`);
  expect(JSON.stringify(state)).not.toContain('params');
  expect(state?.routes[0]?.name).toBe('BottomTabScreen');
  const shown =
    screen === 'LoginPage'
      ? { index: 1, routes: [{ name: 'BottomTabScreen' }, { name: screen }] }
      : onTab(screen);
  expect(pathForState(shown)).toBe(canonical);
});

// '/web' belongs to a screen, as the last test shows, but one that is not restorable, so it yields
// undefined just as an unknown path does.
test.each(['/web', '/web?linkToUrl=https://evil.example/', '/network-error', '/nowhere'])(
  'the address %s starts the app as usual',
  (path) => {
    expect(stateForPath(path)).toBeUndefined();
  },
);

test('an open web page gives an address without its link', () => {
  const state = {
    index: 1,
    routes: [
      { name: 'BottomTabScreen' },
      { name: 'H5Page', params: { linkToUrl: 'https://example.com/?token=1' } },
    ],
  };
  expect(pathForState(state)).toBe('/web');
});
