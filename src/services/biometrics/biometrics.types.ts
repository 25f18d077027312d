/** Prompt configuration handed to every availability query and prompt. */
export interface BiometricPromptConfig {
  title: string;
  imageColor: string;
  imageErrorColor: string;
  sensorDescription: string;
  sensorErrorDescription: string;
  cancelText: string;
  fallbackLabel: string;
  unifiedErrors: boolean;
  passcodeFallback: boolean;
}

export interface BiometricSuccess {
  success: true;
}

/** A failed prompt or query; `code` is the platform's reason (cancelled, not enrolled, ...). */
export class BiometricError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'BiometricError';
    this.code = code;
  }
}

export interface BiometricLayer {
  /** The kind of biometrics on offer ("FaceID", "TouchID", "Iris"); fails when none can be used. */
  isSensorAvailable(config: BiometricPromptConfig): Promise<string>;
  /** Succeeds once the user is recognised; fails when cancelled, not recognised or unavailable. */
  authenticate(reason: string, config: BiometricPromptConfig): Promise<BiometricSuccess>;
}
