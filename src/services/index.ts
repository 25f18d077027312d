export { CredentialStore, AUTH_INFO_KEY, type LoginInfo } from './CredentialStore';
export {
  LoginCheck,
  CHECK_PASSED,
  COMMON_LOGIN_OPTION,
  FACE_LOGIN_OPTION,
  type LoginCheckResult,
} from './LoginCheck';
export {
  BiometricService,
  SAFETY_WINDOW_MS,
  TOUCH_ID_ENABLED_KEY,
  promptConfig,
  type BiometricInstance,
} from './BiometricService';
export { DeviceProfile, deviceProfileReady, type DeviceProfileRecord } from './DeviceProfile';
export { LocationService } from './LocationService';
export { LocationError } from './geolocation.types';
export { PermissionService } from './PermissionService';
export { JsonStore } from './JsonStore';
export { openAppSettings } from './appSettings';
