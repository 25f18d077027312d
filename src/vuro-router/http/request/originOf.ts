// By text rather than with URL: the phones' URL class lacks most of its getters.
const ORIGIN = /^([a-z][a-z\d+.-]*:\/\/[^/?#\\]*)/i;

/** Scheme and host (with port) of an absolute URL, lower-cased; undefined for anything else. */
export function originOf(url: string): string | undefined {
  return ORIGIN.exec(url)?.[1]?.toLowerCase();
}
