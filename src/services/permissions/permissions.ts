// Android (and any native platform but iOS, which has permissions.ios.ts).
import { PERMISSIONS, check, request, type Permission } from 'react-native-permissions';

import type { PermissionLayer } from './permissions.types';

export const permissions: PermissionLayer = {
  tableName: 'ANDROID',
  table: PERMISSIONS.ANDROID,
  check: (permission) => check(permission as Permission),
  afterCameraNotGranted: () => request(PERMISSIONS.ANDROID.CAMERA),
};
