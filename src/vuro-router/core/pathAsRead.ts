// A path as a backend reads it before matching it to a route: percent escapes decoded (a proxy
// and the server may each decode once, so until nothing changes), backslashes taken as slashes,
// doubled slashes as one, and a segment's ";" parameters dropped (servlet containers do). Letter
// case is the caller's to compare.

const ESCAPE = /%([0-9a-f]{2})/gi;
const MAX_ROUNDS = 5;

// Only escapes of ASCII characters: a separator, a dot or a letter is all that can move a path,
// and an escape of a byte of a longer character decodes to nothing on its own.
function asciiDecoded(text: string): string {
  let current = text;
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    const next = current.replace(ESCAPE, (escape, hex: string) => {
      const code = Number.parseInt(hex, 16);
      return code < 0x80 ? String.fromCharCode(code) : escape;
    });
    if (next === current) break;
    current = next;
  }
  return current;
}

/** The path part of a link: everything before its query or fragment. */
function pathPart(link: string): string {
  const end = link.search(/[?#]/);
  return end === -1 ? link : link.slice(0, end);
}

/** The segments of a link's path as a backend reads them; empty segments are gone. */
export function segmentsAsRead(link: string): string[] {
  return asciiDecoded(pathPart(link))
    .split(/[\\/]+/)
    .map((segment) => segment.replace(/;.*$/s, ''))
    .filter((segment) => segment !== '');
}

/** Whether a path holds "." or ".." as a segment, written out or escaped. */
export function hasDotSegment(link: string): boolean {
  return segmentsAsRead(link).some((segment) => segment === '.' || segment === '..');
}

/** Whether the path `link` names `prefix` or a path under it, as a backend that ignores case reads both. */
export function startsWithPath(link: string, prefix: string): boolean {
  const path = segmentsAsRead(link).map((segment) => segment.toLowerCase());
  const start = segmentsAsRead(prefix).map((segment) => segment.toLowerCase());
  return start.length > 0 && start.every((segment, index) => path[index] === segment);
}
