// Phones have no page origin to fall back on: the build must name the backend.
const setting = (process.env.EXPO_PUBLIC_BACKEND_ORIGIN ?? '').trim().replace(/\/+$/, '');

/** Scheme and host of the one backend; '' when the build did not set it. */
export const backendOrigin: string = setting;

/** Raises the start-up error when the build did not name a usable backend origin. */
export function checkBackendOrigin(): void {
  if (setting === '') {
    throw new Error(
      'EXPO_PUBLIC_BACKEND_ORIGIN is not set: build the app with the backend origin, e.g. EXPO_PUBLIC_BACKEND_ORIGIN=https://backend.example.com',
    );
  }
  if (!/^https?:\/\/[^/]+$/i.test(setting)) {
    throw new Error(
      `EXPO_PUBLIC_BACKEND_ORIGIN must be an http(s) origin such as https://backend.example.com, got "${setting}"`,
    );
  }
}
