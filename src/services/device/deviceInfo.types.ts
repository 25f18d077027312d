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
 * What says whose phone it is (its name often holds the owner's), or narrows it down to few
 * phones: given to pages only once the user has agreed.
 */
export type PersonalFacts = Pick<
  DeviceFacts,
  'Version' | 'deviceID2' | 'deviceModel' | 'deviceName' | 'systemVersion'
>;

/**
 * Facts at hand at once (the personal ones and the identifier left empty), the few the platform
 * only answers asynchronously, and what is read only after the user's consent: the personal
 * facts and the device identifier.
 */
export interface DeviceInfoLayer {
  readFacts(): DeviceFacts;
  readLateFacts(): Promise<Partial<Pick<DeviceFacts, 'userAgent'>>>;
  readPersonalFacts(): Partial<PersonalFacts>;
  readIdentifier(): Promise<string>;
}
