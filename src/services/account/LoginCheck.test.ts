/*
 * Checks how login validity, biometric support, the user's setting and the safety window together
 * decide what a protected action asks for, and what a logout keeps. Only the device's
 * authentication module is mocked; arrange brings the real credential store and biometric service
 * into the state of a table row, and the test then calls LoginCheck and reads the result back
 * through those services.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { Storage } from '../../vuro-router';
import { BiometricService, TOUCH_ID_ENABLED_KEY } from '../biometrics/BiometricService';
import { AUTH_INFO_KEY, CredentialStore } from './CredentialStore';
import { CHECK_PASSED, COMMON_LOGIN_OPTION, FACE_LOGIN_OPTION, LoginCheck } from './LoginCheck';

// hasHardwareAsync has no answer of its own here, because arrange sets it for each row. The
// supported type 2 is FACIAL_RECOGNITION.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [2]),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));

let warn: jest.SpyInstance;

/** Puts the real services into the state of one table row. */
async function arrange(loggedIn: boolean, supported: boolean, enabled: boolean, inWindow: boolean) {
  // Also closes the window, so a row without inWindow starts with it closed.
  await CredentialStore.logout();
  if (loggedIn) {
    await CredentialStore.saveTokenAsync('tok');
    await Storage.set(AUTH_INFO_KEY, { tags: ['a'] });
  }
  jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(supported);
  await Storage.set(TOUCH_ID_ENABLED_KEY, enabled);
  // Runs after the hardware answer and the setting are in place, so the service starts from this
  // row's values.
  await BiometricService.g().start();
  if (inWindow) BiometricService.g().markAsALive();
}

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('checkLogin', () => {
  // Validity comes first: in the second row an open window does not help without a token. With a
  // valid login, only support, setting and a closed window together ask for a face; the last two
  // rows pass with the window closed because one of the first two is missing.
  test.each`
    valid    | supported | enabled  | window   | answer                 | warning
    ${false} | ${true}   | ${true}  | ${false} | ${COMMON_LOGIN_OPTION} | ${['checkLogin：登录失效']}
    ${false} | ${false}  | ${false} | ${true}  | ${COMMON_LOGIN_OPTION} | ${['checkLogin：登录失效']}
    ${true}  | ${true}   | ${true}  | ${false} | ${FACE_LOGIN_OPTION}   | ${['checkLogin：有效期过期', false]}
    ${true}  | ${true}   | ${true}  | ${true}  | ${CHECK_PASSED}        | ${['passed=> support', true, 'enabled', true, 'inSafetyTime', true]}
    ${true}  | ${false}  | ${true}  | ${false} | ${CHECK_PASSED}        | ${['passed=> support', false, 'enabled', true, 'inSafetyTime', false]}
    ${true}  | ${true}   | ${false} | ${false} | ${CHECK_PASSED}        | ${['passed=> support', true, 'enabled', false, 'inSafetyTime', false]}
  `(
    'valid $valid, supported $supported, enabled $enabled, window $window: $answer',
    async ({ valid, supported, enabled, window, answer, warning }) => {
      await arrange(valid, supported, enabled, window);
      // Drops warnings written while arranging, since the whole list of calls is compared below.
      warn.mockClear();
      expect(await LoginCheck.checkLogin()).toBe(answer);
      expect(warn.mock.calls).toEqual([warning]);
    },
  );

  test('the constants', () => {
    expect([CHECK_PASSED, COMMON_LOGIN_OPTION, FACE_LOGIN_OPTION]).toEqual([
      'passed',
      'common-login',
      'face-id',
    ]);
    expect(LoginCheck.CHECK_PASSED).toBe('passed');
  });
});

describe('logout', () => {
  // The token stays only when biometrics are both supported and enabled; with either missing,
  // nothing could guard a kept token, so the full logout runs.
  test.each`
    supported | enabled  | keeps
    ${true}   | ${true}  | ${true}
    ${true}   | ${false} | ${false}
    ${false}  | ${true}  | ${false}
  `(
    'supported $supported, enabled $enabled: keys kept $keeps, window closed',
    async ({ supported, enabled, keeps }) => {
      // The window starts open, so that finding it closed afterwards is the work of the logout.
      await arrange(true, supported, enabled, true);
      await LoginCheck.logout();

      expect(await CredentialStore.getTokenAsync()).toBe(keeps ? 'tok' : '');
      expect(await CredentialStore.getAuthInfoAsync()).toEqual(keeps ? { tags: ['a'] } : {});
      expect(BiometricService.g().isInSafetyTime()).toBe(false);
      // A kept login now asks for a fingerprint or face instead of a full login.
      expect(await LoginCheck.checkLogin()).toBe(keeps ? FACE_LOGIN_OPTION : COMMON_LOGIN_OPTION);
    },
  );
});
