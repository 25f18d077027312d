import Constants from 'expo-constants';
import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { NativeModules } from 'react-native';

import { isRecord, textOf } from '../../vuro-router';
import type { CustomMessageListener, PushClient, PushEvent, PushListener } from './pushClient.types';

/** The JPush settings the config plugin puts into the build's extra record. */
export function jpushSettings(extra: unknown): { appKey: string; channel: string } {
  const jpush = isRecord(extra) ? extra.jpush : undefined;
  const record = isRecord(jpush) ? jpush : {};
  return { appKey: textOf(record.appKey), channel: textOf(record.channel) };
}

// Without the native module (a build made without the plugin, Expo Go) every call but init is a
// no-op; init says why, and the caller ignores push failures.
const linked = (): boolean => NativeModules.JPushModule != null;

// JPush sends the notification that launched the app while it starts, before the app's listener
// exists; it is kept for the first listener.
let early: PushEvent[] | null = null;
let earlyHanded = false;
const keepEarly: PushListener = (event) => void early?.push(event);

/** As at load: no launch notification kept or handed yet; for tests. */
export function resetPushClient(): void {
  if (early !== null && linked()) JPush.removeListener(keepEarly);
  early = null;
  earlyHanded = false;
}

export const pushClient: PushClient = {
  setAuth(granted) {
    if (NativeModules.JCoreModule != null) JCore.setAuth(granted);
  },
  init() {
    if (!linked()) throw new Error('JPush: the native module is not in this build');
    const { appKey, channel } = jpushSettings(Constants.expoConfig?.extra);
    if (appKey === '') throw new Error('JPush: no app key in this build (JPUSH_APPKEY)');
    if (early === null && !earlyHanded) {
      early = [];
      JPush.addNotificationListener(keepEarly);
    }
    JPush.init({ appKey, channel, production: !__DEV__ });
  },
  initCrashHandler() {
    if (linked()) JPush.initCrashHandler();
  },
  setBadge(badge, appBadge) {
    if (linked()) JPush.setBadge({ badge, appBadge });
  },
  setLoggerEnable(enable) {
    if (linked()) JPush.setLoggerEnable(enable);
  },
  updateTags(sequence, tags) {
    if (linked()) JPush.updateTags({ sequence, tags });
  },
  deleteTags(sequence) {
    if (linked()) JPush.deleteTags({ sequence });
  },
  addNotificationListener(listener: PushListener) {
    // JPush files listeners under the function itself: the same function must reach remove.
    if (!linked()) return;
    JPush.addNotificationListener(listener);
    if (early === null) return;
    const kept = early;
    early = null;
    earlyHanded = true;
    JPush.removeListener(keepEarly);
    kept.forEach(listener);
  },
  removeNotificationListener(listener: PushListener) {
    if (linked()) JPush.removeListener(listener);
  },
  addCustomMessageListener(listener: CustomMessageListener) {
    if (linked()) JPush.addCustomMessageListener(listener);
  },
  removeCustomMessageListener(listener: CustomMessageListener) {
    if (linked()) JPush.removeListener(listener);
  },
};
