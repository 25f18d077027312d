import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfoLayer } from './deviceInfo.types';

// A browser tells its user agent and little else; no device identifiers are invented.
export const deviceInfo: DeviceInfoLayer = {
  readFacts: () => {
    const version = Constants.expoConfig?.version ?? '';
    return {
      os: Platform.OS,
      Version: Platform.Version,
      statusBarHeight: 0,
      deviceID: '',
      deviceID2: '',
      manufacturer: '',
      deviceBrand: '',
      deviceModel: '',
      deviceName: '',
      systemVersion: '',
      appVersion: version,
      appReadableVersion: version,
      userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
      tablet: false,
      phoneNumber: '',
    };
  },
  readLateFacts: async () => ({}),
  // A browser holds nothing of the kind beyond its user agent, which every page sees anyway.
  readPersonalFacts: () => ({}),
  readIdentifier: async () => '',
};
