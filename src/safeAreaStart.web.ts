import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * A page has no insets until the browser says otherwise. Without a first guess the safe-area
 * root draws nothing until its measuring element has been styled, a frame later than the
 * screens could be drawn; the measurement still replaces the guess when it differs.
 */
export function startSafeArea(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
