import React from 'react';
import { Text, type TextProps } from 'react-native';

/** The overlays' text keeps its designed size whatever the phone's text-size setting. */
export function OverlayText({ allowFontScaling = false, ...rest }: TextProps): React.JSX.Element {
  return <Text allowFontScaling={allowFontScaling} {...rest} />;
}
