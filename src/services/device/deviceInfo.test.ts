// Runs in both native projects: each must load its own device layer and read its own facts.
import * as Application from 'expo-application';
import { Platform, StatusBar } from 'react-native';

import { PrivacyConsent } from '../consent/PrivacyConsent';
import { deviceInfo } from './deviceInfo';
import { DeviceProfile, completeDeviceProfile } from './DeviceProfile';

// Jest lifts these mocks above the imports, which matters here because DeviceProfile reads its
// facts while it is being imported. The two identifier readers are `jest.fn` so that a case can
// prove they were not called.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '4.2',
  nativeBuildVersion: '17',
  getAndroidId: jest.fn(() => 'android-id-1'),
  getIosIdForVendorAsync: jest.fn(async () => 'ios-vendor-id-1'),
}));
// The tablet fact compares `deviceType` with `DeviceType.TABLET`, so the enum has to be here too:
// 1 against 2 gives false. Both `designName` and `modelId` are present, so a layer that picked the
// other platform's code would be caught.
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
  // Android reads this at the call, so it must be set before `readFacts`; iOS ignores it and
  // answers its fixed 20.
  StatusBar.currentHeight = 31;
  const facts = deviceInfo.readFacts();
  expect(facts).toMatchObject({
    os: Platform.OS,
    appReadableVersion: '4.2.17',
    manufacturer: 'Maker',
    tablet: false,
    phoneNumber: '',
    statusBarHeight: ios ? 20 : 31,
  });
  // The identifier and what says whose phone it is wait for the user's consent.
  expect(facts).toMatchObject({
    deviceID: '',
    deviceID2: '',
    deviceName: '',
    deviceModel: '',
    systemVersion: '',
    Version: '',
  });
  expect(deviceInfo.readPersonalFacts()).toEqual({
    Version: Platform.Version,
    deviceName: 'Shop phone',
    deviceModel: 'Model',
    systemVersion: '15',
    deviceID2: ios ? 'iPhone15,2' : 'android-design',
  });
});

test(`${Platform.OS}: the late facts hold no identifier, which only readIdentifier reads`, async () => {
  expect(await deviceInfo.readLateFacts()).toEqual({ userAgent: 'test-agent' });
  // These two checks must come before `readIdentifier`, which calls one of the mocks.
  expect(Application.getAndroidId).not.toHaveBeenCalled();
  expect(Application.getIosIdForVendorAsync).not.toHaveBeenCalled();
  expect(await deviceInfo.readIdentifier()).toBe(ios ? 'ios-vendor-id-1' : 'android-id-1');
});

test(`${Platform.OS}: pages get the name, model and system version only once the user has agreed`, async () => {
  const personal = () => {
    const { deviceName, deviceModel, deviceID2, systemVersion, Version, deviceID } = DeviceProfile;
    return { deviceName, deviceModel, deviceID2, systemVersion, Version, deviceID };
  };
  // A zero timeout runs after the promise steps already queued. Awaiting `completeDeviceProfile`
  // would not do, since its promise covers the user agent and not the part that waits for consent.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  void completeDeviceProfile();
  await settle();
  const empty = {
    deviceName: '',
    deviceModel: '',
    deviceID2: '',
    systemVersion: '',
    Version: '',
    deviceID: '',
  };
  expect(personal()).toEqual(empty);
  // A refusal leaves the `whenGranted` promise pending, so a later agreement can still complete
  // it.
  PrivacyConsent.refuse();
  await settle();
  expect(personal()).toEqual(empty);
  // No second `completeDeviceProfile` call is needed: the first one is still waiting on the
  // consent promise, and the grant releases it.
  await PrivacyConsent.grant();
  await settle();
  expect(personal()).toEqual({
    deviceName: 'Shop phone',
    deviceModel: 'Model',
    deviceID2: ios ? 'iPhone15,2' : 'android-design',
    systemVersion: '15',
    Version: Platform.Version,
    deviceID: ios ? 'ios-vendor-id-1' : 'android-id-1',
  });
});
