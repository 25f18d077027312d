import type { StyleProp } from 'react-native';

import { sameIconColor, type IconColor } from './iconName';

/** Style records compared one level deep; lists of styles entry by entry. */
export function sameStyle(a: StyleProp<object>, b: StyleProp<object>): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((entry: StyleProp<object>, i) => sameStyle(entry, b[i] as StyleProp<object>));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(ra);
  return (
    keys.length === Object.keys(rb).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(rb, key) && Object.is(ra[key], rb[key]))
  );
}

interface IconLikeProps {
  name?: string;
  size?: number;
  color?: IconColor | null;
  style?: StyleProp<object>;
}

/**
 * Props comparison for the memoised icon views: tab bars and long lists re-render with
 * freshly built colour lists and style records that mean the same thing.
 */
export function sameIconProps(prev: IconLikeProps, next: IconLikeProps): boolean {
  return (
    prev.name === next.name &&
    prev.size === next.size &&
    sameIconColor(prev.color, next.color) &&
    sameStyle(prev.style, next.style)
  );
}
