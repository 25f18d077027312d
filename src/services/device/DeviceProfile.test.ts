/*
 * Checks how platform facts and a window size are turned into one profile record, and what the
 * shared record built at import holds. The table cases call the builder with made-up facts, so
 * they give the same result whichever platform runs them. The last case reads the real record and
 * compares it with the running platform.
 */
import { Platform } from 'react-native';

import { buildDeviceProfile, completeDeviceProfile, DeviceProfile } from './DeviceProfile';
import type { DeviceFacts } from './deviceInfo.types';

/**
 * The default of 24 differs from the 20 and 44 the builder picks for iOS, so a result of 24 proves
 * that the reported height was passed through.
 */
const facts = (os: string, statusBarHeight = 24): DeviceFacts => ({
  os,
  Version: 17,
  statusBarHeight,
  deviceID: 'id',
  deviceID2: 'model-code',
  manufacturer: 'm',
  deviceBrand: 'b',
  deviceModel: 'dm',
  deviceName: 'dn',
  systemVersion: '17.0',
  appVersion: '4.2',
  appReadableVersion: '4.2.7',
  userAgent: 'ua',
  tablet: false,
  phoneNumber: '',
});

// Only exactly 375×812 on iOS matches: turned to 812×375 it falls back to 20, and the same size on
// Android keeps the reported 24.
test.each`
  os           | width  | height | isIPhoneX | statusBarHeight
  ${'ios'}     | ${375} | ${812} | ${true}   | ${44}
  ${'ios'}     | ${414} | ${896} | ${false}  | ${20}
  ${'ios'}     | ${812} | ${375} | ${false}  | ${20}
  ${'android'} | ${375} | ${812} | ${false}  | ${24}
`(
  '$os $width×$height: isIPhoneX $isIPhoneX, status bar $statusBarHeight',
  ({ os, width, height, isIPhoneX, statusBarHeight }) => {
    const profile = buildDeviceProfile(facts(os), { width, height });
    expect(profile).toMatchObject({ isIPhoneX, statusBarHeight, width, height });
    expect(profile.ios).toBe(os === 'ios');
    expect(profile.android).toBe(os === 'android');
  },
);

// The limit itself is excluded: 800 > 800 is false, 801 is the first height that counts.
test.each([
  [800, false],
  [801, true],
])('window height %p: isBigger %p', (height, isBigger) => {
  expect(buildDeviceProfile(facts('android'), { width: 360, height }).isBigger).toBe(isBigger);
});

test('the profile of this platform holds every field as plain values', async () => {
  await completeDeviceProfile();
  expect(DeviceProfile.ios).toBe(Platform.OS === 'ios');
  expect(DeviceProfile.android).toBe(Platform.OS === 'android');
  expect(Object.keys(DeviceProfile).sort()).toEqual(
    [
      'ios',
      'android',
      'isIPhoneX',
      'statusBarHeight',
      'width',
      'height',
      'Version',
      'deviceID',
      'deviceID2',
      'manufacturer',
      'deviceBrand',
      'deviceModel',
      'deviceName',
      'systemVersion',
      'appVersion',
      'appReadableVersion',
      'userAgent',
      'tablet',
      'phoneNumber',
      'isBigger',
    ].sort(),
  );
  // A function or a Date would be lost or changed by the JSON round trip, so equality shows that
  // the record can be passed on as text.
  expect(JSON.parse(JSON.stringify(DeviceProfile))).toEqual(DeviceProfile);
});
