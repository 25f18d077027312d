// The phones' JPush layer: settings from the build's extra record, and no call into a native
// module that the build does not have.
import JPush from 'jpush-react-native';
import { NativeModules } from 'react-native';

import { jpushSettings, pushClient } from './pushClient';

// Jest moves this call above the imports, so pushClient is loaded with these mocks and no native
// code is needed.
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    init: jest.fn(),
    initCrashHandler: jest.fn(),
    setBadge: jest.fn(),
    setLoggerEnable: jest.fn(),
    updateTags: jest.fn(),
    deleteTags: jest.fn(),
    addNotificationListener: jest.fn(),
    removeListener: jest.fn(),
  },
}));
/**
 * The mock prefix is required: Jest refuses a hoisted factory that refers to other outside
 * variables.
 */
const mockExtra: { current: unknown } = { current: undefined };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees the extra record the current test has set, although the module
    // was imported earlier.
    get expoConfig() {
      return { extra: mockExtra.current };
    },
  },
}));

const modules = NativeModules as { JPushModule?: object };

// Puts back a build without the native module and without an extra record; a test that needs
// either sets it itself.
afterEach(() => {
  delete modules.JPushModule;
  mockExtra.current = undefined;
  jest.clearAllMocks();
});

// Values that are not texts, such as null or ['x'], become '', as does a missing record.
test.each([
  [{ jpush: { appKey: 'k1', channel: 'shop' } }, { appKey: 'k1', channel: 'shop' }],
  [{ jpush: { appKey: null, channel: ['x'] } }, { appKey: '', channel: '' }],
  [undefined, { appKey: '', channel: '' }],
])('jpushSettings(%j)', (extra, settings) => {
  expect(jpushSettings(extra)).toEqual(settings);
});

test('without the native module, init says why and nothing else reaches JPush', () => {
  expect(() => pushClient.init()).toThrow('not in this build');
  pushClient.setBadge(0, 0);
  pushClient.updateTags(3333, ['anonymous']);
  pushClient.addNotificationListener(() => {});
  // Collects the mocks that were called, so one empty list covers the whole mocked JPush object,
  // init included.
  expect(Object.values(JPush).filter((fn) => jest.mocked(fn).mock.calls.length > 0)).toEqual([]);
});

test('a build without an app key does not start JPush', () => {
  modules.JPushModule = {};
  mockExtra.current = { jpush: { appKey: '', channel: 'default' } };
  expect(() => pushClient.init()).toThrow('JPUSH_APPKEY');
  expect(JPush.init).not.toHaveBeenCalled();
});

test('with the module and a key, the calls go through unchanged', () => {
  modules.JPushModule = {};
  mockExtra.current = { jpush: { appKey: 'k1', channel: 'shop' } };
  const listener = () => {};
  pushClient.init();
  pushClient.updateTags(3333, ['vip']);
  pushClient.deleteTags(1111);
  pushClient.addNotificationListener(listener);
  pushClient.removeNotificationListener(listener);
  expect(JPush.init).toHaveBeenCalledWith({ appKey: 'k1', channel: 'shop', production: false });
  // Sequence and tags go out packed in one object, and removing a notification listener ends in
  // JPush's general removeListener.
  expect(JPush.updateTags).toHaveBeenCalledWith({ sequence: 3333, tags: ['vip'] });
  expect(JPush.deleteTags).toHaveBeenCalledWith({ sequence: 1111 });
  expect(JPush.addNotificationListener).toHaveBeenCalledWith(listener);
  expect(JPush.removeListener).toHaveBeenCalledWith(listener);
});
