import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { webElement } from '../webElement';
import { drawingOf, type Drawing } from './drawings';
import { getIconColor, type IconColor } from './iconName';
import { sameIconProps } from './sameProps';

export interface IconFontProps {
  /** Bare name of one of the app's drawings, e.g. "shouye". */
  name: string;
  size?: number;
  color?: IconColor | null;
  /** Applies to the drawing surface. */
  style?: StyleProp<ViewStyle>;
}

// The browser draws SVG itself: the element goes straight to the page, its style turned into
// classes like any view's, without the drawing kit's bundle or its work for every path.
// The paths of a drawing in one colour, made once: the tab bar and the lists draw the same few.
const pathsMade = new Map<string, React.ReactElement[]>();

function pathsOf(name: string, drawing: Drawing, color: IconColor | null | undefined): React.ReactElement[] {
  const key = typeof color === 'string' || color == null ? `${name}\n${color ?? ''}` : undefined;
  const known = key === undefined ? undefined : pathsMade.get(key);
  if (known) return known;
  const paths = drawing.paths.map((path, index) => (
    <path key={index} d={path.d} fill={getIconColor(color, index, path.color)} />
  ));
  if (key !== undefined) pathsMade.set(key, paths);
  return paths;
}

function IconFontView({ name, size = 18, color, style }: IconFontProps): React.JSX.Element | null {
  const drawing = drawingOf(name);
  if (!drawing) return null;
  const paths = pathsOf(name, drawing, color);
  return webElement('svg', {
    width: size,
    height: size,
    viewBox: `0 0 ${drawing.width} ${drawing.height}`,
    style: [{ width: size, height: size, flexShrink: 0 }, style],
    children: paths,
  });
}

/** The app's own pictograms; redraws only when a property really changes. */
export const IconFont = React.memo(IconFontView, sameIconProps);
IconFont.displayName = 'IconFont';
