/*
 * Pins down how the push service drives its client: the order of calls at the start, what an
 * opened notification or custom message leads to, and which tags the device gets. A fake client
 * records the calls and keeps the registered listeners, so a test starts a service, delivers an
 * event by hand and compares what reached the client, the router and the elsewhere mock. The
 * mocks, the ports and the stored AUTH_INFO are shared by the tests, so beforeEach puts them back
 * before each one.
 */
import { wireRouterPorts } from '../../routerPorts';
import { Storage, VuroRouter, ports, resetPorts } from '../../vuro-router';
import { CredentialStore } from '../account/CredentialStore';
import type {
  CustomMessage,
  CustomMessageListener,
  PushClient,
  PushEvent,
  PushListener,
} from './pushClient.types';
import { createPushService } from './PushService';

/**
 * The method's name, then its arguments, so that one toEqual checks order and arguments together.
 */
type Call = [string, ...unknown[]];

/** Records every request in order and delivers events to the registered listeners. */
function fakeClient() {
  // Tests empty this array with length = 0; a new array would leave the client pushing into the
  // old one.
  const calls: Call[] = [];
  // A set, so adding the same function twice counts once, and removal works only with the very
  // function that was added.
  const listeners = new Set<PushListener>();
  const messageListeners = new Set<CustomMessageListener>();
  const client: PushClient = {
    setAuth: (granted) => void calls.push(['setAuth', granted]),
    init: () => void calls.push(['init']),
    initCrashHandler: () => void calls.push(['initCrashHandler']),
    setBadge: (badge, appBadge) => void calls.push(['setBadge', badge, appBadge]),
    setLoggerEnable: (on) => void calls.push(['setLoggerEnable', on]),
    updateTags: (sequence, tags) => void calls.push(['updateTags', sequence, tags]),
    deleteTags: (sequence) => void calls.push(['deleteTags', sequence]),
    addNotificationListener: (listener) => {
      calls.push(['addNotificationListener']);
      listeners.add(listener);
    },
    removeNotificationListener: (listener) => {
      calls.push(['removeNotificationListener']);
      listeners.delete(listener);
    },
    // Custom message listeners are left out of calls, so the expected lists name only the
    // notification listener.
    addCustomMessageListener: (listener) => void messageListeners.add(listener),
    removeCustomMessageListener: (listener) => void messageListeners.delete(listener),
  };
  // Listeners run inside this call, so an error one of them throws reaches the test itself.
  const deliver = (event: PushEvent) => listeners.forEach((listener) => listener(event));
  const message = (m: CustomMessage) => messageListeners.forEach((listener) => listener(m));
  return { client, calls, listeners, messageListeners, deliver, message };
}

/**
 * Both are replaced for the whole file, so no backend or navigation container is needed; mockClear
 * drops the recorded calls but keeps the replacements.
 */
const view = jest.spyOn(VuroRouter, 'view').mockResolvedValue(undefined);
const navigate = jest.spyOn(VuroRouter, 'navigate').mockImplementation(() => undefined);
const elsewhere = jest.fn(async (_address: string) => undefined);

beforeEach(async () => {
  view.mockClear();
  navigate.mockClear();
  elsewhere.mockClear();
  // The wiring comes before the two overrides, so that the test's own openElsewhere and isTrusted
  // are the ones in place.
  wireRouterPorts();
  ports.outside.openElsewhere = elsewhere;
  ports.outside.isTrusted = (address) => address.startsWith('https://shop.test/');
  // Account info left by an earlier test would change the tags; the tests that expect 'anonymous'
  // need none stored.
  await Storage.remove('AUTH_INFO');
});

afterAll(() => resetPorts());

// Lets the listener's promise chain run.
const settle = () => new Promise((done) => setTimeout(done, 0));

test('initJPush sets the privacy switch, starts the client, tags the device, then listens', async () => {
  const { client, calls } = fakeClient();
  await createPushService(client).initJPush();
  // Comparing the whole list also rules out extra calls. The tags are 'anonymous' because no
  // account info is stored, and the listener comes last, after the tag update.
  expect(calls).toEqual([
    ['setAuth', true],
    ['init'],
    ['initCrashHandler'],
    ['setBadge', 0, 0],
    ['setLoggerEnable', true],
    ['updateTags', 3333, ['anonymous']],
    ['addNotificationListener'],
  ]);
});

test('a release build switches JPush logging off', async () => {
  const { client, calls } = fakeClient();
  const global = globalThis as unknown as { __DEV__: boolean };
  global.__DEV__ = false;
  try {
    await createPushService(client).initJPush();
  } finally {
    // Restored even when the start fails, or the tests that follow would run as a release build.
    global.__DEV__ = true;
  }
  expect(calls).toContainEqual(['setLoggerEnable', false]);
  expect(calls).not.toContainEqual(['setLoggerEnable', true]);
});

