import type { JsonRecord } from '../../vuro-router';

/** Failure of a position request; JSON.stringify gives the record a web page can read. */
export class LocationError extends Error {
  readonly code: number | string;
  constructor(code: number | string, message: string) {
    super(message);
    this.name = 'LocationError';
    this.code = code;
  }
  toJSON(): JsonRecord {
    return { code: this.code, message: this.message };
  }
}

// Codes of the browser's geolocation errors, used on every platform.
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

export const LOCATION_TIMEOUT_MS = 15000;

export interface GeolocationLayer {
  /** The current position with high accuracy; fails after LOCATION_TIMEOUT_MS. */
  currentPosition(): Promise<JsonRecord>;
}
