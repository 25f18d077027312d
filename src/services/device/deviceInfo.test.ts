// Runs in both native projects: each must load its own device layer and read its own facts.
import * as Application from 'expo-application';
import { Platform, StatusBar } from 'react-native';

import { deviceInfo } from './deviceInfo';

// The two identifier sources return different values, so the result shows which one was read;
// being jest.fn, they also record whether they were called at all.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '4.2',
  nativeBuildVersion: '17',
  getAndroidId: jest.fn(() => 'android-id-1'),
  getIosIdForVendorAsync: jest.fn(async () => 'ios-vendor-id-1'),
}));
jest.mock('expo-device', () => ({
  DeviceType: { PHONE: 1, TABLET: 2 },
  deviceType: 1,
  manufacturer: 'Maker',
  brand: 'Brand',
  modelName: 'Model',
  deviceName: 'Shop phone',
  osVersion: '15',
  designName: 'android-design',
  modelId: 'iPhone15,2',
}));
// The __esModule mark makes the default import resolve to `default`; without it the import would
// be the whole wrapper object.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { getWebViewUserAgentAsync: async () => 'test-agent' },
}));

const ios = Platform.OS === 'ios';

test(`${Platform.OS}: the facts at hand come from this platform's sources`, () => {
  // Set before readFacts, which reads the height when called. iOS must ignore it and still report
  // its fixed 20.
  StatusBar.currentHeight = 31;
  const facts = deviceInfo.readFacts();
  expect(facts).toMatchObject({
    os: Platform.OS,
    appReadableVersion: '4.2.17',
    deviceModel: 'Model',
    tablet: false,
    phoneNumber: '',
  });
  // The identifier waits for the user's consent: nothing at hand reads it.
  expect(facts.deviceID).toBe('');
  expect(facts).toMatchObject(
    ios
      ? { statusBarHeight: 20, deviceID2: 'iPhone15,2' }
      : { statusBarHeight: 31, deviceID2: 'android-design' },
  );
});

test(`${Platform.OS}: the late facts hold no identifier, which only readIdentifier reads`, async () => {
  expect(await deviceInfo.readLateFacts()).toEqual({ userAgent: 'test-agent' });
  // Both checks must precede the readIdentifier call below, which calls one of these functions
  // itself.
  expect(Application.getAndroidId).not.toHaveBeenCalled();
  expect(Application.getIosIdForVendorAsync).not.toHaveBeenCalled();
  expect(await deviceInfo.readIdentifier()).toBe(ios ? 'ios-vendor-id-1' : 'android-id-1');
});
