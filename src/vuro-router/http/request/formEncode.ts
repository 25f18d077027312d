// React Native's URLSearchParams writes a query text as encodeURIComponent does, spaces as "+".
const SPACE = /%20/g;

/** A query text as React Native's URLSearchParams writes it. */
export function formEncode(text: string): string {
  return encodeURIComponent(text).replace(SPACE, '+');
}
