import type { ImageContentFit } from 'expo-image';
import React from 'react';
import * as ReactNative from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemotePictureProps {
  uri: string;
  /** How the picture fills its box; `fill` stretches it. */
  fit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

// The browser's own picture element, styled like a view: the picture kit's web form draws the
// same element inside a frame, with a bundle of its own and work on every draw, and its cache
// is the browser's anyway.
type CreateElement = (type: string, props: Record<string, unknown>) => React.ReactElement;
const createElement = (ReactNative as unknown as { unstable_createElement: CreateElement })
  .unstable_createElement;

/** A backend picture; the browser's cache keeps it. */
export function RemotePicture({ uri, fit = 'cover', style, testID }: RemotePictureProps): React.JSX.Element {
  return createElement('img', {
    // An empty address is no picture, not a request for the page itself.
    src: uri === '' ? undefined : uri,
    alt: '',
    draggable: false,
    testID,
    style: [{ objectFit: fit }, style],
  });
}
