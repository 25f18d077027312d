import type AntDesignFont from '@expo/vector-icons/AntDesign';
import type FontAwesome5Font from '@expo/vector-icons/FontAwesome5';
import React from 'react';

// Each font brings a glyph map of thousands of names; it is read when one of its icons is
// first drawn, not while the app starts.
let antDesign: typeof AntDesignFont | undefined;
let fontAwesome5: typeof FontAwesome5Font | undefined;

export function AntDesign(props: React.ComponentProps<typeof AntDesignFont>): React.JSX.Element {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  antDesign ??= (require('@expo/vector-icons/AntDesign') as { default: typeof AntDesignFont }).default;
  return React.createElement(antDesign, props);
}

export function FontAwesome5(props: React.ComponentProps<typeof FontAwesome5Font>): React.JSX.Element {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  fontAwesome5 ??= (require('@expo/vector-icons/FontAwesome5') as { default: typeof FontAwesome5Font })
    .default;
  return React.createElement(fontAwesome5, props);
}

/** The phones carry the fonts in their bundle: nothing to fetch ahead. */
export function prefetchFonts(): void {}
