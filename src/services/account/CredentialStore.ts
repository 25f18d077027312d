import {
  isSendableToken,
  LATE_TOKEN_WARNING,
  LoginGeneration,
  recordOf,
  REFUSED_TOKEN_WARNING,
  type JsonRecord,
  Storage,
} from '../../vuro-router';
import { safetyWindow } from '../biometrics/safetyWindow';
import { KeptPages } from '../keptPages/KeptPages';
import { Session } from './Session';
import { tokenVault } from './tokenVault';

export const AUTH_INFO_KEY = 'AUTH_INFO';

export interface LoginInfo {
  isValid: boolean;
}

export const UNSENDABLE_STORED_TOKEN_WARNING =
  'stored token removed: not visible ASCII of at most 4096 characters';

// One removal for the reads that find the same bad token at once.
let removingUnsendable: Promise<void> | undefined;

/**
 * The stored access token, or empty text. A stored value that could not go out as the header
 * (kept by an older build, or changed on the device) would fail every request before it is
 * sent: it is removed, and the app goes on logged out.
 */
async function getTokenAsync(): Promise<string> {
  const stored = await tokenVault.read();
  if (stored === undefined || stored === null) {
    Session.tokenRead(false);
    return '';
  }
  if (isSendableToken(stored)) {
    Session.tokenRead(true);
    return stored;
  }
  if (!removingUnsendable) {
    console.warn(UNSENDABLE_STORED_TOKEN_WARNING);
    removingUnsendable = logout().finally(() => {
      removingUnsendable = undefined;
    });
  }
  await removingUnsendable;
  return '';
}

/** The stored account info, or an empty record. */
async function getAuthInfoAsync(): Promise<JsonRecord> {
  return recordOf(await Storage.get(AUTH_INFO_KEY));
}

/**
 * Stores the token; one that could not go out as a header is refused and stores nothing. Only
 * another token is another login (the generation advances, the last login's answers go): a
 * backend may hand the same token back with every answer. A login or logout while the stored
 * token is read wins over this one. The kept pages hear of another token.
 */
async function saveTokenAsync(token: string): Promise<void> {
  if (!isSendableToken(token)) {
    console.warn(REFUSED_TOKEN_WARNING);
    return;
  }
  const generation = LoginGeneration.current();
  const stored = await tokenVault.read();
  if (generation !== LoginGeneration.current()) {
    if (__DEV__) console.warn(LATE_TOKEN_WARNING);
    return;
  }
  if (stored === token) return;
  const forgetting = LoginGeneration.advance();
  Session.tokenSaved();
  await tokenVault.write(token);
  // Whoever saved it, the pages kept for the last login may be another account's.
  await KeptPages.tokenChanged();
  await forgetting;
}

/** Forgets the login and closes the biometric safety window. */
async function logout(): Promise<void> {
  Session.leaving();
  const forgetting = LoginGeneration.advance();
  try {
    await tokenVault.remove();
  } finally {
    // The user asked to leave: the screens show it, even if the store failed to forget.
    Session.removed();
  }
  await Storage.remove(AUTH_INFO_KEY);
  safetyWindow.close();
  // The pages of this login must not show for the next one, nor after a restart.
  await KeptPages.forgetAccount();
  await forgetting;
}

/**
 * A login is valid while a non-empty token is stored: nothing else marks validity, and the
 * backend answers an expired token with its login form, which clears the token.
 */
async function getLoginInfo(): Promise<LoginInfo> {
  return { isValid: (await getTokenAsync()) !== '' };
}

export const CredentialStore = {
  getTokenAsync,
  getAuthInfoAsync,
  saveTokenAsync,
  logout,
  getLoginInfo,
};
