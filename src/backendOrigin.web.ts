// On the web the app is usually served by the backend itself, so the page's own origin is the default.
const setting = (process.env.EXPO_PUBLIC_BACKEND_ORIGIN ?? '').trim().replace(/\/+$/, '');

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ?? '';
}

/** Scheme and host of the one backend. */
export const backendOrigin: string = setting !== '' ? setting : pageOrigin();

export function checkBackendOrigin(): void {}
