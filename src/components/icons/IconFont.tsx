import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { drawingOf } from './drawings';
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

function IconFontView({ name, size = 18, color, style }: IconFontProps): React.JSX.Element | null {
  const drawing = drawingOf(name);
  if (!drawing) return null;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${drawing.width} ${drawing.height}`} style={style}>
      {drawing.paths.map((path, index) => (
        <Path key={index} d={path.d} fill={getIconColor(color, index, path.color)} />
      ))}
    </Svg>
  );
}

/** The app's own pictograms; redraws only when a property really changes. */
export const IconFont = React.memo(IconFontView, sameIconProps);
IconFont.displayName = 'IconFont';
