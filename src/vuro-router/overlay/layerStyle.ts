import type { ViewStyle } from 'react-native';

// Elevation keeps the layer above elevated siblings on Android; zIndex elsewhere.
export const layerStyle: ViewStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  zIndex: 10000,
  elevation: 10000,
};
