/** Animations run on the phones' native animation module. */
export const nativeDriver = true;
