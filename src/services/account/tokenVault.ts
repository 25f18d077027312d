import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenVault } from './tokenVault.types';

// Keychain on iOS, Keystore-encrypted preferences on Android.
export const tokenVault: TokenVault = {
  read: async () => (await SecureStore.getItemAsync(TOKEN_KEY)) ?? undefined,
  write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
