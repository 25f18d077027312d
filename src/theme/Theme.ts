/** The app's own colours; the overlay kit's are handed to it at start (OverlayLook). */
export const Theme = {
  pageColor: '#f5f5f5',
  primaryColor: '#28C7A7',
  secondColor: '#4b79a1',
  textColor: '#333',
  textColorLight: '#56585c',
  textColorLighter: '#999',
  brandColor: '#0c3d67',
} as const;

/** The overlay kit's theme (toasts, pop-ups, loading modal), handed to it at start. */
export const OverlayLook = {
  primaryColor: '#f5576f',
  backButtonTitle: '返回',
  carouselActiveDotColor: '#ffdc7f',
  pupMaxHeight: 358,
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
  /** Dividers inside bars, dialogs and the web page's tool bar. */
  divider: '#dddddd',
  /** Arrows, outlines, underlines and marks that cannot be pressed yet. */
  faint: '#cccccc',
  /** Placeholders and the smaller arrows. */
  hint: '#bbbbbb',
  /** Behind the app's own dialogs. */
  backdrop: 'rgba(0,0,0,0.5)',
  clear: 'transparent',
} as const;

/** Colours that one screen or view has of its own. */
export const Shade = {
  tabInactive: 'gray',
  stackBackground: '#f5f5f9',
  biometricError: '#e00606',
  pictureBackdrop: '#e9ecea',
  carouselDot: 'rgba(255,255,255,0.55)',
  headerField: '#f2f2f2',
  staleNotice: '#fdf6ec',
  placeholder: '#e9e9eb',
  placeholderOnColour: 'rgba(255,255,255,0.35)',
  /** The me page's band over the primary colour: avatar ring, role pill, pressed login. */
  bandAvatar: 'rgba(255,255,255,0.25)',
  bandPill: 'rgba(255,255,255,0.3)',
  bandPressed: 'rgba(255,255,255,0.2)',
  linkIcon: '#27C8A7',
  linkPressed: '#f7f7f7',
  unreadCount: '#ff0000',
  logout: '#ff4d4f',
  categoryLine: '#e6e6e6',
  searchGreen: '#25CAAA',
  historyLine: '#e5e5e5',
  codeWaiting: '#d0d0d0',
  loginDisabled: '#e0e0e0',
  loginButton: '#35C2A0',
  loginPressed: '#15C2A0',
  webToast: 'rgba(0,0,0,0.75)',
  /** The pictograms' inks. */
  iconInk: '#333333',
  iconGrey: '#707070',
  iconSlate: '#42494F',
  iconDark: '#2C2C2C',
} as const;

/** The route inspector of development builds. */
export const InspectorShade = {
  button: 'rgba(30, 30, 30, 0.72)',
  header: '#222',
  action: '#7fe0cc',
  ok: '#1a8f6f',
  failed: '#d0342c',
  note: '#8a6d1a',
  params: '#555',
} as const;

/** Spacing steps of the layouts. */
export const Space = { xs: 4, s: 6, m: 10, l: 12, xl: 16, xxl: 20 } as const;

/** Type sizes of the texts. */
export const FontSize = { caption: 11, small: 12, body: 14, item: 15, title: 16, large: 18 } as const;
