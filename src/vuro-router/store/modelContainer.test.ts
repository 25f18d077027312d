/*
 * Checks the model container from composing models to running effects, mostly by dispatching to a
 * store built with createApp and comparing what getState returns. Models register once per router
 * state, so tests take the container from freshContainer, which resets that state first. Where an
 * action must change nothing, the checks use toBe, since the reducer has to return the same state
 * object and not just an equal one.
 */
import { models as theAppModels } from '../../models';
import { resetRouterState } from '../core/resetRouterState';
import * as ContainerModule from './modelContainer';

type Container = typeof ContainerModule;

// Models are registered once per start: every test starts from the state at load.
function freshContainer(): Container {
  resetRouterState();
  return ContainerModule;
}

/**
 * The model objects are shared between tests; buildStore copies their initial state, so each store
 * starts from its own copy.
 */
function appModels(): { container: Container; models: ContainerModule.Model[] } {
  return { container: freshContainer(), models: theAppModels };
}

/**
 * A zero timeout fires after the queued promise callbacks have drained, so effects that wait only
 * on settled promises are finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the app store', () => {
  test('holds one slot per model, in the registered order', () => {
    const { container, models } = appModels();
    expect(models.map((m) => m.namespace)).toEqual(['home', 'purchase', 'sale', 'me', 'vuroRouter', 'app']);
    const store = container.createApp({ initialState: {}, enableLog: false, models }).getStore();
    expect(container.getStore()).toBe(store);
    // With an empty `initialState` each slot is filled from its model's own `state`; only the
    // router model brings something in it.
    expect(store.getState()).toEqual({
      home: {},
      purchase: {},
      sale: {},
      me: {},
      vuroRouter: { latestRoute: {} },
      app: {},
    });
  });

  test('page models save and clear by the merge rules', () => {
    const { container, models } = appModels();
    const { dispatch } = container.createApp({ models });
    const state = () => container.getStore().getState();

    dispatch({ type: 'home/save', payload: { old: 1, list: [1, 2], viewHashString: '' } });
    // `statInPage: true` keeps `old`, and 'replace' swaps [1, 2] for [3]. The save reducer strips
    // both control fields, so neither shows up in the state.
    dispatch({ type: 'home/save', payload: { list: [3], statInPage: true, arrayMerge: 'replace' } });
    expect(state().home).toEqual({ old: 1, list: [3], viewHashString: '' });

    // Without `arrayMerge` the lists are joined: [3] and [4, 5] give [3, 4, 5].
    dispatch({ type: 'home/save', payload: { list: [4, 5], statInPage: true } });
    expect(state().home?.list).toEqual([3, 4, 5]);

    // `statInPage: false` starts the slot afresh, so 'append' finds no earlier values to add to.
    dispatch({ type: 'home/save', payload: { fresh: 1, statInPage: false, arrayMerge: 'append' } });
    expect(state().home).toEqual({ fresh: 1 });

    container.getDispatch()({ type: 'home/clear' });
    expect(state().home).toEqual({});
  });

  test('the same view hash leaves the very same state, even outside a page', () => {
    const { container, models } = appModels();
    const { dispatch, getStore } = container.createApp({ models });
    dispatch({ type: 'me/save', payload: { viewHashString: 'v1', a: 1 } });
    const before = getStore().getState();
    // No `statInPage` here, which would otherwise start the slot afresh; the equal hash wins and
    // `a` stays 1. The save reducer returns the slot it was given, so rootReducer returns the same
    // root object.
    dispatch({ type: 'me/save', payload: { viewHashString: 'v1', a: 2 } });
    expect(getStore().getState()).toBe(before);
    expect(getStore().getState().me).toEqual({ viewHashString: 'v1', a: 1 });
  });

  // The cases fail at different steps: an unregistered namespace, a name the model lacks, and a
  // type that splitType refuses because its slash is missing or comes first. `home/toString`
  // exists only on Object.prototype, and `own` accepts no inherited names.
  test.each([
    'genericpage/save',
    'listofpage2/clear',
    'H5page/save',
    'home/unknown',
    'noslash',
    'home/toString',
    '/save',
  ])('%p changes nothing and raises nothing', (type) => {
    const { container, models } = appModels();
    const { dispatch, getStore } = container.createApp({ models });
    const before = getStore().getState();
    expect(() => dispatch({ type, payload: { a: 1 } })).not.toThrow();
    expect(getStore().getState()).toBe(before);
  });

  test('the router model answers save, clear and saveLatestRoute', () => {
    const { container, models } = appModels();
    const { dispatch, getStore } = container.createApp({ models });
    const onSuccess = jest.fn();
    dispatch({ type: 'vuroRouter/saveLatestRoute', payload: { linkToUrl: 'a/', onSuccess } });
    expect(getStore().getState().vuroRouter).toEqual({ latestRoute: { linkToUrl: 'a/', onSuccess } });
    dispatch({ type: 'vuroRouter/save', payload: { other: 1, statInPage: true } });
    expect(getStore().getState().vuroRouter).toMatchObject({ other: 1, latestRoute: { linkToUrl: 'a/' } });
    // Clear empties the slot completely; it does not bring back the initial `latestRoute`.
    dispatch({ type: 'vuroRouter/clear' });
    expect(getStore().getState().vuroRouter).toEqual({});
  });

  test('state from the backend cannot reach a prototype through save', () => {
    const { container, models } = appModels();
    const { dispatch, getStore } = container.createApp({ models });
    // Seeds `r`, so that the next save has an existing record to merge into.
    dispatch({ type: 'sale/save', payload: { r: {} } });
    // JSON.parse makes `__proto__` an ordinary own property, whereas an object literal would set
    // the prototype and test nothing.
    dispatch({
      type: 'sale/save',
      payload: { ...JSON.parse('{"r":{"__proto__":{"polluted":1}}}'), statInPage: true },
    });
    const sale = getStore().getState().sale ?? {};
    // Two separate harms are ruled out: `r` getting another prototype, and Object.prototype itself
    // gaining a property.
    expect(Object.getPrototypeOf(sale.r)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('composing models', () => {
  test('names first, then records; a later namespace replaces in place; defaults kept', () => {
    const { composeModels } = freshContainer();
    const own = jest.fn((state: ContainerModule.ModelState) => ({ ...state, own: true }));
    const records: ContainerModule.ModelRecord[] = [
      { namespace: 'x', reducers: { own } },
      { namespace: 'a', state: { from: 'record' }, reducers: { save: () => ({ replaced: true }) } },
    ];
    // Names go first, giving a, b, c, then the records x and a. Setting `a` again in the Map keeps
    // its first position, so the order is a, b, c, x.
    const models = composeModels([...records, 'a', 'b'], ['c']);
    expect(models.map((m) => m.namespace)).toEqual(['a', 'b', 'c', 'x']);
    const [a, , , x] = models;
    expect(a?.state).toEqual({ from: 'record' });
    expect(a?.reducers.save?.({}, { type: 'a/save' })).toEqual({ replaced: true });
    // The defaults `clear` and `save` come first because the record is merged over them; a record
    // adds reducers without losing these.
    expect(Object.keys(x?.reducers ?? {})).toEqual(['clear', 'save', 'own']);
    expect(x?.reducers.own).toBe(own);
  });

  test('model records cannot write through prototype keys', () => {
    const { composeModels } = freshContainer();
    const record = JSON.parse(
      '{"namespace":"p","state":{"__proto__":{"polluted":1}}}',
    ) as ContainerModule.ModelRecord;
    const [model] = composeModels([record]);
    expect(model?.state).toEqual({});
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('effects', () => {
  // The extra model `other` gives effects a second namespace to write to. Leaving out `onError`
  // passes undefined, so createApp falls back to its default reporter.
  function storeWith(record: ContainerModule.ModelRecord, onError?: (e: unknown) => void) {
    const container = freshContainer();
    const models = container.composeModels([record, 'other']);
    return container.createApp({ models, onError }).getStore();
  }

  test('call awaits, put reaches own reducers and effects unprefixed, select reads the state', async () => {
    const seen: unknown[] = [];
    const store = storeWith({
      namespace: 'm',
      reducers: { mark: (state, { payload }) => ({ ...state, mark: payload }) },
      effects: {
        async start(action, { call, put, select }) {
          const value = await call(async (n: number) => n * 2, 21);
          // `mark` has no slash and names a reducer of this model, so put sends it as `m/mark`,
          // with 21 * 2 = 42.
          put({ type: 'mark', payload: value });
          put({ type: 'other/save', payload: { from: 'm' } });
          // `second` has no await, so it runs to its end inside this put; the select below
          // therefore already sees `second: true`.
          put({ type: 'second' });
          seen.push(
            select().m,
            select((s) => s.other),
          );
        },
        async second(_action, { put }) {
          put({ type: 'save', payload: { second: true, statInPage: true } });
        },
      },
    });
    store.dispatch({ type: 'm/start' });
    await flush();
    expect(seen).toEqual([{ mark: 42, second: true }, { from: 'm' }]);
  });

  test('an unprefixed type naming nothing of the model is dispatched as written', async () => {
    const store = storeWith({
      namespace: 'm',
      effects: {
        async go(_a, { put }) {
          // The model has no `mark`, so put adds no prefix, and the root reducer ignores a type
          // without a slash.
          put({ type: 'mark' });
        },
      },
    });
    const before = store.getState();
    store.dispatch({ type: 'm/go' });
    await flush();
    expect(store.getState()).toBe(before);
  });

  test('the reducer of a type runs before its effect, and the effect starts at once', () => {
    const order: string[] = [];
    const store = storeWith({
      namespace: 'm',
      reducers: { both: (state) => (order.push('reducer'), state) },
      effects: {
        async both() {
          order.push('effect');
        },
      },
    });
    store.dispatch({ type: 'm/both' });
    // No flush is needed: the middleware passes the action on to the reducer first, then calls the
    // effect within the same dispatch.
    expect(order).toEqual(['reducer', 'effect']);
  });

  test('an exception ends only that effect and leaves what it did before', async () => {
    const onError = jest.fn();
    const store = storeWith(
      {
        namespace: 'm',
        reducers: { mark: (state, { payload }) => ({ ...state, [String(payload)]: true }) },
        effects: {
          async fails(_a, { call, put }) {
            put({ type: 'mark', payload: 'before' });
            // The rejection ends the effect here, so 'after' is never put, while the 'before'
            // already dispatched stays in the state.
            await call(() => Promise.reject(new Error('service down')));
            put({ type: 'mark', payload: 'after' });
          },
          // Throws before any promise exists, so it reaches `onError` through the try/catch;
          // `fails` gets there through the promise's catch. The count of two covers both paths.
          throwsAtOnce() {
            throw new Error('sync');
          },
        },
      },
      onError,
    );
    expect(() => store.dispatch({ type: 'm/fails' })).not.toThrow();
    expect(() => store.dispatch({ type: 'm/throwsAtOnce' })).not.toThrow();
    await flush();
    expect(store.getState().m).toEqual({ before: true });
    expect(onError).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['development', true, 2],
    ['production', false, 0],
  ])('by default a %s build logs an effect failure: %s', async (_build, dev, logged) => {
    const global = globalThis as { __DEV__?: boolean };
    const wasDev = global.__DEV__;
    // The default reporter reads `__DEV__` when an effect fails, so setting it here works without
    // loading the module again.
    global.__DEV__ = dev;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const store = storeWith({
        namespace: 'm',
        effects: {
          async fails() {
            throw new RangeError('Maximum call stack size exceeded');
          },
          throwsAtOnce() {
            throw new Error('sync');
          },
        },
      });
      store.dispatch({ type: 'm/fails' });
      store.dispatch({ type: 'm/throwsAtOnce' });
      await flush();
      expect(warn).toHaveBeenCalledTimes(logged);
      if (dev) expect(warn).toHaveBeenCalledWith('effect m/fails failed', expect.any(RangeError));
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the flag or the silenced
      // console to later tests.
      global.__DEV__ = wasDev;
      warn.mockRestore();
    }
  });
});

test('models are registered once; a later createApp builds a new store over them', () => {
  const container = freshContainer();
  container.createApp({ models: container.composeModels(['first']) });
  const second = container.createApp({ models: container.composeModels(['second']) });
  // The second list is ignored because registration has already happened; only the store is new,
  // and getStore now answers with it.
  expect(second.getStore().getState()).toEqual({ first: {} });
  expect(container.getStore()).toBe(second.getStore());
});

test('getStore before createApp is a clear error', () => {
  // The reset leaves no app behind, which is the state a caller meets when it asks too early.
  const container = freshContainer();
  expect(() => container.getStore()).toThrow(/createApp/);
});
