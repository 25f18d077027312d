import React, { forwardRef } from 'react';
import { TextInput as RNTextInput, type TextInputInstance, type TextInputProps } from 'react-native';

/** Inputs keep their designed size whatever the phone's text-size setting. */
export const TextInput = forwardRef<TextInputInstance, TextInputProps>(function TextInput(
  { allowFontScaling = false, ...rest },
  ref,
) {
  return <RNTextInput ref={ref} allowFontScaling={allowFontScaling} {...rest} />;
});
