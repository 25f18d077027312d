/*
 * Sends routes through a real store and BackendService to a loopback server and checks what each
 * answer sets off: model updates, toasts, pop-ups, callbacks, navigation and retries. A test sets
 * the server's answer with reply, dispatches through route or directly, and then reads the store,
 * the requests in server.seen or the spies that stand in for the screen. The app is created once,
 * so model state, latestRoute and the class rotation carry over from one test to the next, and
 * some tests depend on their place in the order.
 */
import { useNodeFetch } from '../../jest/nodeFetch';
import { viewConfig } from '../config';
import { appModel } from '../models/appModel';
import {
  BackendService,
  type AppStore,
  composeModels,
  type ModelRecord,
  Popup,
  RouteCache,
  vuroRouterModel,
  Storage,
  Toast,
  type Action,
  type BackendResponse,
  type OnSuccess,
  LoadingType,
  VuroRouter,
  currentScreenRef,
  routerState,
} from '../vuro-router';
import { startLoopback, until, type Loopback, type Reply } from '../testing/loopback';
import { fixedToken } from '../testing/fakes';
import { createTestApp } from '../testing/testApp';

// Stand-ins for the list pages' models, so that the order of their actions can be seen.
const listEvents: string[] = [];
/**
 * Both reducers note their name in listEvents and return the state unchanged. The navigate mock
 * can write to the same array, which puts saves, clears and moves in one sequence.
 */
const recorder = (namespace: string): ModelRecord => ({
  namespace,
  reducers: {
    save: (state) => (listEvents.push(`${namespace}/save`), state),
    clear: (state) => (listEvents.push(`${namespace}/clear`), state),
  },
});

let store: AppStore;

let server: Loopback;
let toast: jest.SpyInstance;
let navigate: jest.SpyInstance;
let warn: jest.SpyInstance;

/**
 * The answer stays in force for all later requests until it is replaced, so a retried route gets
 * the same one again.
 */
const reply = (next: Reply) => server.setHandler(() => next);
const meClass = 'com.sorvanta.appview.MePage';
const state = () => store.getState() as Record<string, Record<string, unknown>>;

interface Answer {
  data: Parameters<OnSuccess>[0];
  response: BackendResponse;
}

/** Dispatches a route and waits for its answer; the effect's later steps run in the same turn. */
function route(action: Action): Promise<Answer> {
  return new Promise((resolve) => {
    const onSuccess: OnSuccess = (data, response) => resolve({ data, response });
    // The action is spread last, so an onSuccess of its own would replace the one that resolves
    // the promise and the wait would not end. Tests that need their own callback dispatch directly
    // instead.
    store.dispatch({ type: 'vuroRouter/route', payload: { onSuccess, ...action } });
  });
}

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopback();
  // The token port is a fixed one, so login state plays no part in these tests. The two com.test
  // classes are added beside the app's own entries for cases that those do not cover.
  ({ store } = createTestApp({
    backend: server.origin,
    config: {
      viewConfig: {
        ...viewConfig,
        'com.test.Slashed': { pageName: '/MePage/', stateAction: 'me/save' },
        'com.test.Retrying': { pageName: 'MePage', stateAction: 'me/save', effectAction: 'vuroRouter/retry' },
      },
    },
    models: composeModels([
      vuroRouterModel,
      appModel,
      'home',
      'purchase',
      'sale',
      'me',
      recorder('listofpage'),
      recorder('listofpage2'),
    ]),
    ports: { token: fixedToken('tok') },
  }));
});

afterAll(() => server.close());

beforeEach(() => {
  server.seen.length = 0;
  listEvents.length = 0;
  // An answer of the MePage class then counts as another screen and moves, unless a test sets a
  // different current screen.
  currentScreenRef.current = 'HomePage';
  reply({ body: {} });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  navigate = jest.spyOn(VuroRouter, 'navigate').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(Popup, 'show').mockImplementation(() => ({ close: () => {} }) as never);
});

afterEach(() => jest.restoreAllMocks());

// This has to stay the first test: after any successful dispatch of a route, latestRoute would no
// longer be the empty record, and the retry would send a request.
test('retry before any route runs the route with the empty record, which sends nothing', async () => {
  store.dispatch({ type: 'vuroRouter/retry' });
  await until(() => warn.mock.calls.length > 0);
  expect(warn).toHaveBeenCalledWith('can not send empty url to backend');
  expect(server.seen).toHaveLength(0);
});

