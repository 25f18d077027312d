import type { ViewStyle } from 'react-native';

/** The smallest target a finger hits reliably, in points. */
export const MIN_TOUCH = 44;

/**
 * Grows a control drawn `width` × `height` to at least 44 × 44: the drawing keeps its size and
 * place (padding around it), and so does everything beside it (the same margin, negative).
 * Used instead of hitSlop, which react-native-web ignores.
 */
export function touchTarget(width: number, height: number): ViewStyle {
  const dx = Math.max(0, (MIN_TOUCH - width) / 2);
  const dy = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    width: width + 2 * dx,
    height: height + 2 * dy,
    paddingHorizontal: dx,
    paddingVertical: dy,
    marginHorizontal: -dx,
    marginVertical: -dy,
  };
}
