import type AntDesignFont from '@expo/vector-icons/AntDesign';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AntDesign, FontAwesome5 } from './fontFamilies';
import { IconFont } from './IconFont';
import { parseIconName, type IconColor } from './iconName';
import { sameIconProps } from './sameProps';

export interface IconProps {
  /** "iconfont-<drawing>", "antd-<glyph>", "<other family>-<glyph>" or a bare glyph. */
  name?: string;
  size?: number;
  /** A list (one colour per path) only means something for the app's own drawings. */
  color?: IconColor | null;
  style?: StyleProp<TextStyle>;
}

type AntGlyph = React.ComponentProps<typeof AntDesignFont>['name'];

function IconView({ name = '', size = 18, color, style }: IconProps): React.JSX.Element | null {
  const parts = parseIconName(name);
  if (parts.kind === 'image') return null;
  if (parts.family === 'iconfont') {
    return <IconFont name={parts.glyph} size={size} color={color} style={style} />;
  }
  // Fonts have one colour; a per-path list leaves them at their default.
  const single = typeof color === 'string' && color !== '' ? color : undefined;
  if (parts.family === 'antd') {
    // A glyph the font lacks is left to the font (it draws its placeholder).
    return <AntDesign name={parts.glyph as AntGlyph} size={size} color={single} style={style} />;
  }
  return <FontAwesome5 name={parts.glyph} size={size} color={single} style={style} />;
}

/** Draws one glyph by family-prefixed name, or nothing for picture addresses. */
export const Icon = React.memo(IconView, sameIconProps);
Icon.displayName = 'Icon';