test('an empty URI sends nothing and leaves latestRoute alone', async () => {
  const before = state().vuroRouter?.latestRoute;
  store.dispatch({ type: 'vuroRouter/route', payload: { linkToUrl: '', uri: '' } });
  await until(() => warn.mock.calls.length > 0);
  expect(warn).toHaveBeenCalledWith('can not send empty url to backend');
  // toBe compares identity: the refused route must not even replace the record with an equal copy,
  // or a later retry would have lost the last real route.
  expect(state().vuroRouter?.latestRoute).toBe(before);
  expect(server.seen).toHaveLength(0);
});

test('retry runs the latest route again with its link, parameters and callback', async () => {
  const onSuccess = jest.fn();
  await route({ linkToUrl: 'again/', params: { a: 1 } });
  // Dispatched directly, because the same callback has to be counted twice: once for this route
  // and once for its retry.
  store.dispatch({ type: 'vuroRouter/route', payload: { linkToUrl: 'again/', params: { a: 2 }, onSuccess } });
  await until(() => onSuccess.mock.calls.length === 1);
  store.dispatch({ type: 'vuroRouter/retry' });
  await until(() => onSuccess.mock.calls.length === 2);
  // The third request repeats a=2 and not a=1, so retry takes the newest route and not the first
  // one.
  expect(server.seen.map((seen) => seen.url)).toEqual([
    '/tolvaren/again/?a=1',
    '/tolvaren/again/?a=2',
    '/tolvaren/again/?a=2',
  ]);
});

describe('retry cannot loop', () => {
  // That no further request follows cannot be waited for as a condition, so the tests give a stray
  // one 50 ms to show up before they count.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  test.each([
    ["the action's effect", {}, { effectAction: 'vuroRouter/retry' }],
    ["a bare name among the action's state actions", {}, { stateAction: ['me/save', 'retry'] }],
    ["the view entry's effect", { 'x-class': 'com.test.Retrying' }, {}],
  ])(
    'when %s names retry, the answer sends the route once more and no more',
    async (_name, headers, action) => {
      // The row's headers come last and win: the third row answers with com.test.Retrying, whose
      // view entry names retry, while the first two keep the MePage class and name retry in the
      // action.
      reply({ headers: { 'x-class': meClass, ...headers }, body: {} });
      const onSuccess = jest.fn();
      store.dispatch({ type: 'vuroRouter/route', payload: { linkToUrl: 'loop/', ...action, onSuccess } });
      // The first answer asks for a retry, which sends the second request; the second answer asks
      // again and is refused with the warning. That makes two callbacks and two requests.
      await until(() => onSuccess.mock.calls.length === 2);
      await settle();
      expect(server.seen).toHaveLength(2);
      expect(warn).toHaveBeenCalledWith('retry ignored: an answer asked for it again');

      // A person's retry is a new action: it goes out, and its answer may ask once more.
      store.dispatch({ type: 'vuroRouter/retry' });
      // The retry starts the same pair again: its request is the third, its answer may trigger the
      // fourth, and the next demand is refused. Two callbacks before and two now make four.
      await until(() => onSuccess.mock.calls.length === 4);
      await settle();
      expect(server.seen).toHaveLength(4);
    },
  );

  test('every retry a person asks for goes out', async () => {
    await route({ linkToUrl: 'plain/' });
    // The route itself was request 1, so the retries bring the count to 2, 3 and 4. Waiting for
    // each count keeps the retries apart, so none can be taken for a repeat of another.
    for (const times of [2, 3, 4]) {
      store.dispatch({ type: 'vuroRouter/retry' });
      await until(() => server.seen.length === times);
    }
    await settle();
    expect(server.seen.map((seen) => seen.url)).toEqual(Array(4).fill('/tolvaren/plain/'));
  });
});

