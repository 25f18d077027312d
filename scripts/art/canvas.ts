// Drawing for our artwork: shapes are signed distance functions (negative inside, in pixels),
// which gives smooth edges for free: a pixel is covered by 0.5 minus its distance, clamped.
import { encodePng } from './png';

/** Red, green, blue 0–255 and alpha 0–1. */
export type Rgba = readonly [number, number, number, number];
/**
 * A paint function is called with the pixel's centre in canvas coordinates, not relative to the
 * shape.
 */
export type Paint = Rgba | ((x: number, y: number) => Rgba);
export type Box = readonly [number, number, number, number];

/**
 * The distance has to be accurate mainly within half a pixel of the edge, where coverage changes;
 * further away its sign is enough. Pixels outside the box are not tested, so a box that is too
 * small cuts the shape off.
 */
export interface Shape {
  distance: (x: number, y: number) => number;
  /** Bounds that hold every covered pixel (x0, y0, x1, y1). */
  box: Box;
}

/**
 * Short form doubles each digit: '#abc' becomes 'aabbcc' and gives [170, 187, 204, 1].
 */
export function hex(text: string, alpha = 1): Rgba {
  const value = text.replace('#', '');
  const full = value.length === 3 ? [...value].map((c) => c + c).join('') : value;
  const n = parseInt(full, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Clamping makes gradients hold their end colours beyond their end points.
  const u = Math.min(1, Math.max(0, t));
  return [
    a[0] + (b[0] - a[0]) * u,
    a[1] + (b[1] - a[1]) * u,
    a[2] + (b[2] - a[2]) * u,
    a[3] + (b[3] - a[3]) * u,
  ];
}

export function withAlpha(c: Rgba, alpha: number): Rgba {
  return [c[0], c[1], c[2], alpha];
}

// ---- paints -------------------------------------------------------------------------------

export function linear(x0: number, y0: number, from: Rgba, x1: number, y1: number, to: Rgba): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Equal end points would divide by zero; with 1 the position is 0 and the paint is plain `from`.
  const len2 = dx * dx + dy * dy || 1;
  // Projects the point onto the line between the ends. From (0, 0) to (0, 100), the point (30, 25)
  // gives 2500 / 10000, a quarter of the way.
  return (x, y) => mix(from, to, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radial(cx: number, cy: number, r: number, inner: Rgba, outer: Rgba): Paint {
  return (x, y) => mix(inner, outer, Math.hypot(x - cx, y - cy) / r);
}

// ---- shapes -------------------------------------------------------------------------------

const pad = (b: Box, d = 1): Box => [b[0] - d, b[1] - d, b[2] + d, b[3] + d];

/**
 * The box is padded by a pixel because a smooth edge covers up to half a pixel outside the
 * outline.
 */
export function circle(cx: number, cy: number, r: number): Shape {
  return { distance: (x, y) => Math.hypot(x - cx, y - cy) - r, box: pad([cx - r, cy - r, cx + r, cy + r]) };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  // Scaling by the smaller radius approximates the distance; the outline itself is exact. With
  // radii 20 and 10, a point 2 pixels beyond the long end reads as 1, so the edge is softer there.
  const k = Math.min(rx, ry);
  return {
    distance: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * k,
    box: pad([cx - rx, cy - ry, cx + rx, cy + ry]),
  };
}

/**
 * Measures from an inner rectangle shrunk by r on each side, then takes r off, which rounds the
 * corners. r must not exceed half the shorter side, or the inner rectangle turns negative.
 */
export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return {
    distance: (px, py) => {
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      // The first term is the distance outside the inner rectangle, the second the negative depth
      // within it. For a 10 × 6 box with r 2, a point 6 right of centre gives 3 + 0 - 2 = 1, one
      // pixel outside.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: pad([x, y, x + w, y + h]),
  };
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return roundRect(x, y, w, h, 0);
}

/** A stroke from one point to another with round ends. */
export function line(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy || 1;
  const r = width / 2;
  return {
    distance: (x, y) => {
      // Clamping to the segment makes points past an end measure to that end, which rounds it.
      // Equal ends give a dot.
      const t = Math.min(1, Math.max(0, ((x - x1) * dx + (y - y1) * dy) / len2));
      return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - r;
    },
    box: pad([Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r]),
  };
}

/** Part of a circle's outline from angle `from` to `to` (radians, clockwise from +x, screen axes), round ends. */
export function arc(cx: number, cy: number, r: number, width: number, from: number, to: number): Shape {
  const half = width / 2;
  const ends = [from, to].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const);
  // Wraps the sweep into 0 to 2π, so from 3π/2 to π/2 is a half turn through 0. From 0 to 2π wraps
  // to 0 and is not a ring.
  const span = (((to - from) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  return {
    distance: (x, y) => {
      const a = (((Math.atan2(y - cy, x - cx) - from) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      if (a <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - half;
      // Outside the sweep the nearest end point counts, which makes the round caps.
      return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - half;
    },
    box: pad([cx - r - half, cy - r - half, cx + r + half, cy + r + half]),
  };
}

/**
 * Distance to the nearest edge, with the sign from an even-odd count of edges to the right of the
 * point. The last point joins the first, and either winding works.
 */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    distance: (x, y) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        const ex = xj - xi;
        const ey = yj - yi;
        const t = Math.min(1, Math.max(0, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1)));
        d = Math.min(d, Math.hypot(x - xi - t * ex, y - yi - t * ey));
        // Comparing both ends with the same strict test counts a shared corner once and skips
        // level edges, so yj - yi is not zero here.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
    box: pad([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]),
  };
}

/**
 * A leaf: the lens where two circles overlap, `length` from tip to tip and `width` across,
 * centred on (cx, cy) and turned by `angle` radians.
 */
export function leaf(cx: number, cy: number, length: number, width: number, angle: number): Shape {
  // Radius of a circle whose chord is `length` and whose arc rises width / 2. Length 8 and width 4
  // give radius 5 and offset 3, and a tip lies at hypot(4, 3) = 5.
  const big = (width / 2 + (length * length) / (2 * width)) / 2;
  const offset = big - width / 2;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // One square box serves every angle, provided the width is not greater than the length.
  const reach = length / 2 + 1;
  return {
    distance: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      // Turns the point into the leaf's own axes: u along its length, v across it.
      const u = dx * cos + dy * sin;
      const v = -dx * sin + dy * cos;
      return Math.max(Math.hypot(u, v - offset) - big, Math.hypot(u, v + offset) - big);
    },
    box: pad([cx - reach, cy - reach, cx + reach, cy + reach]),
  };
}

export function union(...shapes: Shape[]): Shape {
  return {
    distance: (x, y) => Math.min(...shapes.map((s) => s.distance(x, y))),
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

/**
 * If the boxes do not meet, the result has its start past its end and fill draws nothing.
 */
export function intersect(a: Shape, b: Shape): Shape {
  return {
    distance: (x, y) => Math.max(a.distance(x, y), b.distance(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

/**
 * Negating b's distance turns it inside out, so this is a's overlap with everything outside b.
 */
export function subtract(a: Shape, b: Shape): Shape {
  return { distance: (x, y) => Math.max(a.distance(x, y), -b.distance(x, y)), box: a.box };
}

// ---- canvas -------------------------------------------------------------------------------

export interface Canvas {
  width: number;
  height: number;
  fill(shape: Shape, paint: Paint, opacity?: number): void;
  /** Fills every pixel (a background). */
  paint(paint: Paint): void;
  png(): Buffer;
}

/**
 * Starts fully transparent, and each call draws over what is there, so the order of calls is the
 * stacking order.
 */
export function createCanvas(width: number, height: number): Canvas {
  // Premultiplied colour, 0–1, so "over" is one multiply-add per channel.
  const px = new Float64Array(width * height * 4);

  // Half-covered opaque red over white gives a = 0.5, hence red 1, green and blue 0.5 and alpha 1.
  function blend(i: number, c: Rgba, coverage: number): void {
    const a = c[3] * coverage;
    if (a <= 0) return;
    const k = 1 - a;
    px[i] = (c[0] / 255) * a + (px[i] ?? 0) * k;
    px[i + 1] = (c[1] / 255) * a + (px[i + 1] ?? 0) * k;
    px[i + 2] = (c[2] / 255) * a + (px[i + 2] ?? 0) * k;
    px[i + 3] = a + (px[i + 3] ?? 0) * k;
  }

  return {
    width,
    height,
    fill(shape, paint, opacity = 1) {
      // Clipping to the canvas also keeps x from running past a row's end into the next row's
      // pixels.
      const x0 = Math.max(0, Math.floor(shape.box[0]));
      const y0 = Math.max(0, Math.floor(shape.box[1]));
      const x1 = Math.min(width - 1, Math.ceil(shape.box[2]));
      const y1 = Math.min(height - 1, Math.ceil(shape.box[3]));
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const cx = x + 0.5;
          const cy = y + 0.5;
          // For circle(10, 10, 4), pixel (13, 10) has its centre about 3.54 away, so the distance
          // is -0.46 and coverage 0.96.
          const coverage = Math.min(1, Math.max(0, 0.5 - shape.distance(cx, cy)));
          if (coverage <= 0) continue;
          const colour = typeof paint === 'function' ? paint(cx, cy) : paint;
          blend((y * width + x) * 4, colour, coverage * opacity);
        }
      }
    },
    // Blends like fill does, so a translucent paint lets earlier drawing show through.
    paint(paint) {
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          blend((y * width + x) * 4, typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint, 1);
        }
      }
    },
    png() {
      const bytes = new Uint8Array(width * height * 4);
      for (let i = 0; i < px.length; i += 4) {
        const a = px[i + 3] ?? 0;
        const alpha = Math.round(a * 255);
        bytes[i + 3] = alpha;
        // Leaves the colour bytes at zero and avoids dividing by zero alpha below.
        if (alpha === 0) continue;
        // PNG stores colour that is not premultiplied, so alpha is divided out: 0.25 at alpha 0.5
        // becomes 0.5, stored as 128. The cap catches rounding just above 1.
        for (let k = 0; k < 3; k++) bytes[i + k] = Math.round(Math.min(1, (px[i + k] ?? 0) / a) * 255);
      }
      return encodePng(width, height, bytes);
    },
  };
}