test('a failing account read ends initJPush before the listener exists', async () => {
  const { client, listeners } = fakeClient();
  // The start reads the account info for the tags before it adds the listener, so this one
  // rejection fails the whole start.
  const read = jest.spyOn(CredentialStore, 'getAuthInfoAsync').mockRejectedValueOnce(new Error('disk'));
  await expect(createPushService(client).initJPush()).rejects.toThrow('disk');
  expect(listeners.size).toBe(0);
  read.mockRestore();
});

describe('the notification listener', () => {
  async function started() {
    const fake = fakeClient();
    await createPushService(fake.client).initJPush();
    // Drops the calls of the start, so a test sees only what its own event caused.
    fake.calls.length = 0;
    return fake;
  }

  const aboutUs = 'https://shop.test/h5/pages/biz/about-us-page';
  // Each row gives the extras and only the effects wanted. The JSON text row shows what survives
  // of an outside action: the path and the plain parameters. Method, headers, store actions, cache
  // and loading go, and { a: 1, nested: { x: 1 } } becomes { a: 1 }.
  test.each([
    [
      'a page link (its uri aside)',
      { linkToUrl: 'page://SearchPage?keyword=茶', uri: 'x/' },
      { navigate: [['SearchPage', { keyword: '茶' }]] },
    ],
    [
      'only a uri',
      { uri: 'resellerService/viewMe/' },
      { view: [{ linkToUrl: 'resellerService/viewMe/', params: {} }] },
    ],
    [
      'JSON text of a backend path with method, headers, store actions, cache and loading',
      JSON.stringify({
        linkToUrl: 'resellerService/viewSalesLanding/',
        method: 'put',
        headers: { 'x-evil': '1' },
        stateAction: 'app/logout',
        effectAction: 'vuroRouter/retry',
        cache: 600,
        loading: 2,
        params: { a: 1, nested: { x: 1 } },
      }),
      { view: [{ linkToUrl: 'resellerService/viewSalesLanding/', params: { a: 1 } }] },
    ],
    [
      'the logout path, which acts on the account',
      { linkToUrl: 'resellerService/clientLogout/' },
      { navigate: [['HomePage', undefined]] },
    ],
    [
      'one of the app’s web pages',
      { linkToUrl: aboutUs },
      { navigate: [['H5Page', { linkToUrl: aboutUs, fromOutside: true }]] },
    ],
    ['another site', { linkToUrl: 'https://example.com/a' }, { elsewhere: ['https://example.com/a'] }],
    ['the login screen', { linkToUrl: 'page://LoginPage' }, { navigate: [['HomePage', undefined]] }],
    ['another scheme', 'javascript:alert(1)', { navigate: [['HomePage', undefined]] }],
  ])('an opened notification with %s goes where the outside gate sends it', async (_label, extras, want) => {
    const { deliver, calls } = await started();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    deliver({ notificationEventType: 'notificationOpened', extras });
    // The link is followed in a promise chain, so its effects are complete only after this wait.
    await settle();
    warn.mockRestore();
    // The row's effects are laid over three empty lists, so a row that names only navigate also
    // demands that view and elsewhere were not called.
    expect({
      view: view.mock.calls.map(([action]) => action),
      navigate: navigate.mock.calls.map(([name, params]) => [name, params]),
      elsewhere: elsewhere.mock.calls.map(([address]) => address),
    }).toEqual({ view: [], navigate: [], elsewhere: [], ...want });
    // The tags go once for each opened notification, whatever the gate makes of its link.
    expect(calls).toEqual([['deleteTags', 1111]]);
  });

  test.each([
    ['no extras', undefined],
    ['extras without a link', { title: 'hello' }],
    ['text that is not JSON', '{not json'],
  ])('an opened notification with %s shows the home tab', async (_label, extras) => {
    const { deliver, calls } = await started();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // There is no wait here: without a usable link, home must be shown before deliver returns.
    expect(() => deliver({ notificationEventType: 'notificationOpened', extras })).not.toThrow();
    warn.mockRestore();
    expect(view).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('HomePage');
    expect(calls).toEqual([['deleteTags', 1111]]);
  });

  // The extras hold a link that would open SearchPage, so it is the event kind alone that keeps it
  // from being followed.
  test.each(['notificationArrived', undefined])(
    'event kind %p opens nothing and keeps the tags',
    async (kind) => {
      const { deliver, calls } = await started();
      deliver({ notificationEventType: kind, extras: { linkToUrl: 'page://SearchPage' } });
      expect(view).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(calls).toEqual([]);
    },
  );

  test('uninstallJPush removes the listener and deletes the tags', async () => {
    const { client, deliver, calls, listeners } = fakeClient();
    const service = createPushService(client);
    await service.initJPush();
    calls.length = 0;
    service.uninstallJPush();
    // The first argument, 2222 here and 1111 for an opened notification, tells which of the two
    // paths deleted the tags.
    expect(calls).toEqual([['removeNotificationListener'], ['deleteTags', 2222]]);
    expect(listeners.size).toBe(0);
    // A listener still registered would show home for this event, as it has no extras.
    deliver({ notificationEventType: 'notificationOpened' });
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a second start keeps one listener of each kind', async () => {
    const { client, listeners, messageListeners } = fakeClient();
    const service = createPushService(client);
    await service.initJPush();
    await service.initJPush();
    // The sets hold one entry only if the second start passes the same function or first removes
    // the old one. The zeros after uninstallJPush show that the functions removed are the ones
    // that were added.
    expect([listeners.size, messageListeners.size]).toEqual([1, 1]);
    service.uninstallJPush();
    expect([listeners.size, messageListeners.size]).toEqual([0, 0]);
  });
});

