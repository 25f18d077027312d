/** Theme of the overlay kit (toasts, pop-ups, loading modal); the screens use Theme instead. */
export interface OverlayTheme {
  primaryColor: string;
  backButtonTitle: string;
  carouselActiveDotColor: string;
  pupMaxHeight: number;
}

/** The kit's own fixed colours, drawn whatever the theme. */
export const overlayColours = {
  white: '#fff',
  black: '#000',
  text: '#333',
  textLight: '#56585c',
  textLighter: '#999',
  accent: '#28C7A7',
  card: '#ffffff',
  line: '#dddddd',
  toast: 'rgba(0,0,0,0.8)',
  indicatorCover: 'rgba(0,0,0,0.1)',
  indicatorBox: 'rgba(0,0,0,0.7)',
  dialogBackdrop: 'rgba(0,0,0,0.45)',
  popupBackdrop: 'rgba(0,0,0,0.5)',
  popupButton: '#FCD366',
  popupLine: 'rgba(111,111,111,0.5)',
} as const;

// Until the app hands in its own: the kit's accent, and the pop-up's usual height.
export const defaultOverlayTheme: OverlayTheme = {
  primaryColor: overlayColours.accent,
  backButtonTitle: '返回',
  carouselActiveDotColor: overlayColours.accent,
  pupMaxHeight: 358,
};

/** The kit's current theme; the app's start-up hands in its own with setOverlayTheme. */
export const overlayTheme: OverlayTheme = { ...defaultOverlayTheme };

/** Puts the kit's theme back as before start-up set it. */
export function resetOverlayTheme(): void {
  Object.assign(overlayTheme, defaultOverlayTheme);
}

export function setOverlayTheme(theme: Partial<OverlayTheme>): void {
  const next = { ...overlayTheme };
  for (const [name, value] of Object.entries(theme)) {
    if (value !== undefined) Object.assign(next, { [name]: value });
  }
  Object.assign(overlayTheme, next);
}
