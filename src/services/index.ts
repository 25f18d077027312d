export { CredentialStore, AUTH_INFO_KEY, type LoginInfo } from './account/CredentialStore';
export {
  LoginCheck,
  CHECK_PASSED,
  COMMON_LOGIN_OPTION,
  FACE_LOGIN_OPTION,
  type LoginCheckResult,
} from './account/LoginCheck';
export {
  BiometricService,
  SAFETY_WINDOW_MS,
  TOUCH_ID_ENABLED_KEY,
  promptConfig,
  type BiometricInstance,
} from './biometrics/BiometricService';
export { DeviceProfile, completeDeviceProfile, type DeviceProfileRecord } from './device/DeviceProfile';
export { LocationService } from './location/LocationService';
export { LocationError } from './location/geolocation.types';
export { PermissionService } from './permissions/PermissionService';
export { JsonStore } from './storage/JsonStore';
export {
  KeptPages,
  MAX_KEPT_CATEGORIES,
  MAX_KEPT_PAGE_CHARS,
  type KeptPage,
  type KeptTab,
} from './keptPages/KeptPages';
export { openAppSettings } from './permissions/appSettings';
