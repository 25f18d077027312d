// Small geometry kit for the icon drawings. Every shape is a closed, filled outline; paths use
// the nonzero fill rule, so solids wind clockwise (on screen) and holes anticlockwise, and
// overlapping solids of one path simply merge.

export type Point = readonly [number, number];

function num(n: number): string {
  const rounded = Math.round(n * 10) / 10;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** Twice the signed area; positive means clockwise on a y-down screen. */
function signedArea(points: readonly Point[]): number {
  let sum = 0;
  points.forEach(([x1, y1], i) => {
    const [x2, y2] = points[(i + 1) % points.length] ?? points[0] ?? [0, 0];
    sum += x1 * y2 - x2 * y1;
  });
  return sum;
}

/** A polygon; `hole` cuts it out of the solids of the same path. */
export function poly(points: readonly Point[], hole = false): string {
  const clockwise = signedArea(points) > 0;
  const ordered = clockwise === !hole ? points : [...points].reverse();
  return ordered.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`).join('') + 'Z';
}

export function circle(cx: number, cy: number, r: number, hole = false): string {
  const sweep = hole ? 0 : 1;
  const arc = `A${num(r)} ${num(r)} 0 1 ${sweep}`;
  return `M${num(cx + r)} ${num(cy)}${arc} ${num(cx - r)} ${num(cy)}${arc} ${num(cx + r)} ${num(cy)}Z`;
}

/** A circle outline of the given stroke width, centred on the radius. */
export function ring(cx: number, cy: number, r: number, width: number): string {
  return circle(cx, cy, r + width / 2) + circle(cx, cy, r - width / 2, true);
}

/** Rectangle with optional rounded corners. */
export function rect(x: number, y: number, w: number, h: number, r = 0, hole = false): string {
  const k = Math.min(r, w / 2, h / 2);
  if (k <= 0) {
    return poly(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      hole,
    );
  }
  const s = hole ? 0 : 1;
  const a = (tx: number, ty: number) => `A${num(k)} ${num(k)} 0 0 ${s} ${num(tx)} ${num(ty)}`;
  const L = (tx: number, ty: number) => `L${num(tx)} ${num(ty)}`;
  if (!hole) {
    return (
      `M${num(x + k)} ${num(y)}` +
      L(x + w - k, y) +
      a(x + w, y + k) +
      L(x + w, y + h - k) +
      a(x + w - k, y + h) +
      L(x + k, y + h) +
      a(x, y + h - k) +
      L(x, y + k) +
      a(x + k, y) +
      'Z'
    );
  }
  return (
    `M${num(x + k)} ${num(y)}` +
    a(x, y + k) +
    L(x, y + h - k) +
    a(x + k, y + h) +
    L(x + w - k, y + h) +
    a(x + w, y + h - k) +
    L(x + w, y + k) +
    a(x + w - k, y) +
    'Z'
  );
}

/** Outline of a (rounded) rectangle: the stroke lies on the given edges, inside and out. */
export function rectRing(x: number, y: number, w: number, h: number, r: number, width: number) {
  const o = width / 2;
  return (
    rect(x - o, y - o, w + width, h + width, r + o) +
    rect(x + o, y + o, w - width, h - width, Math.max(r - o, 0), true)
  );
}

/** A straight bar of the given width between two points, with flat ends. */
export function bar(from: Point, to: Point, width: number): string {
  const [x1, y1] = from;
  const [x2, y2] = to;
  const len = Math.hypot(x2 - x1, y2 - y1) || 1;
  const nx = (-(y2 - y1) / len) * (width / 2);
  const ny = ((x2 - x1) / len) * (width / 2);
  return poly([
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ]);
}

/** A stroked polyline with round joins and caps, as filled outlines. */
export function line(points: readonly Point[], width: number, closed = false): string {
  let d = '';
  const count = closed ? points.length : points.length - 1;
  for (let i = 0; i < count; i += 1) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    if (a && b) d += bar(a, b, width);
  }
  for (const [x, y] of points) d += circle(x, y, width / 2);
  return d;
}

function polar(cx: number, cy: number, r: number, deg: number): Point {
  const rad = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)];
}

/**
 * A stroked circular arc with round caps. Angles in degrees, 0 pointing right and growing
 * clockwise on screen; `to` must be greater than `from`.
 */
export function arc(cx: number, cy: number, r: number, from: number, to: number, width: number) {
  const ro = r + width / 2;
  const ri = r - width / 2;
  const large = to - from > 180 ? 1 : 0;
  const [ox1, oy1] = polar(cx, cy, ro, from);
  const [ox2, oy2] = polar(cx, cy, ro, to);
  const [ix2, iy2] = polar(cx, cy, ri, to);
  const [ix1, iy1] = polar(cx, cy, ri, from);
  const [sx, sy] = polar(cx, cy, r, from);
  const [ex, ey] = polar(cx, cy, r, to);
  return (
    `M${num(ox1)} ${num(oy1)}A${num(ro)} ${num(ro)} 0 ${large} 1 ${num(ox2)} ${num(oy2)}` +
    `L${num(ix2)} ${num(iy2)}A${num(ri)} ${num(ri)} 0 ${large} 0 ${num(ix1)} ${num(iy1)}Z` +
    circle(sx, sy, width / 2) +
    circle(ex, ey, width / 2)
  );
}

/** Points along a quadratic curve, end points included. */
export function curve(p0: Point, control: Point, p1: Point, steps = 10): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const u = 1 - t;
    out.push([
      u * u * p0[0] + 2 * u * t * control[0] + t * t * p1[0],
      u * u * p0[1] + 2 * u * t * control[1] + t * t * p1[1],
    ]);
  }
  return out;
}

/** Regular teeth around a centre: bars from the inner to the outer radius. */
export function spokes(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  count: number,
  width: number,
  offset = 0,
): string {
  let d = '';
  for (let i = 0; i < count; i += 1) {
    const deg = offset + (360 / count) * i;
    d += bar(polar(cx, cy, inner, deg), polar(cx, cy, outer, deg), width);
  }
  return d;
}
