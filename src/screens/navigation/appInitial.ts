import * as SplashScreen from 'expo-splash-screen';

import { KeptLogout } from '../../services/account/KeptLogout';
import { BiometricService } from '../../services/biometrics/BiometricService';
import { PrivacyConsent } from '../../services/consent/PrivacyConsent';
import { completeDeviceProfile } from '../../services/device/DeviceProfile';
import { OutsideLinks } from '../../services/links/OutsideLinks';
import { PushService } from '../../services/push/PushService';
import { OverlayLook } from '../../theme/Theme';
import { setOverlayTheme } from '../../vuro-router';

/** Hides the splash screen; a build without the splash module simply has none to hide. */
function hideSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // No splash-screen module in this build.
  }
}

/**
 * Start-up tasks, run once when the root navigator first mounts. Font scaling needs no step
 * here: the app's own Text and TextInput are created with it switched off.
 */
export function appInitial(): void {
  setOverlayTheme(OverlayLook);
  BiometricService.initial();
  // Links from other apps and a kept logout touch nothing personal: they start before the consent.
  OutsideLinks.start();
  // A logout the backend did not hear of before goes out again, now and when the connection returns.
  KeptLogout.start();
  hideSplash();
  // Push starts once the user has agreed to the privacy policy: at once when agreed before.
  // Not waited for, and a push failure is nobody's business at start-up.
  void PrivacyConsent.load();
  // The user agent, and the identifier once agreed, for the web pages that ask.
  void completeDeviceProfile();
  PrivacyConsent.whenGranted()
    .then(() => PushService.initJPush())
    .catch(() => undefined);
}

/** Detaches push notifications; nothing in the app calls it. */
export function appUninstall(): void {
  PushService.uninstallJPush();
}
