/** The platform's permission service, as the permission check needs it. */
export interface PermissionLayer {
  /** Name of the table that names are looked up in ("IOS", "ANDROID", ...). */
  tableName: string;
  table: Readonly<Record<string, string>>;
  check(permission: string): Promise<string>;
  /** What a camera test that was not granted ends in: asking the user, or the status as it is. */
  afterCameraNotGranted(status: string): Promise<string>;
}
