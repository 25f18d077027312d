import { permissions } from './permissions';

/** The platform's status for the named permission; "granted" means granted. */
async function check(name = ''): Promise<string> {
  const key = name.toUpperCase();
  const permission = Object.prototype.hasOwnProperty.call(permissions.table, key)
    ? permissions.table[key]
    : undefined;
  console.warn('target', permissions.tableName, key, permission);
  if (permission === undefined) {
    throw new Error(`no permission named "${name}" in ${permissions.tableName}`);
  }
  return permissions.check(permission);
}

/** The camera status; where the platform allows it, the user is asked when it is not granted. */
async function checkCameraPermission(): Promise<string> {
  const status = await check('camera');
  if (status === 'granted') return status;
  return permissions.afterCameraNotGranted(status);
}

export const PermissionService = { check, checkCameraPermission };
