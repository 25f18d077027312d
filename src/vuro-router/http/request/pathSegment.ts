const ONLY_DOTS = /^\.+$/;

/** A value as exactly one path segment: percent-encoded, and never read as "." or "..". */
export function pathSegment(text: string): string {
  const encoded = encodeURIComponent(text);
  if (!ONLY_DOTS.test(encoded)) return encoded;
  // URL parsers take "%2E" and "%2E%2E" for dot segments as well, so those keep the "%" escaped.
  return encoded.replace(/\./g, encoded.length <= 2 ? '%252E' : '%2E');
}
