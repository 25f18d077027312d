/** One colour for every path, or one colour per path (index order). */
export type IconColor = string | readonly (string | null | undefined)[];

export type IconNameParts =
  { kind: 'image'; family: ''; glyph: string } | { kind: 'glyph'; family: string; glyph: string };

const WEB_PICTURE = /^https?:\/\//;
const FAMILY = /^([A-Za-z0-9_]+)-([\s\S]*)$/;

/**
 * Splits an icon name into family and glyph. Only the first dash separates them, so
 * "iconfont-jiantou-down" is the glyph "jiantou-down"; a name without a leading family is the
 * glyph itself (family ''). Web picture addresses are recognised, case-sensitively.
 */
export function parseIconName(name: string): IconNameParts {
  if (WEB_PICTURE.test(name)) return { kind: 'image', family: '', glyph: name };
  const match = FAMILY.exec(name);
  if (!match) return { kind: 'glyph', family: '', glyph: name };
  return { kind: 'glyph', family: match[1] ?? '', glyph: match[2] ?? '' };
}

/** Fill of path `index`: the single colour, the list's entry, or the path's own default. */
export function getIconColor(
  color: IconColor | null | undefined,
  index: number,
  defaultColor: string,
): string {
  if (typeof color === 'string') return color === '' ? defaultColor : color;
  if (!color) return defaultColor;
  const entry = color[index];
  return typeof entry === 'string' && entry !== '' ? entry : defaultColor;
}

/** Equal when the same colour text, or lists with the same entries. */
export function sameIconColor(a: IconColor | null | undefined, b: IconColor | null | undefined) {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}
