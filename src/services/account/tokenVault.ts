/*
 * Gives the login token and the kept logout token a secure slot each, so removing one leaves the
 * other.
 */
import * as SecureStore from 'expo-secure-store';

import { KEPT_LOGOUT_KEY, TOKEN_KEY, type TokenVault } from './tokenVault.types';

// Keychain on iOS, Keystore-encrypted preferences on Android.
function secureSlot(key: string): TokenVault {
  return {
    // A missing key reads as null, handed on as undefined.
    read: async () => (await SecureStore.getItemAsync(key)) ?? undefined,
    write: (token) => SecureStore.setItemAsync(key, token),
    remove: () => SecureStore.deleteItemAsync(key),
  };
}

export const tokenVault = secureSlot(TOKEN_KEY);
export const keptLogoutVault = secureSlot(KEPT_LOGOUT_KEY);
