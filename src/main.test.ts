/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies per test */
import { LogBox } from 'react-native';

import type * as RouterModule from './vuro-router';

/**
 * Jest hoists mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock".
 */
const mockRegistered: { state?: unknown; routerStatus?: number; root?: unknown }[] = [];

// Only the registration is replaced: Expo's modules import the rest of `expo` as they load.
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: (root: unknown) => {
    // What the first screen will find: taken at registration, before anything is drawn.
    const { getStore } = require('./vuro-router/store/modelContainer');
    const { router } = require('./vuro-router/core/router');
    mockRegistered.push({ state: getStore().getState(), routerStatus: router.status, root });
  },
}));
jest.mock('./App', () => ({ __esModule: true, App: () => null }));

afterEach(() => {
  // The last test relies on the variable being unset again.
  delete process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  mockRegistered.length = 0;
});

test('store and router are ready before the root view is registered', () => {
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'http://127.0.0.1:9';
  const ignore = jest.spyOn(LogBox, 'ignoreLogs');
  let router!: RouterModule.Router;
  let store!: RouterModule.AppStore;
  jest.isolateModules(() => {
    require('./main');
    router = (require('./vuro-router/core/router') as typeof RouterModule).router;
    store = (require('./vuro-router/store/modelContainer') as typeof RouterModule).getStore();
  });
  expect(mockRegistered).toHaveLength(1);
  expect(mockRegistered[0]?.routerStatus).toBe(1);
  expect(Object.keys(mockRegistered[0]?.state as object)).toEqual([
    'home',
    'purchase',
    'sale',
    'me',
    'vuroRouter',
    'app',
  ]);
  expect(router.config.baseURL).toBe('http://127.0.0.1:9/tolvaren/');
  expect(store.getState()).toBe(mockRegistered[0]?.state);

  // Expo's own start-up may add patterns of its own beside the app's.
  const patterns = ignore.mock.calls.flatMap(([list]) => list);
  const hides = (text: string) =>
    patterns.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text)));
  expect(hides('Require cycle: src/a.ts -> src/b.ts -> src/a.ts')).toBe(true);
  expect(hides('Warning: Require cycle: is mentioned later')).toBe(false);
  ignore.mockRestore();
});

// Modules are evaluated at their first use in the builds, so the start cannot count on an
// import to have run: loading the store's file creates nothing, the start creates it.
test('loading the store module creates no store', () => {
  jest.isolateModules(() => {
    require('./store');
    const { getStore } = require('./vuro-router/store/modelContainer');
    expect(() => getStore()).toThrow(/does not exist yet/);
  });
});

test('on a phone an unset backend origin stops the start with its name', () => {
  // The origin check throws before main reaches the registration, which is why nothing may be
  // recorded.
  expect(() => jest.isolateModules(() => require('./main'))).toThrow(/EXPO_PUBLIC_BACKEND_ORIGIN is not set/);
  expect(mockRegistered).toHaveLength(0);
});
