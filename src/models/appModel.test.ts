/*
 * Dispatches the app model's actions on an app that holds only this model, then checks the stored
 * credentials, the biometric safety window and the state.
 */
import * as SecureStore from 'expo-secure-store';

import { BiometricService } from '../services/biometrics/BiometricService';
import { AUTH_INFO_KEY, CredentialStore } from '../services/account/CredentialStore';
import { composeModels, createApp, Storage } from '../vuro-router';
import { appModel } from './appModel';

const app = createApp({ models: composeModels([appModel]) });

test('app/logout clears the stored credentials and closes the safety window', async () => {
  await CredentialStore.saveTokenAsync('tok');
  await Storage.set(AUTH_INFO_KEY, { tags: ['a'] });
  // Opens the window first, so that the false at the end can only come from the logout.
  BiometricService.g().markAsALive();

  app.dispatch({ type: 'app/logout' });

  // The logout effect is asynchronous and dispatch is not awaited, so one timer turn lets its
  // promises finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('TOKEN');
  expect(await CredentialStore.getTokenAsync()).toBe('');
  expect(await CredentialStore.getAuthInfoAsync()).toEqual({});
  expect(BiometricService.g().isInSafetyTime()).toBe(false);
});

test('app/login changes nothing; the state stays the empty record', () => {
  const before = app.getStore().getState();
  app.dispatch({ type: 'app/login', payload: { mobile: '13800000000' } });
  app.dispatch({ type: 'app/login' });
  // Compares identity: even an equal copy of the state would fail.
  expect(app.getStore().getState()).toBe(before);
  expect(before.app).toEqual({});
});
