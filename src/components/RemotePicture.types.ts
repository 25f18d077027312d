import type { ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemotePictureProps {
  uri: string;
  /** How the picture fills its box; `fill` stretches it. */
  fit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
