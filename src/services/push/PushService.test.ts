import { Storage, VuroRouter } from '../../vuro-router';
import { CredentialStore } from '../account/CredentialStore';
import type { PushClient, PushEvent, PushListener } from './pushClient.types';
import { createPushService } from './PushService';

type Call = [string, ...unknown[]];

/** Records every request in order and delivers events to the registered listeners. */
function fakeClient() {
  const calls: Call[] = [];
  const listeners = new Set<PushListener>();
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
  };
  const deliver = (event: PushEvent) => listeners.forEach((listener) => listener(event));
  return { client, calls, listeners, deliver };
}

const view = jest.spyOn(VuroRouter, 'view').mockResolvedValue(undefined);
const navigate = jest.spyOn(VuroRouter, 'navigate').mockImplementation(() => undefined);

beforeEach(async () => {
  view.mockClear();
  navigate.mockClear();
  await Storage.remove('AUTH_INFO');
});

test('initJPush sets the privacy switch, starts the client, tags the device, then listens', async () => {
  const { client, calls } = fakeClient();
  await createPushService(client).initJPush();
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
    global.__DEV__ = true;
  }
  expect(calls).toContainEqual(['setLoggerEnable', false]);
  expect(calls).not.toContainEqual(['setLoggerEnable', true]);
});

test('a failing account read ends initJPush before the listener exists', async () => {
  const { client, listeners } = fakeClient();
  const read = jest.spyOn(CredentialStore, 'getAuthInfoAsync').mockRejectedValueOnce(new Error('disk'));
  await expect(createPushService(client).initJPush()).rejects.toThrow('disk');
  expect(listeners.size).toBe(0);
  read.mockRestore();
});

describe('the notification listener', () => {
  async function started() {
    const fake = fakeClient();
    await createPushService(fake.client).initJPush();
    fake.calls.length = 0;
    return fake;
  }

  test.each([
    ['a linkToUrl', { linkToUrl: 'page://SearchPage', uri: 'x/' }],
    ['only a uri', { uri: 'resellerService/viewMe/' }],
    ['JSON text with a link', JSON.stringify({ linkToUrl: 'https://example.com/a' })],
  ])('an opened notification with %s is opened through view', async (_label, extras) => {
    const { deliver, calls } = await started();
    deliver({ notificationEventType: 'notificationOpened', extras });
    const expected = typeof extras === 'string' ? JSON.parse(extras) : extras;
    expect(view).toHaveBeenCalledWith(expected);
    expect(navigate).not.toHaveBeenCalled();
    expect(calls).toEqual([['deleteTags', 1111]]);
  });

  test.each([
    ['no extras', undefined],
    ['extras without a link', { title: 'hello' }],
    ['text that is not JSON', '{not json'],
  ])('an opened notification with %s shows the home tab', async (_label, extras) => {
    const { deliver, calls } = await started();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => deliver({ notificationEventType: 'notificationOpened', extras })).not.toThrow();
    warn.mockRestore();
    expect(view).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('HomePage');
    expect(calls).toEqual([['deleteTags', 1111]]);
  });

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
    expect(calls).toEqual([['removeNotificationListener'], ['deleteTags', 2222]]);
    expect(listeners.size).toBe(0);
    deliver({ notificationEventType: 'notificationOpened' });
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a second start keeps one listener', async () => {
    const { client, listeners } = fakeClient();
    const service = createPushService(client);
    await service.initJPush();
    await service.initJPush();
    expect(listeners.size).toBe(1);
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

  test.each([
    ['tags []', { tags: [] }, []],
    ['tags ["vip"]', { tags: ['vip'] }, ['vip']],
    ['no tags', { name: 'x' }, ['anonymous']],
    ['tags that are not a list', { tags: 'vip' }, ['anonymous']],
  ])('stored account info with %s', async (_label, info, sent) => {
    await Storage.set('AUTH_INFO', info);
    const { client, calls } = fakeClient();
    await createPushService(client).refreshTags();
    expect(calls).toEqual([['updateTags', 3333, sent]]);
  });

  test('without stored account info the device is "anonymous"', async () => {
    const { client, calls } = fakeClient();
    await createPushService(client).refreshTags([]);
    expect(calls).toEqual([['updateTags', 3333, ['anonymous']]]);
  });

  test('resetToAnonymous falls back to the stored account tags', async () => {
    await Storage.set('AUTH_INFO', { tags: ['vip'] });
    const { client, calls } = fakeClient();
    await createPushService(client).resetToAnonymous();
    expect(calls).toEqual([['updateTags', 3333, ['vip']]]);
  });
});
