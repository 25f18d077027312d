import {
  isSendableToken,
  LoginGeneration,
  recordOf,
  REFUSED_TOKEN_WARNING,
  type JsonRecord,
  Storage,
} from '../../vuro-router';
import { safetyWindow } from '../biometrics/safetyWindow';
import { KeptPages } from '../keptPages/KeptPages';
import { tokenVault } from './tokenVault';

export const AUTH_INFO_KEY = 'AUTH_INFO';

export interface LoginInfo {
  isValid: boolean;
}

/** The stored access token, or empty text. */
async function getTokenAsync(): Promise<string> {
  return (await tokenVault.read()) ?? '';
}

/** The stored account info, or an empty record. */
async function getAuthInfoAsync(): Promise<JsonRecord> {
  return recordOf(await Storage.get(AUTH_INFO_KEY));
}

/** Stores the token; one that could not go out as a header is refused and stores nothing. */
async function saveTokenAsync(token: string): Promise<void> {
  if (!isSendableToken(token)) {
    console.warn(REFUSED_TOKEN_WARNING);
    return;
  }
  LoginGeneration.advance();
  await tokenVault.write(token);
}

/** Forgets the login and closes the biometric safety window. */
async function logout(): Promise<void> {
  LoginGeneration.advance();
  await tokenVault.remove();
  await Storage.remove(AUTH_INFO_KEY);
  safetyWindow.close();
  // The pages of this login must not show for the next one, nor after a restart.
  await KeptPages.forgetAccount();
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