// Without a loading of its own, a form gets modal and another action gets none; an explicit value
// wins over both. The last row passes the bare number 4 and expects barLoading.
test.each([
  ['a form', { asForm: true, params: { f: 1 } }, LoadingType.modal],
  ['a plain action', {}, LoadingType.none],
  ['an action with its own loading', { loading: LoadingType.top }, LoadingType.top],
  ['a form with its own loading', { asForm: true, params: { f: 2 }, loading: 4 }, LoadingType.barLoading],
])('%s is sent with its loading kind', async (_name, options, loading) => {
  // The spy has no replacement implementation, so the request still goes out and route gets its
  // answer.
  const send = jest.spyOn(BackendService, 'send');
  await route({ linkToUrl: 'kind/', ...options });
  expect(send).toHaveBeenCalledWith(expect.objectContaining({ uri: 'kind/', loading }));
});

test('a form sent successfully is refused within its lifetime; reordered parameters go out', async () => {
  reply({ headers: { 'x-class': 'com.sorvanta.ovk.viewcomponent.GenericFormPage' }, body: { ok: 1 } });
  const form = { linkToUrl: 'resellerService/clientLogin/', method: 'put', asForm: true };
  await route({ ...form, params: { mobile: '138', code: '42' } });
  // The record of a sent form is stored under its URI, an underscore and its parameters as JSON.
  // Writing it is not part of what route waits for, so the test waits until the key is valid
  // before it sends the form again.
  await until(
    () => !Storage.isExpired('formCache:resellerService/clientLogin/_{"mobile":"138","code":"42"}'),
  );
  const latest = state().vuroRouter?.latestRoute;

  store.dispatch({ type: 'vuroRouter/route', payload: { ...form, params: { mobile: '138', code: '42' } } });
  await until(() => toast.mock.calls.length > 0);
  expect(toast).toHaveBeenCalledWith('操作太快了，换句话试试', 3000);
  expect(server.seen).toHaveLength(1);
  // The refusal comes before the route is recorded, so a retry would still run the form that was
  // really sent.
  expect(state().vuroRouter?.latestRoute).toBe(latest);

  // The same values in another order give another JSON text, {"code":"42","mobile":"138"}, and so
  // another key: the form counts as new and becomes the second request.
  await route({ ...form, params: { code: '42', mobile: '138' } });
  expect(server.seen).toHaveLength(2);
  expect(JSON.parse(server.seen[1]?.body ?? '')).toEqual({ formData: '{"code":"42","mobile":"138"}' });
});

test('a form whose answer failed is not recorded and can be sent again at once', async () => {
  reply({ headers: { 'x-class': 'com.x.FormException' }, body: { message: 'bad code' } });
  const cacheForm = jest.spyOn(RouteCache, 'cacheForm');
  await route({ linkToUrl: 'form-fail/', asForm: true, params: { c: 1 } });
  // Had the failed form been recorded, this identical one would be refused and its onSuccess would
  // not run, so the test would hang here instead of counting two requests.
  await route({ linkToUrl: 'form-fail/', asForm: true, params: { c: 1 } });
  expect(server.seen).toHaveLength(2);
  expect(cacheForm).not.toHaveBeenCalled();
});

test('an answer without class shows its toast and pop-up, calls back, and does nothing else', async () => {
  const popup = { title: 'P', text: 'T' };
  reply({ body: { toast: { text: '已保存', duration: 1500 }, popup, n: 1 } });
  const before = store.getState();
  const remember = jest.spyOn(RouteCache, 'saveBackendRouter');
  const { data } = await route({ linkToUrl: 'plain/' });

  expect(toast).toHaveBeenCalledWith('已保存', 1500);
  expect(Popup.show).toHaveBeenCalledWith(popup);
  expect(data).toMatchObject({ n: 1 });
  expect(navigate).not.toHaveBeenCalled();
  expect(remember).not.toHaveBeenCalled();
  // The me model keeps the very same object, which shows that no reducer of it made a new state
  // from this answer.
  expect(store.getState().me).toBe(before.me);
});

test('a toast without text shows nothing; the answer is handled as always', async () => {
  reply({ body: { toast: { text: '', duration: 1500 }, n: 2 } });
  const { data } = await route({ linkToUrl: 'plain/' });
  expect(data).toMatchObject({ n: 2 });
  expect(toast).not.toHaveBeenCalled();
});

