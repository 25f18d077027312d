import type { ViewStyle } from 'react-native';

// Pinned to the viewport, so the layer covers the page wherever the host is mounted.
export const layerStyle: ViewStyle = {
  position: 'fixed' as ViewStyle['position'],
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  zIndex: 10000,
};
