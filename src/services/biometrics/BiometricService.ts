import { Shade, Theme } from '../../theme/Theme';
import { Storage } from '../../vuro-router';
import { biometrics } from './biometrics';
import type { BiometricPromptConfig, BiometricSuccess } from './biometrics.types';
import { CredentialStore } from '../account/CredentialStore';
import { SAFETY_WINDOW_MS, createSafetyWindow, safetyWindow, type SafetyWindow } from './safetyWindow';

export { SAFETY_WINDOW_MS };

export const TOUCH_ID_ENABLED_KEY = 'touch-id-enabled';

export const promptConfig: BiometricPromptConfig = {
  title: '欢迎使用Kestrowan',
  imageColor: Theme.primaryColor,
  imageErrorColor: Shade.biometricError,
  sensorDescription: '识别',
  sensorErrorDescription: '认证失败',
  cancelText: '取消',
  fallbackLabel: 'Show Passcode',
  unifiedErrors: false,
  passcodeFallback: false,
};

export interface SupportType {
  type?: string;
  title?: string;
}

export interface BiometricInstance {
  isSupport(): boolean;
  isEnabled(): boolean;
  getSupportType(): SupportType;
  setEnabled(flag: boolean): Promise<void>;
  markAsALive(): void;
  isInSafetyTime(): boolean;
  logout(): Promise<void>;
  doTouchIdLogin(): Promise<BiometricSuccess | undefined>;
  /** The two start-up tasks: availability query and reading the stored switch. */
  start(): Promise<void>;
}

export interface BiometricOptions {
  /** Epoch milliseconds; Date.now unless a test hands in its own clock. */
  now?: () => number;
  /** The window to keep; a fresh one on the given clock unless handed in. */
  window?: SafetyWindow;
}

export function createBiometricService(options: BiometricOptions = {}): BiometricInstance {
  const window = options.window ?? createSafetyWindow(options.now);
  let enabled = false;
  let supported = false;
  let supportType: SupportType = {};

  const instance: BiometricInstance = {
    isSupport: () => supported,
    isEnabled: () => enabled,
    getSupportType: () => supportType,

    async setEnabled(flag) {
      await Storage.set(TOUCH_ID_ENABLED_KEY, flag);
      enabled = flag;
    },

    markAsALive() {
      window.open();
    },

    isInSafetyTime() {
      return window.isOpen();
    },

    async logout() {
      window.close();
    },

    async doTouchIdLogin() {
      const info = await CredentialStore.getLoginInfo();
      if (info.isValid !== true) return undefined;
      const answer = await biometrics.authenticate('', promptConfig);
      console.warn('make it alive');
      instance.markAsALive();
      return answer;
    },

    async start() {
      const query = biometrics.isSensorAvailable(promptConfig).then(
        (type) => {
          supportType = { type, title: type === 'FaceID' ? '面容' : '指纹' };
          supported = true;
        },
        () => {
          // No biometrics, or none enrolled: quick login is simply not offered.
          supported = false;
        },
      );
      const switchTask = (async () => {
        const stored = await Storage.get(TOUCH_ID_ENABLED_KEY);
        await instance.setEnabled(stored === true);
      })().catch(() => {
        // A failing read or write of the switch leaves the flag as it was.
      });
      await Promise.all([query, switchTask]);
    },
  };
  return instance;
}

let single: BiometricInstance | undefined;

function g(): BiometricInstance {
  if (!single) single = createBiometricService({ window: safetyWindow });
  return single;
}

/** Starts the start-up tasks and returns at once. */
function initial(): void {
  void g().start();
}

/** A fresh service on the next use, as at load, with the safety window closed; for tests. */
function reset(): void {
  single = undefined;
  safetyWindow.close();
}

export const BiometricService = { g, initial, reset };
