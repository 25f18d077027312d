/*
 * Exercises the credential store against the mocked secure store and AsyncStorage. Tokens go in
 * through saveTokenAsync, or straight into the secure store when a test needs a value that saving
 * would refuse, and are read back through the store's own getters. Account info is written with
 * Storage under the same key the store reads. Storage and the biometric window outlive a single
 * test, so a logout runs before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Storage } from '../../vuro-router';
import { BiometricService } from '../biometrics/BiometricService';
import { AUTH_INFO_KEY, CredentialStore, UNSENDABLE_STORED_TOKEN_WARNING } from './CredentialStore';

type MockedStorage = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

// Logout clears the token, the account info and the safety window together, so no test sees what
// an earlier one left.
beforeEach(async () => {
  await CredentialStore.logout();
});

afterEach(() => jest.restoreAllMocks());

test('with nothing stored: empty token, empty account info, login not valid', async () => {
  expect(await CredentialStore.getTokenAsync()).toBe('');
  expect(await CredentialStore.getAuthInfoAsync()).toEqual({});
  expect(await CredentialStore.getLoginInfo()).toEqual({ isValid: false });
});

test('a saved token replaces the earlier one and makes the login valid', async () => {
  await CredentialStore.saveTokenAsync('Bearer first');
  await CredentialStore.saveTokenAsync('Bearer second');
  expect(await CredentialStore.getTokenAsync()).toBe('Bearer second');
  expect(await CredentialStore.getLoginInfo()).toEqual({ isValid: true });
});

// Each value breaks the rule of visible ASCII, no space at the edge, at most 4096 characters; 4097
// is the first length over the limit.
test.each([
  ['a line separator', 'tok\u2028x'],
  ['a line break', 'tok\nx'],
  ['a NUL', 'tok\u0000x'],
  ['non-ASCII text', '令牌'],
  ['a leading space', ' tok'],
  ['4097 characters', 'a'.repeat(4097)],
  ['17000 characters', 'a'.repeat(17000)],
])('a token with %s is refused with a warning and stores nothing', async (_name, bad) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A good token goes in first, so a refusal shows as this one staying, not just as an empty
  // store.
  await CredentialStore.saveTokenAsync('good-token');
  await CredentialStore.saveTokenAsync(bad);
  expect(await CredentialStore.getTokenAsync()).toBe('good-token');
  expect(warn).toHaveBeenCalledWith('token refused: not visible ASCII of at most 4096 characters');
});

// These go into the secure store directly, because saveTokenAsync would refuse them.
test.each([
  ['a line break', 'tok\nx'],
  ['a NUL', 'tok\u0000x'],
  ['Chinese characters', '令牌'],
  ['17000 characters', 'a'.repeat(17000)],
])(
  'a stored token with %s is removed when read, with a warning; the app is logged out',
  async (_name, bad) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Kept by an older build, which stored whatever the backend sent.
    await SecureStore.setItemAsync('TOKEN', bad);
    await Storage.set(AUTH_INFO_KEY, { tags: ['vip'] });

    // Both reads find the bad token before it is gone. The first starts the removal and the second
    // waits for the same one, so both give empty text and one warning is written.
    const [first, second] = await Promise.all([
      CredentialStore.getTokenAsync(),
      CredentialStore.getTokenAsync(),
    ]);
    expect([first, second]).toEqual(['', '']);
    expect(await SecureStore.getItemAsync('TOKEN')).toBeNull();
    // The account info goes too, since the removal is a full logout and not just a delete of the
    // token.
    expect(await CredentialStore.getAuthInfoAsync()).toEqual({});
    expect(await CredentialStore.getLoginInfo()).toEqual({ isValid: false });
    expect(warn.mock.calls.filter(([text]) => text === UNSENDABLE_STORED_TOKEN_WARNING)).toHaveLength(1);
  },
);

test('visible ASCII up to 4096 characters, spaces inside, is accepted', async () => {
  // The middle value is 4095 + 1 = 4096 characters, exactly the longest accepted.
  for (const good of ['Bearer a.b-c_d~', `${'x'.repeat(4095)}!`, '!"#$%&\'()*+,-./:;<=>?@[\\]^`{|}~']) {
    await CredentialStore.saveTokenAsync(good);
    expect(await CredentialStore.getTokenAsync()).toBe(good);
  }
});

test('the token is kept in the secure store, never in clear storage', async () => {
  await CredentialStore.saveTokenAsync('secret-token-123');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('TOKEN', 'secret-token-123');
  // Joins every value in AsyncStorage, so the token would be found under whatever key it was
  // written.
  const clear = Object.values((AsyncStorage as MockedStorage).__INTERNAL_MOCK_STORAGE__);
  expect(clear.join('\n')).not.toContain('secret-token-123');
});

test('account info comes back as the record written', async () => {
  await Storage.set(AUTH_INFO_KEY, { tags: ['vip', 'shop-1'] });
  expect(await CredentialStore.getAuthInfoAsync()).toEqual({ tags: ['vip', 'shop-1'] });
});

test('logout removes both keys and closes the safety window', async () => {
  await CredentialStore.saveTokenAsync('tok');
  await Storage.set(AUTH_INFO_KEY, { tags: [] });
  BiometricService.g().markAsALive();

  await CredentialStore.logout();
  expect(await CredentialStore.getTokenAsync()).toBe('');
  expect(await CredentialStore.getAuthInfoAsync()).toEqual({});
  // CredentialStore closes the window through safetyWindow, while the test opens and reads it
  // through BiometricService: both must work on one state.
  expect(BiometricService.g().isInSafetyTime()).toBe(false);
});

test('logout with nothing stored completes and still closes the window', async () => {
  BiometricService.g().markAsALive();
  await expect(CredentialStore.logout()).resolves.toBeUndefined();
  expect(BiometricService.g().isInSafetyTime()).toBe(false);
});

test('a failing read of the store reaches the caller', async () => {
  // Fails only the next read. The error must not turn into empty text, which would look like being
  // logged out.
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
  await expect(CredentialStore.getTokenAsync()).rejects.toThrow('keychain locked');
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
  await Storage.set(AUTH_INFO_KEY, {});
  await expect(CredentialStore.getAuthInfoAsync()).rejects.toThrow('io');
});
