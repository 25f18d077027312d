import { Dimensions } from 'react-native';

import { PrivacyConsent } from '../consent/PrivacyConsent';
import { deviceInfo } from './deviceInfo';
import type { DeviceFacts } from './deviceInfo.types';

/** The platform's facts, with the screen facts taken from the window at start. */
export type DeviceProfileRecord = Omit<DeviceFacts, 'os'> & {
  ios: boolean;
  android: boolean;
  isIPhoneX: boolean;
  width: number;
  height: number;
  isBigger: boolean;
};

export function buildDeviceProfile(
  facts: DeviceFacts,
  window: { width: number; height: number },
): DeviceProfileRecord {
  const ios = facts.os === 'ios';
  const isIPhoneX = ios && window.width === 375 && window.height === 812;
  return {
    ios,
    android: facts.os === 'android',
    isIPhoneX,
    statusBarHeight: ios ? (isIPhoneX ? 44 : 20) : facts.statusBarHeight,
    width: window.width,
    height: window.height,
    Version: facts.Version,
    deviceID: facts.deviceID,
    deviceID2: facts.deviceID2,
    manufacturer: facts.manufacturer,
    deviceBrand: facts.deviceBrand,
    deviceModel: facts.deviceModel,
    deviceName: facts.deviceName,
    systemVersion: facts.systemVersion,
    appVersion: facts.appVersion,
    appReadableVersion: facts.appReadableVersion,
    userAgent: facts.userAgent,
    tablet: facts.tablet,
    phoneNumber: facts.phoneNumber,
    isBigger: window.height > 800,
  };
}

/** Taken once, from the window at start; later size or orientation changes are not followed. */
export const DeviceProfile: DeviceProfileRecord = buildDeviceProfile(
  deviceInfo.readFacts(),
  Dimensions.get('window'),
);

let lateFacts: Promise<void> | undefined;

/**
 * Fills in what the platform answers only later, once per run (a step of the start-up tasks):
 * the web view's user agent now; the device's name, model and system version and its identifier
 * once the user has agreed, never before. The awaitable completes with the user agent in the
 * record. It never fails: a fact the platform cannot give stays empty text, as the profile has
 * no failure path.
 */
export function completeDeviceProfile(): Promise<void> {
  if (lateFacts) return lateFacts;
  lateFacts = deviceInfo.readLateFacts().then(
    (late) => {
      if (late.userAgent !== undefined) DeviceProfile.userAgent = late.userAgent;
    },
    () => undefined,
  );
  void PrivacyConsent.whenGranted()
    .then(() => {
      Object.assign(DeviceProfile, deviceInfo.readPersonalFacts());
      return deviceInfo.readIdentifier();
    })
    .then(
      (id) => {
        DeviceProfile.deviceID = id;
      },
      () => undefined,
    );
  return lateFacts;
}
