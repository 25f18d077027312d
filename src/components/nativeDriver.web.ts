/** The browser has no native animation module; there the same animations run in JS. */
export const nativeDriver = false;
