import type AntDesignFont from '@expo/vector-icons/AntDesign';
import type FontAwesome5Font from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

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

// Each font brings a glyph map of thousands of names; it is read when one of its icons is
// first drawn, not while the app starts.
let antDesign: typeof AntDesignFont | undefined;
let fontAwesome5: typeof FontAwesome5Font | undefined;

function AntDesign(props: React.ComponentProps<typeof AntDesignFont>): React.JSX.Element {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  antDesign ??= (require('@expo/vector-icons/AntDesign') as { default: typeof AntDesignFont }).default;
  return React.createElement(antDesign, props);
}

function FontAwesome5(props: React.ComponentProps<typeof FontAwesome5Font>): React.JSX.Element {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  fontAwesome5 ??= (require('@expo/vector-icons/FontAwesome5') as { default: typeof FontAwesome5Font })
    .default;
  return React.createElement(fontAwesome5, props);
}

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
