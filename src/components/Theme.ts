/** The app's own colours; overlays have their own record in vuro-router/overlayTheme. */
export const Theme = {
  pageColor: '#f5f5f5',
  primaryColor: '#28C7A7',
  secondColor: '#4b79a1',
  textColor: '#333',
  textColorLight: '#56585c',
  textColorLighter: '#999',
  brandColor: '#0c3d67',
} as const;
