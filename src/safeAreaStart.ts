import type { Metrics } from 'react-native-safe-area-context';

/** The phones report their insets before the first drawing: nothing to assume. */
export function startSafeArea(): Metrics | undefined {
  return undefined;
}
