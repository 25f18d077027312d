import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts, PersonalFacts } from './deviceInfo.types';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The facts expo-device and expo-application give alike on Android and iOS; the personal ones
 * empty until the user agrees (`commonPersonalFacts`).
 */
export function commonNativeFacts(): Omit<DeviceFacts, 'deviceID' | 'deviceID2' | 'statusBarHeight'> {
  const version = text(Application.nativeApplicationVersion);
  const build = text(Application.nativeBuildVersion);
  return {
    os: Platform.OS,
    Version: '',
    manufacturer: text(Device.manufacturer),
    deviceBrand: text(Device.brand),
    deviceModel: '',
    deviceName: '',
    systemVersion: '',
    appVersion: version,
    appReadableVersion: build === '' ? version : `${version}.${build}`,
    // Filled in late: the web view answers asynchronously.
    userAgent: '',
    tablet: Device.deviceType === Device.DeviceType.TABLET,
    // Neither platform hands the number to an app without a telephony permission we do not ask for.
    phoneNumber: '',
  };
}

/** The personal facts both platforms give alike; the model code is each platform's own. */
export function commonPersonalFacts(): Omit<PersonalFacts, 'deviceID2'> {
  return {
    Version: Platform.Version,
    deviceModel: text(Device.modelName),
    deviceName: text(Device.deviceName),
    systemVersion: text(Device.osVersion),
  };
}

export async function webViewUserAgent(): Promise<string> {
  return text(await Constants.getWebViewUserAgentAsync());
}

export { text as textOrEmpty };
