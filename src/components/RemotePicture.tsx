import { Image, type ImageContentFit } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemotePictureProps {
  uri: string;
  /** How the picture fills its box; `fill` stretches it. */
  fit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A backend picture. The phones keep it in memory and on disk once loaded, so that a page kept
 * from an earlier answer still shows its pictures offline; in a browser its own cache serves.
 */
export function RemotePicture({ uri, fit = 'cover', style, testID }: RemotePictureProps): React.JSX.Element {
  return <Image source={{ uri }} style={style} contentFit={fit} cachePolicy="memory-disk" testID={testID} />;
}
