// On the phones: JPush and the device identifier are touched only after the user's "同意".
/* eslint-disable @typescript-eslint/no-require-imports -- each launch loads the app afresh */
import { NativeModules } from 'react-native';

/**
 * One log for all the mocked libraries, so the order of calls across them can be checked. The
 * "mock" prefix is required: Jest lifts jest.mock calls to the top of the file and refuses
 * factories that use other outside variables.
 */
const mockCalls: string[] = [];
// The factory runs again after each resetModules, but its functions still write to the same log.
jest.mock('jpush-react-native', () => {
  const record = (name: string) => jest.fn(() => void mockCalls.push(`JPush.${name}`));
  return {
    __esModule: true,
    default: {
      init: record('init'),
      initCrashHandler: record('initCrashHandler'),
      setBadge: record('setBadge'),
      setLoggerEnable: record('setLoggerEnable'),
      updateTags: record('updateTags'),
      deleteTags: record('deleteTags'),
      addNotificationListener: record('addNotificationListener'),
      removeListener: record('removeListener'),
    },
  };
});
// The argument is part of the entry, so 'JCore.setAuth(true)' shows that permission was given, not
// merely that the switch was called.
jest.mock('jcore-react-native', () => ({
  __esModule: true,
  default: { setAuth: jest.fn((granted: boolean) => void mockCalls.push(`JCore.setAuth(${granted})`)) },
}));
// Both platforms' getters leave the same mark, so the tests need not know which one the code under
// test picks.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0',
  nativeBuildVersion: '1',
  getAndroidId: jest.fn(() => {
    mockCalls.push('deviceIdentifier');
    return 'android-id';
  }),
  getIosIdForVendorAsync: jest.fn(async () => {
    mockCalls.push('deviceIdentifier');
    return 'ios-vendor-id';
  }),
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { jpush: { appKey: 'k1', channel: 'shop' } } },
    getWebViewUserAgentAsync: async () => 'agent',
  },
}));

// Each launch loads the start-up modules afresh, which takes a while on a busy machine.
jest.setTimeout(30000);

/**
 * A type only: it loads nothing, so the consent module first runs inside launch().
 */
type Consent = typeof import('./services/consent/PrivacyConsent');

/** One launch of the app with `stored` as the kept answer; fresh modules each time. */
async function launch(stored: string | null): Promise<Consent> {
  // Must precede every require below. The test and the app then share one fresh copy of storage
  // and of the consent module, and no answer is left over in memory from an earlier launch.
  jest.resetModules();
  type KeyValue = { setItem(key: string, value: string): Promise<void> };
  const loaded = require('@react-native-async-storage/async-storage') as KeyValue & { default?: KeyValue };
  // Accepts the storage module in both forms, as a default export or as the module object itself.
  const storage = loaded.default ?? loaded;
  const consent = require('./services/consent/PrivacyConsent') as Consent;
  // Written before appInitial() so that the start finds it; null leaves the storage untouched.
  if (stored !== null) await storage.setItem(consent.PRIVACY_CONSENT_KEY, stored);
  (
    require('./screens/navigation/appInitial') as typeof import('./screens/navigation/appInitial')
  ).appInitial();
  await settle();
  return consent;
}

/**
 * Leaves out the identifier reads, so that entry [0] is the first push call whenever the
 * identifier was read.
 */
const pushCalls = () => mockCalls.filter((call) => call !== 'deviceIdentifier');
/**
 * A zero timer fires after the promise callbacks already queued, which gives work that nobody
 * awaits a chance to reach the log.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeAll(() => {
  const modules = NativeModules as { JPushModule?: object; JCoreModule?: object };
  modules.JPushModule = {};
  modules.JCoreModule = {};
});
beforeEach(() => {
  // Emptied in place, because the mocks hold on to this very array.
  mockCalls.length = 0;
});

test.each([
  ['nothing stored', null],
  ['a stored text that is not the mark', 'yes'],
])('first launch (%s): no JPush call and no identifier until "同意"', async (_, stored) => {
  const { PrivacyConsent } = await launch(stored);
  expect(PrivacyConsent.state()).toBe('asking');
  // The start has run and settled by now, so an empty log means that it really held back, not that
  // its calls were still to come.
  expect(mockCalls).toEqual([]);

  await PrivacyConsent.grant();
  // grant() is awaited for the answer itself; this further wait covers the start-up work that the
  // answer sets off.
  await settle();
  expect(pushCalls()[0]).toBe('JCore.setAuth(true)');
  expect(pushCalls()).toContain('JPush.init');
  expect(mockCalls).toContain('deviceIdentifier');
});

test('"不同意": JPush stays untouched and no identifier is read for the whole launch', async () => {
  const { PrivacyConsent } = await launch(null);
  PrivacyConsent.refuse();
  // Waits before looking, so that a late call would still be caught.
  await settle();
  expect(PrivacyConsent.state()).toBe('refused');
  expect(mockCalls).toEqual([]);
});

// grant() is not called here: the stored answer alone has to open the way.
test('a later launch after "同意" starts JPush at once, the privacy switch first', async () => {
  const { PrivacyConsent } = await launch('granted');
  expect(PrivacyConsent.state()).toBe('granted');
  expect(pushCalls()[0]).toBe('JCore.setAuth(true)');
  expect(pushCalls()).toContain('JPush.init');
  expect(mockCalls).toContain('deviceIdentifier');
});
