/** Theme of the overlay kit (toasts, pop-ups, loading modal); the screens use Theme instead. */
export interface OverlayTheme {
  primaryColor: string;
  backButtonTitle: string;
  carouselActiveDotColor: string;
  pupMaxHeight: number;
}

export const appOverlayTheme: OverlayTheme = {
  primaryColor: '#f5576f',
  backButtonTitle: '返回',
  carouselActiveDotColor: '#ffdc7f',
  pupMaxHeight: 358,
};

/** The kit's current theme; start-up sets it with setOverlayTheme. */
export const overlayTheme: OverlayTheme = { ...appOverlayTheme };

export function setOverlayTheme(theme: Partial<OverlayTheme>): void {
  const next = { ...overlayTheme };
  for (const [name, value] of Object.entries(theme)) {
    if (value !== undefined) Object.assign(next, { [name]: value });
  }
  Object.assign(overlayTheme, next);
}
