/*
 * Checks what `router.start` makes of its configuration and where it hands `dispatch`. The tests
 * share one router object, so each calls `fresh` first, then starts it and reads the result back
 * through the `config` and `status` getters.
 */
import { resetRouterState } from './resetRouterState';
import { router as theRouter, type Router } from './router';
import { VuroRouter as Facade } from './VuroRouter';

// The router consumes its defaults on start: every test starts from the state at load.
function fresh(): { router: Router; VuroRouter: typeof Facade } {
  // Only the state is new: the same two objects are handed back each time, so a test that skipped
  // this call would inherit the configuration merged before it.
  resetRouterState();
  return { router: theRouter, VuroRouter: Facade };
}

test('before start the configuration is empty and status 0', () => {
  const { router } = fresh();
  expect(router.config).toEqual({});
  expect(router.status).toBe(0);
});

test('start without a configuration keeps the defaults and hands dispatch to the facade', () => {
  const { router, VuroRouter } = fresh();
  const dispatch = jest.fn();
  expect(router.start({ dispatch })).toBe(router);
  expect(router.status).toBe(1);
  expect(router.config).toEqual({
    baseURL: '',
    version: 1,
    appType: 'vuro-router-taro',
    api: {},
    viewConfig: {
      'com.sorvanta.appview.H5Page': { pageName: 'H5Page', stateAction: 'H5page/save' },
      'NetworkException.RetryPage': { pageName: 'NetworkErrorPage' },
    },
    backendRouterPageBlackList: [],
    backendRouterPageKeyBlackList: [],
  });
  VuroRouter.dispatch('home/save', { a: 1 });
  expect(dispatch).toHaveBeenCalledWith({ type: 'home/save', payload: { a: 1 } });
});

test('the app configuration merges over the defaults, view keys trimmed', () => {
  const { router } = fresh();
  const { config } = router.start({
    dispatch: jest.fn(),
    config: {
      baseURL: 'https://b.example/tolvaren/',
      version: '4.2',
      viewConfig: {
        '  Padded.Class \t': { pageName: 'MePage' },
        Same: { pageName: 'First' },
        ' Same ': { pageName: 'Later' },
      },
      backendRouterPageBlackList: ['NetworkException'],
      extra: { kept: true },
    },
  });
  expect(router.config).toBe(config);
  // `toEqual` ignores key order, so the order is pinned here: overwritten defaults keep their
  // places and `extra` goes last.
  expect(Object.keys(config)).toEqual([
    'baseURL',
    'version',
    'appType',
    'api',
    'viewConfig',
    'backendRouterPageBlackList',
    'backendRouterPageKeyBlackList',
    'extra',
  ]);
  expect(config.baseURL).toBe('https://b.example/tolvaren/');
  expect(config.version).toBe('4.2');
  expect(config.backendRouterPageBlackList).toEqual(['NetworkException']);
  // Trimming runs after the merge, so `Same` and ` Same ` are still two keys while merging and
  // collapse into one afterwards, at the place of the first.
  expect(Object.keys(config.viewConfig)).toEqual([
    'com.sorvanta.appview.H5Page',
    'NetworkException.RetryPage',
    'Padded.Class',
    'Same',
  ]);
  expect(config.viewConfig['Padded.Class']).toEqual({ pageName: 'MePage' });
  // The later entry replaces the earlier one whole; the two are not merged.
  expect(config.viewConfig.Same).toEqual({ pageName: 'Later' });
});

test('a second start merges into the already merged values', () => {
  const { router } = fresh();
  router.start({ dispatch: jest.fn(), config: { api: { A: 'a/' } } });
  router.start({ dispatch: jest.fn(), config: { api: { B: 'b/' } } });
  // `A` survives because both starts merge into the same `routerDefaults` record; a start adds or
  // overwrites keys but doesn't remove them.
  expect(router.config.api).toEqual({ A: 'a/', B: 'b/' });
});
