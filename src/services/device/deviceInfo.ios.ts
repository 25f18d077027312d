import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfoLayer } from './deviceInfo.types';
import { commonNativeFacts, commonPersonalFacts, textOrEmpty, webViewUserAgent } from './nativeDeviceFacts';

export const deviceInfo: DeviceInfoLayer = {
  readFacts: () => ({
    ...commonNativeFacts(),
    // iOS reports no height of its own here; the profile derives it from the window.
    statusBarHeight: 20,
    deviceID: '',
    deviceID2: '',
  }),
  readLateFacts: async () => ({ userAgent: await webViewUserAgent() }),
  readPersonalFacts: () => ({ ...commonPersonalFacts(), deviceID2: textOrEmpty(Device.modelId) }),
  readIdentifier: async () => textOrEmpty(await Application.getIosIdForVendorAsync()),
};
