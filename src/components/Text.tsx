import React from 'react';
import { Text as RNText, type TextProps } from 'react-native';

/** The app's text keeps its designed size whatever the phone's text-size setting. */
export function Text({ allowFontScaling = false, ...rest }: TextProps): React.JSX.Element {
  return <RNText allowFontScaling={allowFontScaling} {...rest} />;
}
