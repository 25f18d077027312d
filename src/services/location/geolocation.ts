/*
 * Gets the current position from expo-location as a plain record. Permission is asked first, then
 * the position request runs against a timer. A refusal, a failing service and an expired limit
 * each end in a LocationError with its own code, so callers can tell them apart.
 */
import * as Location from 'expo-location';

import type { JsonRecord } from '../../vuro-router';
import {
  LOCATION_TIMEOUT_MS,
  LocationError,
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  TIMEOUT,
  type GeolocationLayer,
} from './geolocation.types';

function toRecord(position: Location.LocationObject): JsonRecord {
  const c = position.coords;
  const coords: JsonRecord = {
    latitude: c.latitude,
    longitude: c.longitude,
    altitude: c.altitude,
    accuracy: c.accuracy,
    altitudeAccuracy: c.altitudeAccuracy,
    heading: c.heading,
    speed: c.speed,
  };
  const record: JsonRecord = { coords, timestamp: position.timestamp };
  // The key is added only when the platform reports it, so the record never carries an undefined
  // value.
  if (position.mocked !== undefined) record.mocked = position.mocked;
  return record;
}

async function position(): Promise<JsonRecord> {
  try {
    return toRecord(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
  } catch (error) {
    // The service's own message is kept; a thrown value that is not an Error is turned into text.
    const message = error instanceof Error ? error.message : String(error);
    throw new LocationError(POSITION_UNAVAILABLE, message);
  }
}

// expo-location has no time-out of its own: race the request against one.
function withinTimeLimit(request: Promise<JsonRecord>): Promise<JsonRecord> {
  // Whichever settles first decides the result, and a later resolve or reject has no effect.
  // Running out of time does not cancel the position request itself.
  return new Promise<JsonRecord>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new LocationError(TIMEOUT, 'location request timed out')),
      LOCATION_TIMEOUT_MS,
    );
    request.then(
      (record) => {
        // Without this the timer would stay pending for the rest of the 15 seconds.
        clearTimeout(timer);
        resolve(record);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function currentPosition(): Promise<JsonRecord> {
  // Asks only while undecided; the time limit starts once the user has answered.
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== Location.PermissionStatus.GRANTED) {
    throw new LocationError(PERMISSION_DENIED, 'location permission not granted');
  }
  return withinTimeLimit(position());
}

export const geolocation: GeolocationLayer = { currentPosition };
