import { Storage } from '../../vuro-router';
import { KEPT_LOGOUT_KEY, TOKEN_KEY, type TokenVault } from './tokenVault.types';

// A browser has no secure store; the tokens sit in the key-value store (localStorage).
function storedSlot(key: string): TokenVault {
  return {
    read: () => Storage.get(key),
    write: (token) => Storage.set(key, token),
    remove: () => Storage.remove(key),
  };
}

export const tokenVault = storedSlot(TOKEN_KEY);
export const keptLogoutVault = storedSlot(KEPT_LOGOUT_KEY);
