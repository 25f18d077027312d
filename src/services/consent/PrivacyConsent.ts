import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the user's "同意" is kept; a refusal is not kept, so the next launch asks again. */
export const PRIVACY_CONSENT_KEY = 'privacy-consent';
const GRANTED = 'granted';

/**
 * `unknown` until the stored answer is read, `asking` while the dialog waits for the user,
 * `refused` for the rest of this launch after "不同意".
 */
export type ConsentState = 'unknown' | 'asking' | 'granted' | 'refused';

type Listener = () => void;

export function createPrivacyConsent() {
  let state: ConsentState = 'unknown';
  let loading: Promise<void> | undefined;
  const listeners = new Set<Listener>();
  let resolveGranted!: () => void;
  const granted = new Promise<void>((resolve) => {
    resolveGranted = resolve;
  });

  function set(next: ConsentState): void {
    if (state === next) return;
    state = next;
    if (next === 'granted') resolveGranted();
    listeners.forEach((listener) => listener());
  }

  return {
    /** Reads the stored answer once; anything but the exact stored mark means "ask". */
    load(): Promise<void> {
      loading ??= AsyncStorage.getItem(PRIVACY_CONSENT_KEY).then(
        (stored) => {
          if (state === 'unknown') set(stored === GRANTED ? 'granted' : 'asking');
        },
        () => {
          if (state === 'unknown') set('asking');
        },
      );
      return loading;
    },

    /** "同意": holds for this launch even when the phone cannot store it. */
    async grant(): Promise<void> {
      set('granted');
      try {
        await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, GRANTED);
      } catch {
        // Asked again at the next launch, which is the safe side.
      }
    },

    /** "不同意": nothing is collected during this launch. */
    refuse(): void {
      if (state !== 'granted') set('refused');
    },

    state: (): ConsentState => state,
    isGranted: (): boolean => state === 'granted',
    /** Completes once the user has agreed, at once on a launch after an earlier "同意". */
    whenGranted: (): Promise<void> => granted,

    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type PrivacyConsentInstance = ReturnType<typeof createPrivacyConsent>;

export const PrivacyConsent: PrivacyConsentInstance = createPrivacyConsent();
