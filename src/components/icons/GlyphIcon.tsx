import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Icon } from './Icon';

export interface GlyphIconProps {
  /** Bare name of one of the app's drawings. */
  name: string;
  /** Text-like: fontSize becomes the size, color the colour, the rest the icon's style. */
  style?: StyleProp<TextStyle>;
}

export function GlyphIcon({ name, style }: GlyphIconProps): React.JSX.Element {
  const { fontSize, color, ...rest } = StyleSheet.flatten(style) ?? {};
  return (
    <Icon
      name={`iconfont-${name}`}
      size={fontSize ?? 18}
      color={typeof color === 'string' ? color : undefined}
      style={rest}
    />
  );
}
