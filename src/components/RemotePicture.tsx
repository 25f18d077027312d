import { Image } from 'expo-image';
import React from 'react';

import type { RemotePictureProps } from './RemotePicture.types';

/**
 * A backend picture. The phones keep it in memory and on disk once loaded, so that a page kept
 * from an earlier answer still shows its pictures offline.
 */
export function RemotePicture({ uri, fit = 'cover', style, testID }: RemotePictureProps): React.JSX.Element {
  return <Image source={{ uri }} style={style} contentFit={fit} cachePolicy="memory-disk" testID={testID} />;
}
