import { BiometricService } from '../biometrics/BiometricService';
import { CredentialStore } from './CredentialStore';

export const CHECK_PASSED = 'passed';
export const COMMON_LOGIN_OPTION = 'common-login';
export const FACE_LOGIN_OPTION = 'face-id';

export type LoginCheckResult = typeof CHECK_PASSED | typeof COMMON_LOGIN_OPTION | typeof FACE_LOGIN_OPTION;

/** Whether a protected action opens at once, after a fingerprint or face, or after a login. */
async function checkLogin(): Promise<LoginCheckResult> {
  const biometric = BiometricService.g();
  const info = await CredentialStore.getLoginInfo();
  if (info.isValid !== true) {
    console.warn('checkLogin：登录失效');
    return COMMON_LOGIN_OPTION;
  }
  const inSafetyTime = await biometric.isInSafetyTime();
  const support = biometric.isSupport();
  const enabled = biometric.isEnabled();
  if (support && enabled && !inSafetyTime) {
    console.warn('checkLogin：有效期过期', inSafetyTime);
    return FACE_LOGIN_OPTION;
  }
  console.warn('passed=> support', support, 'enabled', enabled, 'inSafetyTime', inSafetyTime);
  return CHECK_PASSED;
}

/** A biometric user keeps the token and only loses the safety window. */
async function logout(): Promise<void> {
  const biometric = BiometricService.g();
  if (biometric.isSupport() && biometric.isEnabled()) {
    await biometric.logout();
    return;
  }
  await CredentialStore.logout();
  await biometric.logout();
}

export const LoginCheck = {
  checkLogin,
  logout,
  CHECK_PASSED,
  COMMON_LOGIN_OPTION,
  FACE_LOGIN_OPTION,
};
