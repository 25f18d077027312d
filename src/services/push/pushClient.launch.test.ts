// The notification that launched the app: JPush sends it while it starts (Android from init,
// iOS from its setup), before PushService has registered its listener.
import JPush from 'jpush-react-native';
import { NativeModules } from 'react-native';

import { wireRouterPorts } from '../../routerPorts';
import { VuroRouter } from '../../vuro-router';
import { PushService } from './PushService';
import type { PushEvent, PushListener } from './pushClient.types';

// JPush's JavaScript side is an event emitter: listeners are added and removed by function.
const mockListeners = new Set<PushListener>();
const mockSentAtInit: { current: PushEvent[] } = { current: [] };
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    init: jest.fn(() => mockSentAtInit.current.forEach((event) => mockListeners.forEach((fn) => fn(event)))),
    initCrashHandler: jest.fn(),
    setBadge: jest.fn(),
    setLoggerEnable: jest.fn(),
    updateTags: jest.fn(),
    deleteTags: jest.fn(),
    addNotificationListener: jest.fn((fn: PushListener) => mockListeners.add(fn)),
    addCustomMessageListener: jest.fn(),
    removeListener: jest.fn((fn: PushListener) => mockListeners.delete(fn)),
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { jpush: { appKey: 'k1', channel: 'shop' } } } },
}));

wireRouterPorts();
const view = jest.spyOn(VuroRouter, 'view').mockResolvedValue(undefined);
const navigate = jest.spyOn(VuroRouter, 'navigate').mockImplementation(() => undefined);
const emit = (event: PushEvent) => mockListeners.forEach((fn) => fn(event));

test('an opened notification sent while JPush starts is opened once through the gate, and later ones pass straight on', async () => {
  (NativeModules as { JPushModule?: object }).JPushModule = {};
  mockSentAtInit.current = [
    { notificationEventType: 'notificationArrived', extras: { linkToUrl: 'page://MePage' } },
    {
      notificationEventType: 'notificationOpened',
      extras: { linkToUrl: 'page://SearchPage', method: 'put' },
    },
  ];

  await PushService.initJPush();
  expect(navigate.mock.calls).toEqual([['SearchPage', {}]]);
  // Only the service's own listener is left with JPush.
  expect(mockListeners.size).toBe(1);

  emit({ notificationEventType: 'notificationOpened', extras: { uri: 'resellerService/viewMe/' } });
  expect(view.mock.calls).toEqual([[{ linkToUrl: 'resellerService/viewMe/', params: {} }]]);

  // JPush sends the launch notification once; a second start keeps no listener of its own.
  mockSentAtInit.current = [];
  await PushService.initJPush();
  expect(view).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(mockListeners.size).toBe(1);
  // The early keeper once, then the notification and custom message listeners of the first start.
  expect(JPush.removeListener).toHaveBeenCalledTimes(3);
});
