// Android (and any other native platform); iOS has deviceInfo.ios.ts, the web deviceInfo.web.ts.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { StatusBar } from 'react-native';

import type { DeviceInfoLayer } from './deviceInfo.types';
import { commonNativeFacts, commonPersonalFacts, textOrEmpty, webViewUserAgent } from './nativeDeviceFacts';

export const deviceInfo: DeviceInfoLayer = {
  // Where no bar height is reported, 0 keeps the field a number.
  readFacts: () => ({
    ...commonNativeFacts(),
    statusBarHeight: StatusBar.currentHeight ?? 0,
    deviceID: '',
    deviceID2: '',
  }),
  readLateFacts: async () => ({ userAgent: await webViewUserAgent() }),
  readPersonalFacts: () => ({ ...commonPersonalFacts(), deviceID2: textOrEmpty(Device.designName) }),
  // `getAndroidId` answers synchronously; the async wrapper turns a throw into a rejection, which
  // `completeDeviceProfile` absorbs, leaving the identifier empty.
  readIdentifier: async () => textOrEmpty(Application.getAndroidId()),
};
