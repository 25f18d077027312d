import * as SecureStore from 'expo-secure-store';

import { BiometricService } from '../services/biometrics/BiometricService';
import { AUTH_INFO_KEY, CredentialStore } from '../services/account/CredentialStore';
import { composeModels, createApp } from '../vuro-router/store/modelContainer';
import { Storage } from '../vuro-router/storage/storage';
import { appModel } from './appModel';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const app = createApp({ models: composeModels([appModel]) });

test('app/logout clears the stored credentials and closes the safety window', async () => {
  await CredentialStore.saveTokenAsync('tok');
  await Storage.set(AUTH_INFO_KEY, { tags: ['a'] });
  BiometricService.g().markAsALive();

  app.dispatch({ type: 'app/logout' });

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
  expect(app.getStore().getState()).toBe(before);
  expect(before.app).toEqual({});
});
