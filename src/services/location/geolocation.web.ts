/*
 * Wraps the browser's callback-based geolocation in a promise that gives a plain position record
 * or fails with a LocationError.
 */
import type { JsonRecord } from '../../vuro-router';
import {
  LOCATION_TIMEOUT_MS,
  LocationError,
  POSITION_UNAVAILABLE,
  type GeolocationLayer,
} from './geolocation.types';

function toRecord(position: GeolocationPosition): JsonRecord {
  // Fields are copied one by one because the browser's objects expose them through prototype
  // getters, which a spread would miss.
  const c = position.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      altitude: c.altitude,
      accuracy: c.accuracy,
      altitudeAccuracy: c.altitudeAccuracy,
      heading: c.heading,
      speed: c.speed,
    },
    timestamp: position.timestamp,
  };
}

// The browser asks for permission itself and keeps its own time-out.
function currentPosition(): Promise<JsonRecord> {
  return new Promise<JsonRecord>((resolve, reject) => {
    // The typeof test avoids a ReferenceError where no `navigator` is declared.
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      reject(new LocationError(POSITION_UNAVAILABLE, 'this browser has no geolocation'));
      return;
    }
    // The browser's error codes already match the shared constants, so they pass through
    // unchanged. A maximumAge of 0 rules out a cached position.
    geo.getCurrentPosition(
      (position) => resolve(toRecord(position)),
      (error) => reject(new LocationError(error.code, error.message)),
      { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}

export const geolocation: GeolocationLayer = { currentPosition };