describe('navigation', () => {
  // Each row gives the action's options, the answer's headers, the current screen and whether the
  // route should move. A move needs a class with a page that is not the current screen and, with
  // statInPage, a redirect header as well.
  test.each<[string, Action, Record<string, string>, string | undefined, boolean]>([
    ['view of another page moves', {}, { 'x-class': meClass }, 'HomePage', true],
    ['view with no current screen moves', {}, { 'x-class': meClass }, undefined, true],
    ['view of the current page stays', {}, { 'x-class': meClass }, 'MePage', false],
    [
      'a page name with "/" around it is the same screen',
      {},
      { 'x-class': 'com.test.Slashed' },
      'MePage',
      false,
    ],
    ['a current screen with "/" around it is the same screen', {}, { 'x-class': meClass }, '/MePage/', false],
    ['ajax without redirect stays', { statInPage: true }, { 'x-class': meClass }, 'HomePage', false],
    [
      'ajax with redirect moves',
      { statInPage: true },
      { 'x-class': meClass, 'x-redirect': 'true' },
      'HomePage',
      true,
    ],
    ['a class without page stays', {}, { 'x-class': 'com.x.Unknown' }, 'HomePage', false],
  ])('%s', async (_name, options, headers, current, moves) => {
    currentScreenRef.current = current;
    reply({ headers, body: { name: 'me' } });
    await route({ linkToUrl: 'resellerService/viewMe/', navigationOptions: { t: 1 }, ...options });
    if (moves) {
      // The page gets empty parameters; the action's navigationOptions travel in the third
      // argument.
      expect(navigate).toHaveBeenCalledWith('MePage', {}, { navigationOptions: { t: 1 } });
    } else {
      expect(navigate).not.toHaveBeenCalled();
    }
  });

  test('the page model gets the data, replaced on view and merged on ajax', async () => {
    reply({ headers: { 'x-class': meClass }, body: { name: 'a', list: [1] } });
    await route({ linkToUrl: 'resellerService/viewMe/' });
    expect(state().me).toEqual({ name: 'a', list: [1] });
    reply({ headers: { 'x-class': meClass }, body: { list: [2] } });
    // With statInPage the answer is merged into the model: name stays although the answer lacks
    // it, and append turns [1] and [2] into [1, 2].
    await route({ linkToUrl: 'resellerService/viewMe/', statInPage: true, arrayMerge: 'append' });
    expect(state().me).toEqual({ name: 'a', list: [1, 2] });
  });

  test("the action's own state actions replace the entry's, lists included", async () => {
    reply({ headers: { 'x-class': meClass }, body: { own: true } });
    await route({ linkToUrl: 'x/', stateAction: ['home/save', 'sale/save'] });
    expect(state().home).toEqual({ own: true });
    expect(state().sale).toEqual({ own: true });
    // me may still hold data from an earlier test, so the check is only that this answer did not
    // reach it, although the class's own entry names me/save.
    expect(state().me).not.toEqual({ own: true });
  });

  // The first entry is expected, so this must be the first lookup of the list-page class in this
  // app. An earlier one would have moved the rotation on to ListofPage2.
  test('the list-page class saves its page, then clears the next one, then moves', async () => {
    reply({ headers: { 'x-class': 'com.sorvanta.appview.ListOfPage' }, body: { rows: [] } });
    navigate.mockImplementation((name: string) => listEvents.push(`navigate ${name}`));
    await route({ linkToUrl: 'list/' });
    expect(listEvents).toEqual(['listofpage/save', 'listofpage2/clear', 'navigate ListofPage']);
  });

  // Its failure handling and the route both look the class up, whatever the body.
  test.each<[string, Reply]>([
    ['a body that is not JSON', { body: '<html>Wi-Fi login</html>' }],
    ['JSON null', { body: 'null' }],
  ])('a failed answer of the list-page class with %s turns its rotation twice', async (_name, answer) => {
    // With the rotation cleared, the failure handling takes the first entry and the route then
    // takes the second, which is why listofpage2 is saved. A leftover count from the test before
    // would shift both.
    routerState.routing.rotation.clear();
    reply({ ...answer, headers: { 'x-class': 'com.sorvanta.appview.ListOfPage' } });
    navigate.mockImplementation((name: string) => listEvents.push(`navigate ${name}`));
    await route({ linkToUrl: 'list/' });
    expect(listEvents).toEqual(['listofpage2/save', 'navigate ListofPage2']);
  });

  test('a transport failure of a view leads to the network error screen', async () => {
    reply({ drop: true });
    await route({ linkToUrl: 'gone/' });
    expect(navigate).toHaveBeenCalledWith('NetworkErrorPage', {}, { navigationOptions: undefined });
  });

  // A screen with a page on show says a failure itself; every other answer moves as always.
  test.each<[string, Reply, string | undefined]>([
    ['a dropped answer stays', { drop: true }, undefined],
    ['an error status without a class stays', { status: 500, body: '<html>500</html>' }, undefined],
    ['a page of another screen moves', { headers: { 'x-class': meClass }, body: {} }, 'MePage'],
    ['a login form moves', { headers: { 'x-class': 'LoginForm' }, body: {} }, 'LoginPage'],
  ])('a view whose failure stays in the page: %s', async (_name, answer, movesTo) => {
    // None of the answers leads to SalePage, so a view that stays does so because of failureInPage
    // and not because it is already on the right screen.
    currentScreenRef.current = 'SalePage';
    reply(answer);
    await route({ linkToUrl: 'resellerService/viewSalesLanding/', failureInPage: true });
    if (movesTo) expect(navigate).toHaveBeenCalledWith(movesTo, {}, { navigationOptions: undefined });
    else expect(navigate).not.toHaveBeenCalled();
  });

  // The sales tab sent its request; the user went on to the search screen before the answer.
  test.each<[string, Reply, boolean]>([
    ['a dropped answer only shows its toast', { drop: true }, true],
    ['a failed status only shows its toast', { status: 500, body: '<html>500</html>' }, true],
    [
      'a late page fills its model and stays behind',
      { headers: { 'x-class': meClass }, body: { late: 1 } },
      false,
    ],
    [
      'a late login form with a redirect logs out and stays behind',
      { headers: { 'x-class': 'LoginForm', 'x-redirect': 'true' }, body: {} },
      false,
    ],
  ])('after leaving the screen that sent it, %s', async (_name, answer, failed) => {
    currentScreenRef.current = 'SalePage';
    // The screen changes while the server handles the request, that is after the route was sent
    // from SalePage and before its answer is processed.
    server.setHandler(() => {
      currentScreenRef.current = 'SearchPage';
      return answer;
    });
    await route({ linkToUrl: 'resellerService/viewSalesLanding/' });
    // Even the login form with a redirect header must not pull the user away from the search
    // screen.
    expect(navigate).not.toHaveBeenCalled();
    if (failed) expect(toast).toHaveBeenCalledWith('网络异常，请稍后再试');
    // Staying behind concerns only the screen: the late page still saves its data, so it is there
    // when the user opens it.
    if (answer.headers?.['x-class'] === meClass) expect(state().me).toEqual({ late: 1 });
  });
});

