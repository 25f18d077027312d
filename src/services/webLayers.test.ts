// The browser forms of the phone layers, driven through a stand-in navigator.
import { Storage } from '../vuro-router';
import { biometrics } from './biometrics/biometrics.web';
import { geolocation } from './location/geolocation.web';
import { permissions } from './permissions/permissions.web';
import { PermissionService } from './permissions/PermissionService';
import { tokenVault } from './account/tokenVault.web';

// babel-jest lifts this call above the imports, so PermissionService already gets the browser form
// when it is loaded.
jest.mock('./permissions/permissions', () => jest.requireActual('./permissions/permissions.web'));

const realNavigator = globalThis.navigator;
/**
 * Redefines the property because a plain assignment fails where navigator has only a getter. It
 * stays configurable so that later calls, and the restore after each test, can replace it again.
 */
function setNavigator(value: object | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}
afterEach(() => {
  setNavigator(realNavigator);
  jest.restoreAllMocks();
});

/**
 * Browsers report getUserMedia failures as exceptions told apart by name, so the name must be set
 * as well as the message.
 */
function namedError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('permissions', () => {
  // The same word means different things on the two sides: a browser's prompt, where the user can
  // still be asked, reads as denied, and a browser's denied reads as blocked.
  test.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ])('browser state %s answers %s', async (state, answer) => {
    const query = jest.fn(async () => ({ state }));
    setNavigator({ permissions: { query } });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Asks through the service, so the row also covers the name: Camera goes in and the browser is
    // queried for camera.
    expect(await PermissionService.check('Camera')).toBe(answer);
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
  });

  test('no Permissions API, or a name the browser does not know: the check fails', async () => {
    setNavigator({});
    await expect(permissions.check('camera')).rejects.toThrow('no Permissions API');
    setNavigator({ permissions: { query: () => Promise.reject(new TypeError('bad name')) } });
    await expect(permissions.check('midi')).rejects.toThrow('bad name');
  });

  // The rows hold functions so that each promise is made only when the camera is requested. A
  // rejected promise built in the table would have no handler until its row ran, and could be
  // reported as unhandled.
  test.each([
    [() => Promise.resolve({ getTracks: () => [{ stop: jest.fn() }] }), 'granted'],
    [() => Promise.reject(namedError('NotAllowedError')), 'blocked'],
    [() => Promise.reject(namedError('NotFoundError')), 'unavailable'],
  ])('the camera request answers %#: %s', async (getUserMedia, answer) => {
    setNavigator({ mediaDevices: { getUserMedia } });
    expect(await permissions.afterCameraNotGranted('denied')).toBe(answer);
  });

  test('a camera request without media devices fails', async () => {
    setNavigator({});
    await expect(permissions.afterCameraNotGranted('denied')).rejects.toThrow();
  });
});

describe('geolocation', () => {
  test('asks with high accuracy and a 15000 ms time-out, answers a plain record', async () => {
    const getCurrentPosition = jest.fn((ok: (p: object) => void) =>
      ok({ coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 4 }),
    );
    setNavigator({ geolocation: { getCurrentPosition } });
    expect(await geolocation.currentPosition()).toMatchObject({
      coords: { latitude: 1, longitude: 2, accuracy: 3 },
      timestamp: 4,
    });
    // Looks for the options anywhere among the arguments of the first call, because the success
    // and failure callbacks are passed along with them.
    expect(getCurrentPosition.mock.calls[0]).toContainEqual({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 0,
    });
  });

  test('a browser failure becomes a record with its code', async () => {
    setNavigator({
      geolocation: {
        getCurrentPosition: (_ok: unknown, fail: (e: object) => void) =>
          fail({ code: 1, message: 'User denied Geolocation' }),
      },
    });
    // Turns the rejection into a value to inspect. Had the call succeeded, the position would land
    // here and fail the comparison below.
    const error = await geolocation.currentPosition().catch((e: unknown) => e);
    // The JSON round trip proves that code and message are own enumerable fields. The message of a
    // plain Error is not enumerable and would vanish from the text.
    expect(JSON.parse(JSON.stringify(error))).toEqual({ code: 1, message: 'User denied Geolocation' });
  });
});

test('no biometrics in a browser: the availability query fails', async () => {
  await expect(biometrics.isSensorAvailable({} as never)).rejects.toMatchObject({
    code: 'not_available',
  });
});

test('the web token vault keeps the token in the key-value store', async () => {
  await tokenVault.write('t1');
  // Reads the store directly under TOKEN, past the vault, to pin down where the token is kept.
  expect(await Storage.get('TOKEN')).toBe('t1');
  expect(await tokenVault.read()).toBe('t1');
  await tokenVault.remove();
  expect(await tokenVault.read()).toBeUndefined();
});
