import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Json, Storage } from '../../vuro-router';

/** The text under `key` as JSON: null when missing, an empty record when not JSON. */
async function getJsonData(key: string): Promise<Json> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return {};
  }
}

async function getData(key: string): Promise<string | undefined> {
  try {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

async function setData(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch {
    // Losing a plain entry (search history) must not break the screen that keeps it.
  }
}

async function removeData(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // As for setData.
  }
}

/**
 * Removes every plain entry. The store with lifetimes shares AsyncStorage, and its entries
 * (login, caches) are not ours to clear.
 */
async function clearAll(): Promise<void> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    const plain = keys.filter((key) => !key.startsWith(Storage.entryPrefix));
    if (plain.length > 0) await AsyncStorage.multiRemove(plain);
  } catch {
    // As for setData.
  }
}

export const JsonStore = { getJsonData, getData, setData, removeData, clearAll };
