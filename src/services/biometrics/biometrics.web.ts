import { BiometricError, type BiometricLayer } from './biometrics.types';

// Browsers offer no fingerprint or face prompt to a page of this kind (WebAuthn needs a
// server-side ceremony the backend does not have), so biometric login is never on offer.
export const biometrics: BiometricLayer = {
  isSensorAvailable: () =>
    Promise.reject(new BiometricError('not_available', 'no biometrics in the browser')),
  authenticate: () => Promise.reject(new BiometricError('not_available', 'no biometrics in the browser')),
};
