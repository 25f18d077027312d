/*
 * Tests permission checks and the camera flow on whichever platform the suite runs, with the
 * native check and request calls mocked. Expectations branch on that platform, because iOS answers
 * a denied camera as it is while Android goes on to ask the user.
 */
import { Platform } from 'react-native';
import { PERMISSIONS, check, request } from 'react-native-permissions';

import { PermissionService } from './PermissionService';

const ios = Platform.OS === 'ios';
/**
 * The expected permission is taken from the same library table as the platform, so no native name
 * is written out here.
 */
const table = ios ? PERMISSIONS.IOS : PERMISSIONS.ANDROID;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Silences the console and also records the call, which the first test inspects.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A reset drops both earlier calls and earlier answers, so the `not.toHaveBeenCalled` checks
  // count this test alone.
  jest.mocked(check).mockReset();
  jest.mocked(request).mockReset();
});
afterEach(() => jest.restoreAllMocks());

test.each(['camera', 'Camera', 'CAMERA'])('check(%p) finds the camera of this platform', async (name) => {
  jest.mocked(check).mockResolvedValue('granted');
  expect(await PermissionService.check(name)).toBe('granted');
  expect(check).toHaveBeenCalledWith(table.CAMERA);
  expect(warn).toHaveBeenCalledWith('target', ios ? 'IOS' : 'ANDROID', 'CAMERA', table.CAMERA);
});

test('any status other than granted is passed on unchanged', async () => {
  jest.mocked(check).mockResolvedValue('limited');
  expect(await PermissionService.check('camera')).toBe('limited');
});

// `constructor` is a name plain objects inherit, so this row makes sure such a property is not
// taken for a permission. The name must be rejected before the native check is reached.
test.each(['', 'no-such-permission', 'constructor'])('check(%p) fails', async (name) => {
  await expect(PermissionService.check(name)).rejects.toThrow();
  expect(check).not.toHaveBeenCalled();
});

test('a failing platform test fails check', async () => {
  jest.mocked(check).mockRejectedValue(new Error('native failure'));
  await expect(PermissionService.check('camera')).rejects.toThrow('native failure');
});

describe('checkCameraPermission', () => {
  test('granted is answered without asking', async () => {
    jest.mocked(check).mockResolvedValue('granted');
    expect(await PermissionService.checkCameraPermission()).toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });

  test(
    ios
      ? 'on iOS a denied camera is answered unchanged, the user is never asked'
      : 'on Android a status other than granted leads to a request, whose status is the answer',
    async () => {
      jest.mocked(check).mockResolvedValue('denied');
      // The request answers differently from the check, so the status returned shows which of the
      // two it came from.
      jest.mocked(request).mockResolvedValue('blocked');
      const status = await PermissionService.checkCameraPermission();
      if (ios) {
        expect(status).toBe('denied');
        expect(request).not.toHaveBeenCalled();
      } else {
        expect(status).toBe('blocked');
        expect(request).toHaveBeenCalledWith(PERMISSIONS.ANDROID.CAMERA);
      }
    },
  );

  test('a failing request fails the operation', async () => {
    jest.mocked(check).mockResolvedValue('denied');
    // On iOS this failure is never met, since no request is made and the denied status is the
    // answer.
    jest.mocked(request).mockRejectedValue(new Error('activity gone'));
    const result = PermissionService.checkCameraPermission();
    if (ios) await expect(result).resolves.toBe('denied');
    else await expect(result).rejects.toThrow('activity gone');
  });
});
