/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry stands for a new app start */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { Storage } from '../../vuro-router';
import {
  BiometricService,
  SAFETY_WINDOW_MS,
  TOUCH_ID_ENABLED_KEY,
  createBiometricService,
} from './BiometricService';

// biometrics.ts takes AuthenticationType out of the module while loading, so the mock must supply
// it; the kind tables below use these same numbers.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const auth = jest.mocked(LocalAuthentication);
let warn: jest.SpyInstance;

beforeEach(async () => {
  // The defaults describe a phone with an enrolled fingerprint and a prompt that succeeds. They
  // are set again before each test because some tests replace them.
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.supportedAuthenticationTypesAsync.mockResolvedValue([1]);
  auth.authenticateAsync.mockResolvedValue({ success: true });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  await Storage.remove(TOUCH_ID_ENABLED_KEY);
  // This is the login token's key; the test without a valid login depends on it being gone.
  await SecureStore.deleteItemAsync('TOKEN');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('safety window', () => {
  test('open until just before T + 14400000, closed from that instant', () => {
    // Faking the timers also fakes Date.now, which the default clock reads on each call, so
    // advancing timers moves the window's time.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const service = createBiometricService();
    expect(service.isInSafetyTime()).toBe(false);

    service.markAsALive();
    // At T + 14399999 the strict comparison with T + 14400000 still holds; one millisecond later
    // both sides are equal and the window is closed.
    jest.advanceTimersByTime(SAFETY_WINDOW_MS - 1);
    expect(service.isInSafetyTime()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(service.isInSafetyTime()).toBe(false);
  });

  test('use does not extend it; an injected clock drives it', () => {
    // Starting at 0 also shows that a confirmation at time 0 counts: the window tests for
    // undefined, not for a falsy value.
    let now = 0;
    const service = createBiometricService({ now: () => now });
    service.markAsALive();
    now = SAFETY_WINDOW_MS / 2;
    // If this check at 7200000 renewed the window, it would last until 21600000 and the check at
    // 14400000 would still find it open.
    expect(service.isInSafetyTime()).toBe(true);
    now = SAFETY_WINDOW_MS;
    expect(service.isInSafetyTime()).toBe(false);
  });

  test('closed at once after logout, and in a fresh instance', async () => {
    const service = createBiometricService();
    service.markAsALive();
    await service.logout();
    expect(service.isInSafetyTime()).toBe(false);

    // Opens the shared window first; the isolated registry then builds its own singleton and
    // window, so nothing carries over.
    BiometricService.g().markAsALive();
    jest.isolateModules(() => {
      const fresh = (require('./BiometricService') as typeof import('./BiometricService')).BiometricService;
      expect(fresh.g().isInSafetyTime()).toBe(false);
    });
  });
});

describe('start-up', () => {
  test('initial writes false when the switch is absent, and returns at once', async () => {
    BiometricService.initial();
    // No await lies between this and initial(), so the availability query cannot have settled and
    // the flag still has its starting value.
    expect(BiometricService.g().isSupport()).toBe(false);
    await BiometricService.g().start(); // the same tasks again, to wait for them
    expect(await Storage.get(TOUCH_ID_ENABLED_KEY)).toBe(false);
    expect(BiometricService.g().isEnabled()).toBe(false);
    expect(BiometricService.g().isSupport()).toBe(true);
  });

  test('a stored switch is read back and enables', async () => {
    await Storage.set(TOUCH_ID_ENABLED_KEY, true);
    const service = createBiometricService();
    await service.start();
    expect(service.isEnabled()).toBe(true);
  });

  // The row [1, 2] shows that face wins over fingerprint. Iris gets the fingerprint title because
  // the service singles out only FaceID.
  test.each([
    [[2], 'FaceID', '面容'],
    [[1, 2], 'FaceID', '面容'],
    [[1], 'TouchID', '指纹'],
    [[3], 'Iris', '指纹'],
  ])('reported kinds %j give type %s and title %s', async (kinds, type, title) => {
    auth.supportedAuthenticationTypesAsync.mockResolvedValue(kinds);
    const service = createBiometricService();
    await service.start();
    expect(service.isSupport()).toBe(true);
    expect(service.getSupportType()).toEqual({ type, title });
  });

  // The rows hold functions so that each change is made inside the test, after beforeEach; done
  // while the table is built, it would be overwritten by the defaults.
  test.each([
    ['no hardware', () => auth.hasHardwareAsync.mockResolvedValue(false)],
    ['none enrolled', () => auth.isEnrolledAsync.mockResolvedValue(false)],
    ['query fails', () => auth.hasHardwareAsync.mockRejectedValue(new Error('boom'))],
  ])('%s: support stays false', async (_name, arrange) => {
    arrange();
    const service = createBiometricService();
    await service.start();
    expect(service.isSupport()).toBe(false);
    // The rejection handler sets only the support flag, so the type keeps its initial empty
    // object.
    expect(service.getSupportType()).toEqual({});
  });

  test('a failing write of the switch leaves the flag as it was', async () => {
    await Storage.set(TOUCH_ID_ENABLED_KEY, true);
    // Must come after the Storage.set above, or that write could use up the single rejection.
    // setEnabled assigns the flag only after its write succeeds, so the flag keeps its initial
    // false although true is stored.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const service = createBiometricService();
    await service.start();
    expect(service.isEnabled()).toBe(false);
  });
});

describe('doTouchIdLogin', () => {
  test('without a valid login it shows no prompt and answers nothing', async () => {
    const service = createBiometricService();
    expect(await service.doTouchIdLogin()).toBeUndefined();
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  test('a success opens the window, with the prompt configuration mapped', async () => {
    await SecureStore.setItemAsync('TOKEN', 'tok');
    const service = createBiometricService();
    expect(await service.doTouchIdLogin()).toEqual({ success: true });
    expect(service.isInSafetyTime()).toBe(true);
    expect(warn).toHaveBeenCalledWith('make it alive');
    // The service passes an empty reason, so the title moves up to promptMessage and the subtitle
    // stays undefined; passcodeFallback false is inverted into disableDeviceFallback true.
    expect(auth.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: '欢迎使用Kestrowan',
      promptSubtitle: undefined,
      promptDescription: '识别',
      cancelLabel: '取消',
      fallbackLabel: 'Show Passcode',
      disableDeviceFallback: true,
    });
  });

  test('a cancelled prompt fails with its reason and leaves the window closed', async () => {
    await SecureStore.setItemAsync('TOKEN', 'tok');
    auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    const service = createBiometricService();
    // The platform's error text becomes the code of the BiometricError, which is thrown before
    // markAsALive is reached.
    await expect(service.doTouchIdLogin()).rejects.toMatchObject({ code: 'user_cancel' });
    expect(service.isInSafetyTime()).toBe(false);
  });
});