test('onSuccess gets the data of a failed answer and a copy of its record', async () => {
  const sent: BackendResponse[] = [];
  // Taken before the spy is installed; calling BackendService.send inside the replacement would
  // call the replacement again without end.
  const original = BackendService.send;
  jest.spyOn(BackendService, 'send').mockImplementation(async (action) => {
    const record = await original(action);
    sent.push(record);
    return record;
  });
  reply({ headers: { 'x-class': 'com.x.UnmappedException' }, body: { message: 'no stock', code: 7 } });
  const { data, response } = await route({ linkToUrl: 'fail/' });

  expect(data).toEqual({ message: 'no stock', code: 7 });
  // The callback gets equal contents in a separate object, so a callback that changes the record's
  // own fields does not change the one that send returned.
  expect(response).toEqual(sent[0]);
  expect(response).not.toBe(sent[0]);
  expect(response.success).toBe(false);
});

test('a route is remembered with its page; a form is not', async () => {
  reply({ headers: { 'x-class': meClass }, body: {} });
  const remember = jest.spyOn(RouteCache, 'saveBackendRouter');
  await route({ linkToUrl: 'resellerService/viewMe/' });
  expect(remember).toHaveBeenCalledWith('resellerService/viewMe/', 'MePage');
  // Forget the call made by the plain view, so that the last check sees just the calls made for
  // the form.
  remember.mockClear();
  await route({ linkToUrl: 'resellerService/viewMe/', asForm: true, params: { z: 1 } });
  expect(remember).not.toHaveBeenCalled();
});
