import { Storage } from '../../vuro-router';
import { TOKEN_KEY, type TokenVault } from './tokenVault.types';

// A browser has no secure store; the token sits in the key-value store (localStorage).
export const tokenVault: TokenVault = {
  read: () => Storage.get(TOKEN_KEY),
  write: (token) => Storage.set(TOKEN_KEY, token),
  remove: () => Storage.remove(TOKEN_KEY),
};
