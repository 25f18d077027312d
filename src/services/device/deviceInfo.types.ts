/** What the platform's device-information service tells; texts are empty when it cannot. */
export interface DeviceFacts {
  os: string;
  Version: string | number;
  /** The status bar height the platform reports; iOS derives its own from the window. */
  statusBarHeight: number;
  deviceID: string;
  deviceID2: string;
  manufacturer: string;
  deviceBrand: string;
  deviceModel: string;
  deviceName: string;
  systemVersion: string;
  appVersion: string;
  appReadableVersion: string;
  userAgent: string;
  tablet: boolean;
  phoneNumber: string;
}

/**
 * Facts at hand at once (identifiers left empty), the few the platform only answers
 * asynchronously, and the device identifier, which is read only after the user's consent.
 */
export interface DeviceInfoLayer {
  readFacts(): DeviceFacts;
  readLateFacts(): Promise<Partial<Pick<DeviceFacts, 'userAgent'>>>;
  readIdentifier(): Promise<string>;
}
