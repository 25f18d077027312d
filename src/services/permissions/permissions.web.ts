import type { PermissionLayer } from './permissions.types';

// The browser's Permissions API, under the names of the phone tables that have a browser
// counterpart. States come back in the phone vocabulary: "prompt" (may still ask) is
// "denied", the browser's "denied" (will not ask again) is "blocked".
const WEB = Object.freeze({
  CAMERA: 'camera',
  MICROPHONE: 'microphone',
  RECORD_AUDIO: 'microphone',
  LOCATION_WHEN_IN_USE: 'geolocation',
  LOCATION_ALWAYS: 'geolocation',
  ACCESS_FINE_LOCATION: 'geolocation',
  ACCESS_COARSE_LOCATION: 'geolocation',
  NOTIFICATIONS: 'notifications',
  POST_NOTIFICATIONS: 'notifications',
});

const STATES: Record<string, string> = { granted: 'granted', prompt: 'denied', denied: 'blocked' };

async function check(permission: string): Promise<string> {
  if (typeof navigator === 'undefined' || !navigator.permissions) {
    throw new Error('permission state unknown: this browser has no Permissions API');
  }
  // Rejects (TypeError) for names this browser does not know, which is the failure we want.
  const status = await navigator.permissions.query({ name: permission as PermissionName });
  return STATES[status.state] ?? status.state;
}

async function requestCamera(): Promise<string> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media || typeof media.getUserMedia !== 'function') {
    throw new Error('camera request unavailable in this browser');
  }
  try {
    const stream = await media.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'blocked';
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
    throw error;
  }
}

export const permissions: PermissionLayer = {
  tableName: 'WEB',
  table: WEB,
  check,
  afterCameraNotGranted: () => requestCamera(),
};
