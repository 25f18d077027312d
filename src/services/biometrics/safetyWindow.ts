/** Four hours, measured from the confirmation alone. */
export const SAFETY_WINDOW_MS = 14400000;

/** The time after a biometric confirmation in which protected actions open without a prompt. */
export interface SafetyWindow {
  open(): void;
  isOpen(): boolean;
  close(): void;
}

export function createSafetyWindow(now: () => number = () => Date.now()): SafetyWindow {
  // Only in memory: every start begins with the window closed.
  let confirmedAt: number | undefined;
  return {
    open: () => {
      confirmedAt = now();
    },
    isOpen: () => confirmedAt !== undefined && now() < confirmedAt + SAFETY_WINDOW_MS,
    close: () => {
      confirmedAt = undefined;
    },
  };
}

/** The app's one window; the credential store closes it at logout. */
export const safetyWindow = createSafetyWindow();
