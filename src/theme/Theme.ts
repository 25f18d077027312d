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

/** Further colours that several screens share. */
export const Palette = {
  white: '#ffffff',
  black: '#000000',
  /** Secondary marks and captions. */
  textMuted: '#666666',
  /** Thin lines between rows. */
  line: '#eeeeee',
  /** Rounded grey fields (the search inputs). */
  field: '#f0f0f0',
  /** Counter and discount badges. */
  badge: '#FF400F',
  price: '#FF4010',
} as const;

/** Spacing steps of the layouts. */
export const Space = { xs: 4, s: 6, m: 10, l: 12, xl: 16, xxl: 20 } as const;

/** Type sizes of the texts. */
export const FontSize = { caption: 11, small: 12, body: 14, item: 15, title: 16, large: 18 } as const;
