// Runs in both native projects: each must load its own device layer and read its own facts.
import * as Application from 'expo-application';
import { Platform, StatusBar } from 'react-native';

import { deviceInfo } from './deviceInfo';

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
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { getWebViewUserAgentAsync: async () => 'test-agent' },
}));

const ios = Platform.OS === 'ios';

test(`${Platform.OS}: the facts at hand come from this platform's sources`, () => {
  StatusBar.currentHeight = 31;
  const facts = deviceInfo.readFacts();
  expect(facts).toMatchObject({
    os: Platform.OS,
    appReadableVersion: '4.2.17',
    deviceModel: 'Model',
    tablet: false,
    phoneNumber: '',
  });
  if (ios) {
    // iOS takes no status bar height from the platform, and the vendor id only comes later.
    expect(facts).toMatchObject({ statusBarHeight: 20, deviceID: '', deviceID2: 'iPhone15,2' });
    expect(Application.getAndroidId).not.toHaveBeenCalled();
  } else {
    expect(facts).toMatchObject({
      statusBarHeight: 31,
      deviceID: 'android-id-1',
      deviceID2: 'android-design',
    });
  }
});

test(`${Platform.OS}: the late facts`, async () => {
  const late = await deviceInfo.readLateFacts();
  expect(late).toEqual(
    ios ? { deviceID: 'ios-vendor-id-1', userAgent: 'test-agent' } : { userAgent: 'test-agent' },
  );
});
