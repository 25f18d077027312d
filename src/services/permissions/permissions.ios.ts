import { PERMISSIONS, check, type Permission } from 'react-native-permissions';

import type { PermissionLayer } from './permissions.types';

export const permissions: PermissionLayer = {
  tableName: 'IOS',
  table: PERMISSIONS.IOS,
  check: (permission) => check(permission as Permission),
  // iOS users are never asked from here; the status goes back as it is.
  afterCameraNotGranted: async (status) => status,
};