describe('custom messages', () => {
  // The answer stands for the user's choice in the question, which the service takes as its second
  // argument.
  async function started(answer: boolean) {
    const fake = fakeClient();
    const ask = jest.fn(async (_title: string, _message: string) => answer);
    await createPushService(fake.client, ask).initJPush();
    return { ...fake, ask };
  }
  const link = { linkToUrl: 'page://SearchPage', title: '新品上架', method: 'put' };

  test('a link in a custom message is offered first and followed only through the gate', async () => {
    const { message, ask } = await started(true);
    message({ content: '春茶到店', extras: JSON.stringify(link) });
    // The question answers with a promise, so the link is followed only after this wait.
    await settle();
    expect(ask).toHaveBeenCalledWith('新品上架', '春茶到店');
    // The parameters are empty because the link has no query; the title served the question and
    // the method is dropped.
    expect(navigate.mock.calls).toEqual([['SearchPage', {}]]);
    expect(view).not.toHaveBeenCalled();
  });

  // Columns: label, whether the question is expected, extras, and the user's answer. The last two
  // rows would answer yes, so nothing opening there cannot come from a refusal: the question is
  // never put.
  test.each([
    ['declined', true, link, false],
    ['without a link', false, { title: 'x' }, true],
    ['with a link the gate drops', false, { linkToUrl: 'page://LoginPage' }, true],
  ])('a custom message %s opens nothing', async (_label, asked, extras, answer) => {
    const { message, ask } = await started(answer);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    message({ content: 'x', extras });
    await settle();
    warn.mockRestore();
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(navigate).not.toHaveBeenCalled();
    expect(view).not.toHaveBeenCalled();
  });
});

describe('tags', () => {
  test('a non-empty list is sent unchanged without reading the account info', async () => {
    const { client, calls } = fakeClient();
    const read = jest.spyOn(CredentialStore, 'getAuthInfoAsync');
    await createPushService(client).refreshTags(['vip', 'east']);
    expect(read).not.toHaveBeenCalled();
    expect(calls).toEqual([['updateTags', 3333, ['vip', 'east']]]);
    read.mockRestore();
  });

  // An empty stored list is sent as it is; only a missing list or a value that is no list gives
  // 'anonymous'. Entries that are not texts are left out, so ['vip', 3, null, { x: 1 }, 'east']
  // becomes ['vip', 'east'].
  test.each([
    ['tags []', { tags: [] }, []],
    ['tags ["vip"]', { tags: ['vip'] }, ['vip']],
    ['no tags', { name: 'x' }, ['anonymous']],
    ['tags that are not a list', { tags: 'vip' }, ['anonymous']],
    ['entries that are not texts', { tags: ['vip', 3, null, { x: 1 }, 'east'] }, ['vip', 'east']],
  ])('stored account info with %s', async (_label, info, sent) => {
    await Storage.set('AUTH_INFO', info);
    const { client, calls } = fakeClient();
    await createPushService(client).refreshTags();
    expect(calls).toEqual([['updateTags', 3333, sent]]);
  });

  test('without stored account info the device is "anonymous"', async () => {
    const { client, calls } = fakeClient();
    // An empty argument counts as no argument: the stored account info decides, and none is stored
    // here.
    await createPushService(client).refreshTags([]);
    expect(calls).toEqual([['updateTags', 3333, ['anonymous']]]);
  });

  test('resetToAnonymous falls back to the stored account tags', async () => {
    await Storage.set('AUTH_INFO', { tags: ['vip'] });
    const { client, calls } = fakeClient();
    // The stored tags win over 'anonymous', so the account info must be gone before this call for
    // the device to become anonymous.
    await createPushService(client).resetToAnonymous();
    expect(calls).toEqual([['updateTags', 3333, ['vip']]]);
  });
});
