/*
 * Translates expo-local-authentication's answers into the biometric layer's contract: a usable
 * sensor or a recognised user resolves, and a negative answer becomes a BiometricError with a
 * readable code. The query and the prompt are independent, so authenticate does not check
 * availability first. A rejection from the library itself passes through unchanged.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import {
  BiometricError,
  type BiometricLayer,
  type BiometricPromptConfig,
  type BiometricSuccess,
} from './biometrics.types';

const { AuthenticationType } = LocalAuthentication;

// expo-local-authentication's queries take no configuration; the prompt maps what it can.
async function isSensorAvailable(_config: BiometricPromptConfig): Promise<string> {
  if (!(await LocalAuthentication.hasHardwareAsync())) {
    throw new BiometricError('not_available', 'no biometric hardware');
  }
  if (!(await LocalAuthentication.isEnrolledAsync())) {
    throw new BiometricError('not_enrolled', 'no biometrics enrolled');
  }
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  // The order decides for a phone with several kinds: [1, 2] gives 'FaceID'. An empty list falls
  // through to the error below.
  if (types.includes(AuthenticationType.FACIAL_RECOGNITION)) return 'FaceID';
  if (types.includes(AuthenticationType.FINGERPRINT)) return 'TouchID';
  if (types.includes(AuthenticationType.IRIS)) return 'Iris';
  throw new BiometricError('not_available', 'no biometric kind reported');
}

async function authenticate(reason: string, config: BiometricPromptConfig): Promise<BiometricSuccess> {
  const result = await LocalAuthentication.authenticateAsync({
    // iOS shows this as the reason, Android as the dialog title; it must not be empty.
    promptMessage: reason === '' ? config.title : reason,
    promptSubtitle: reason === '' ? undefined : config.title,
    promptDescription: config.sensorDescription,
    cancelLabel: config.cancelText,
    fallbackLabel: config.fallbackLabel,
    disableDeviceFallback: !config.passcodeFallback,
  });
  // A cancelled prompt resolves with success false; without this throw the caller would go on and
  // open the safety window.
  if (!result.success) {
    throw new BiometricError(result.error, result.warning ?? `biometric prompt failed: ${result.error}`);
  }
  return { success: true };
}

export const biometrics: BiometricLayer = { isSensorAvailable, authenticate };
