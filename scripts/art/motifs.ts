// The pictures themselves: tea leaves, cups, tea packages, and the small symbols of the menu.
// Every size is a fraction of the picture, so one drawing serves every resolution.
import {
  arc,
  circle,
  createCanvas,
  ellipse,
  hex,
  intersect,
  leaf,
  line,
  linear,
  mix,
  polygon,
  radial,
  rect,
  roundRect,
  subtract,
  union,
  withAlpha,
  type Canvas,
  type Rgba,
} from './canvas';

export const brand = hex('#28C7A7');
export const brandDeep = hex('#1c9c82');
const leafGreen = hex('#4f9e4a');
const white = hex('#ffffff');
const cream = hex('#fdf8ee');
const ink = hex('#3b4a45');

/**
 * t is the share of white mixed in, from 0 for the colour itself towards 1; darken below does the
 * same with black.
 */
const lighten = (c: Rgba, t: number) => mix(c, white, t);
const darken = (c: Rgba, t: number) => mix(c, hex('#000000'), t);

// ---- shared motifs ------------------------------------------------------------------------

/** One tea leaf with its midrib; `angle` turns it (0 points right). */
export function teaLeaf(
  c: Canvas,
  cx: number,
  cy: number,
  length: number,
  angle: number,
  colour: Rgba,
): void {
  // The gradient runs from top to bottom whatever the angle, so leaves turned different ways are
  // still lit from above.
  c.fill(
    leaf(cx, cy, length, length * 0.42, angle),
    linear(cx, cy - length / 2, lighten(colour, 0.2), cx, cy + length / 2, colour),
  );
  // Half the midrib as a vector along the leaf. A leaf 100 long gets about 41.7 to each side, so
  // the rib covers 83 of the 100 and stops short of both tips.
  const dx = (Math.cos(angle) * length) / 2.4;
  const dy = (Math.sin(angle) * length) / 2.4;
  // The rib never gets thinner than 1: for a leaf 24 long, 0.035 of the length is only 0.84, and
  // the lower limit takes over.
  c.fill(
    line(cx - dx, cy - dy, cx + dx, cy + dy, Math.max(1, length * 0.035)),
    withAlpha(lighten(colour, 0.55), 0.9),
  );
}

/** A bud with two leaves, as on the tea bush. */
export function teaSprig(c: Canvas, cx: number, cy: number, size: number, colour: Rgba): void {
  // The stem goes first so that the leaves cover its upper end. It stops at 0.1 of the size above
  // cy, inside the span of the bud drawn last.
  c.fill(line(cx, cy + size * 0.45, cx, cy - size * 0.1, size * 0.05), darken(colour, 0.2));
  // y grows downwards, so negative angles turn upwards: -2.5 points up and to the left, -0.6 up
  // and to the right, and -π/2 straight up.
  teaLeaf(c, cx - size * 0.2, cy + size * 0.1, size * 0.5, -2.5, colour);
  teaLeaf(c, cx + size * 0.2, cy + size * 0.05, size * 0.5, -0.6, lighten(colour, 0.1));
  teaLeaf(c, cx, cy - size * 0.25, size * 0.42, -Math.PI / 2, lighten(colour, 0.25));
}

/** A tea bowl with a handle on a saucer, steam above; (cx, cy) is the middle of the bowl. */
export function teaCup(
  c: Canvas,
  cx: number,
  cy: number,
  w: number,
  colour: Rgba,
  steam: Rgba | undefined,
): void {
  // All parts are measured in r, half the bowl's width. With steam the drawing reaches about 1.5 r
  // above cy, and the saucer 0.8 r below it, so callers must leave that room.
  const r = w / 2;
  // The saucer comes before the bowl, whose bottom at cy + 0.65 r then covers the saucer's middle.
  c.fill(ellipse(cx, cy + r * 0.62, r * 1.25, r * 0.18), darken(colour, 0.12));
  c.fill(arc(cx + r * 0.92, cy - r * 0.05, r * 0.3, r * 0.13, -Math.PI / 2, Math.PI / 2), colour);
  // The rectangle's top edge passes through the circle's centre, so the lower half of the circle
  // remains. Its own bottom lies at cy + 0.85 r, below the circle's, and cuts nothing off there.
  const bowl = intersect(circle(cx, cy - r * 0.35, r), rect(cx - r, cy - r * 0.35, w, r * 1.2));
  // The rim straddles the flat cut of the bowl. Joining both into one shape means a single fill,
  // so their overlap is not painted twice.
  c.fill(union(bowl, roundRect(cx - r, cy - r * 0.42, w, r * 0.16, r * 0.08)), colour);
  if (steam) {
    // Three wisps of two half rings each: the lower one bows to the left and the upper one to the
    // right, which gives the curl.
    for (const k of [-0.35, 0.05, 0.45]) {
      const x = cx + r * k;
      c.fill(arc(x - r * 0.12, cy - r * 0.95, r * 0.18, r * 0.07, Math.PI / 2, (3 * Math.PI) / 2), steam);
      c.fill(arc(x + r * 0.12, cy - r * 1.3, r * 0.18, r * 0.07, -Math.PI / 2, Math.PI / 2), steam);
    }
  }
}

// ---- product packages ---------------------------------------------------------------------

export type PackageShape = 'tin' | 'box' | 'cake' | 'pouch' | 'jar';

/**
 * Corner and leaf follow the shorter side, so the leaf fits an oblong label too: on the tin's 0.3
 * by 0.28 label it is 0.196 of the picture long.
 */
function label(c: Canvas, x: number, y: number, w: number, h: number, colour: Rgba): void {
  c.fill(roundRect(x, y, w, h, Math.min(w, h) * 0.12), cream);
  teaLeaf(c, x + w / 2, y + h / 2, Math.min(w, h) * 0.7, -0.8, colour);
}

/**
 * Paints from back to front: background, loose leaves, shadow, then the package. The variant moves
 * only the loose leaves; the package depends on shape and colour alone.
 */
export function productPicture(
  size: number,
  shape: PackageShape,
  colourText: string,
  variant: number,
): Buffer {
  const s = size;
  const colour = hex(colourText);
  const c = createCanvas(s, s);
  c.paint(radial(s * 0.5, s * 0.42, s * 0.75, lighten(colour, 0.9), lighten(colour, 0.7)));
  // Loose leaves on the table, placed by the product's number so pictures differ.
  for (let i = 0; i < 3; i++) {
    // One number sets both the turn and the height of a leaf; its x is fixed by i. For variant 1
    // and i = 0, a is 1.7 and the leaf sits at about 0.89 of the height; the range is 0.83 to
    // 0.89.
    const a = variant * 1.7 + i * 2.1;
    teaLeaf(
      c,
      s * (0.16 + 0.34 * i),
      s * (0.86 + 0.03 * Math.sin(a)),
      s * 0.12,
      a,
      withAlpha(leafGreen, 0.55),
    );
  }
  // The shadow is centred at 0.84 because all five packages end at that height (the cake: 0.52 +
  // 0.32). A new shape should stand there too, or it will seem to float.
  c.fill(ellipse(s * 0.5, s * 0.84, s * 0.3, s * 0.05), withAlpha(darken(colour, 0.5), 0.18));
  // A sideways gradient, light on the left and dark on the right, shared by the tin, the front of
  // the box and the pouch. The cake and the jar bring their own fills.
  const body = linear(s * 0.3, 0, lighten(colour, 0.15), s * 0.7, 0, darken(colour, 0.12));
  switch (shape) {
    case 'tin': {
      c.fill(roundRect(s * 0.3, s * 0.24, s * 0.4, s * 0.6, s * 0.05), body);
      // The lid reaches down to 0.29, just where the body's rounded top corners end (0.24 + 0.05),
      // so it hides them. It must be drawn after the body.
      c.fill(roundRect(s * 0.28, s * 0.18, s * 0.44, s * 0.11, s * 0.03), darken(colour, 0.25));
      label(c, s * 0.35, s * 0.4, s * 0.3, s * 0.28, colour);
      break;
    }
    case 'box': {
      // The top face shares its lower edge with the front and is shifted 0.12 right and 0.1 up at
      // the back. The side face uses the same shift, so change these corners together.
      c.fill(
        polygon([
          [s * 0.22, s * 0.32],
          [s * 0.34, s * 0.22],
          [s * 0.8, s * 0.22],
          [s * 0.68, s * 0.32],
        ]),
        lighten(colour, 0.25),
      );
      c.fill(
        polygon([
          [s * 0.68, s * 0.32],
          [s * 0.8, s * 0.22],
          [s * 0.8, s * 0.74],
          [s * 0.68, s * 0.84],
        ]),
        darken(colour, 0.25),
      );
      c.fill(rect(s * 0.22, s * 0.32, s * 0.46, s * 0.52), body);
      // The label is drawn over this band and hides its middle, leaving gold from 0.22 to 0.32 on
      // the left and from 0.58 to 0.68 on the right.
      c.fill(rect(s * 0.22, s * 0.5, s * 0.46, s * 0.05), withAlpha(hex('#d9b45a'), 0.9));
      label(c, s * 0.32, s * 0.38, s * 0.26, s * 0.26, colour);
      break;
    }
    case 'cake': {
      c.fill(circle(s * 0.5, s * 0.52, s * 0.32), radial(s * 0.45, s * 0.45, s * 0.4, cream, hex('#efe4cc')));
      // The ring stops 0.001 radians short of a full turn, so its start and end stay different
      // angles. At this radius the gap is 0.00025 of the picture, far less than a pixel at usual
      // sizes.
      c.fill(arc(s * 0.5, s * 0.52, s * 0.25, s * 0.02, 0, 2 * Math.PI - 0.001), withAlpha(colour, 0.6));
      c.fill(circle(s * 0.5, s * 0.52, s * 0.14), colour);
      teaLeaf(c, s * 0.5, s * 0.52, s * 0.18, -0.8, cream);
      break;
    }
    case 'pouch': {
      c.fill(
        polygon([
          [s * 0.3, s * 0.24],
          [s * 0.7, s * 0.24],
          [s * 0.74, s * 0.84],
          [s * 0.26, s * 0.84],
        ]),
        body,
      );
      c.fill(rect(s * 0.3, s * 0.2, s * 0.4, s * 0.07), darken(colour, 0.3));
      c.fill(line(s * 0.31, s * 0.32, s * 0.69, s * 0.32, s * 0.012), withAlpha(white, 0.6));
      label(c, s * 0.37, s * 0.44, s * 0.26, s * 0.26, colour);
      break;
    }
    case 'jar': {
      // The order puts the tea inside the glass: this back layer, then the tea, then a thin white
      // layer of the same outline, the highlight and the lid.
      c.fill(
        roundRect(s * 0.3, s * 0.28, s * 0.4, s * 0.56, s * 0.08),
        withAlpha(lighten(colour, 0.6), 0.75),
      );
      // Stepping by 3 modulo 7 visits each of the seven columns once (0, 3, 6, 2, 5, 1, 4), so the
      // balls look scattered but are the same on each run. With their radius they stay within 0.32
      // to 0.67 across and 0.52 to 0.80 down, inside the jar.
      for (let i = 0; i < 7; i++) {
        const x = s * (0.36 + 0.045 * ((i * 3) % 7));
        const y = s * (0.56 + 0.04 * ((i * 5) % 6));
        c.fill(circle(x, y, s * 0.04), mix(colour, leafGreen, (i % 3) / 4));
      }
      c.fill(roundRect(s * 0.3, s * 0.28, s * 0.4, s * 0.56, s * 0.08), withAlpha(white, 0.18));
      c.fill(roundRect(s * 0.33, s * 0.32, s * 0.05, s * 0.4, s * 0.025), withAlpha(white, 0.5));
      c.fill(roundRect(s * 0.28, s * 0.2, s * 0.44, s * 0.1, s * 0.03), darken(colour, 0.2));
      break;
    }
  }
  return c.png();
}

// ---- banners ------------------------------------------------------------------------------

export function springBanner(w: number, h: number): Buffer {
  // Positions across come from w, but the sizes of round things come from h, so the sun, sprig and
  // cup keep their proportions when the banner gets wider.
  const c = createCanvas(w, h);
  c.paint(linear(0, 0, hex('#dff6ee'), 0, h, hex('#f7fff9')));
  c.fill(circle(w * 0.82, h * 0.28, h * 0.16), withAlpha(hex('#ffe39a'), 0.9));
  // Both hills have their centres below the lower edge, so only their upper parts show; both peak
  // at 0.55 of the height.
  c.fill(ellipse(w * 0.25, h * 1.05, w * 0.55, h * 0.5), hex('#9fd8a0'));
  c.fill(ellipse(w * 0.8, h * 1.1, w * 0.6, h * 0.55), hex('#7cc489'));
  // Rows of tea bushes on the hills.
  for (let i = 0; i < 5; i++) {
    // The rows share one centre far below the picture and differ in radius, so they run parallel.
    // The first has its top at 1.5 - 0.9 = 0.6 of the height, the next at 0.72.
    c.fill(
      arc(w * 0.3, h * 1.5, h * (0.9 - 0.12 * i), h * 0.035, Math.PI * 1.15, Math.PI * 1.85),
      withAlpha(hex('#3e9a57'), 0.55),
    );
  }
  teaSprig(c, w * 0.2, h * 0.42, h * 0.5, leafGreen);
  teaCup(c, w * 0.62, h * 0.6, h * 0.42, white, withAlpha(white, 0.9));
  c.fill(roundRect(w * 0.38, h * 0.16, w * 0.22, h * 0.07, h * 0.035), withAlpha(brand, 0.85));
  c.fill(roundRect(w * 0.38, h * 0.28, w * 0.14, h * 0.05, h * 0.025), withAlpha(brand, 0.5));
  return c.png();
}

export function puerBanner(w: number, h: number): Buffer {
  const c = createCanvas(w, h);
  c.paint(linear(0, 0, hex('#f3e3d3'), w, h, hex('#d8b99a')));
  for (let i = 0; i < 6; i++)
    c.fill(circle(w * (0.1 + 0.17 * i), h * 0.12, h * 0.05), withAlpha(white, 0.35));
  // Each cake stands further right and a little higher than the last and is drawn over it. They
  // overlap when 0.2 w is less than two radii, 0.6 h, that is when the banner is narrower than
  // three times its height.
  for (let i = 0; i < 3; i++) {
    const cx = w * (0.3 + 0.2 * i);
    const cy = h * (0.62 - 0.06 * i);
    c.fill(ellipse(cx, cy + h * 0.3, h * 0.4, h * 0.06), withAlpha(hex('#5b3526'), 0.2));
    c.fill(
      circle(cx, cy, h * 0.3),
      radial(cx - h * 0.05, cy - h * 0.05, h * 0.35, hex('#fbf3e4'), hex('#e9d6b6')),
    );
    // i runs from 0 to 2, so the fallback is not reached here; with more cakes than colours, the
    // extra ones would take the first colour.
    c.fill(circle(cx, cy, h * 0.13), hex(['#5b3526', '#7a5a2e', '#8a3b22'][i] ?? '#5b3526'));
    teaLeaf(c, cx, cy, h * 0.17, -0.8, cream);
  }
  teaSprig(c, w * 0.9, h * 0.55, h * 0.45, hex('#6b8f3a'));
  return c.png();
}

export function giftBanner(w: number, h: number): Buffer {
  const c = createCanvas(w, h);
  c.paint(linear(0, 0, hex('#b8322c'), w, h, hex('#e0604a')));
  c.fill(
    circle(w * 0.8, h * 0.32, h * 0.22),
    radial(w * 0.78, h * 0.3, h * 0.25, hex('#fff6d8'), hex('#f5d98a')),
  );
  const gold = hex('#f2c94c');
  c.fill(rect(w * 0.2, h * 0.35, w * 0.3, h * 0.5), hex('#8f1f1c'));
  c.fill(rect(w * 0.18, h * 0.28, w * 0.34, h * 0.1), hex('#a52a24'));
  // The ribbon runs from the top of the lid to the bottom of the box, so it has to follow both.
  // Its middle is at 0.35 w, and the two leaves of the bow sit 0.04 w to either side of it.
  c.fill(rect(w * 0.33, h * 0.28, w * 0.04, h * 0.57), gold);
  c.fill(leaf(w * 0.31, h * 0.24, h * 0.18, h * 0.09, -0.5), gold);
  c.fill(leaf(w * 0.39, h * 0.24, h * 0.18, h * 0.09, 0.5), gold);
  teaCup(c, w * 0.64, h * 0.7, h * 0.3, cream, withAlpha(white, 0.8));
  for (let i = 0; i < 8; i++)
    c.fill(circle(w * (0.05 + 0.12 * i), h * (0.9 - 0.05 * (i % 3)), h * 0.015), withAlpha(gold, 0.8));
  return c.png();
}

// ---- symbols on round tiles ---------------------------------------------------------------

export type Symbol =
  | 'cart'
  | 'chart'
  | 'envelope'
  | 'sprout'
  | 'shop'
  | 'people'
  | 'info'
  | 'bridge'
  | 'box'
  | 'layers'
  | 'person'
  | 'document'
  | 'tag';

/**
 * Symbols keep to the middle of the square, roughly 0.2 to 0.8, to fit on the disc of symbolTile.
 * There is no default case: a name added to the type without a case here would leave the tile
 * blank.
 */
function drawSymbol(c: Canvas, symbol: Symbol, s: number, colour: Rgba): void {
  const k = s * 0.055; // stroke width
  switch (symbol) {
    case 'cart':
      c.fill(
        polygon([
          [s * 0.28, s * 0.36],
          [s * 0.74, s * 0.36],
          [s * 0.67, s * 0.58],
          [s * 0.34, s * 0.58],
        ]),
        colour,
      );
      c.fill(line(s * 0.2, s * 0.3, s * 0.3, s * 0.3, k), colour);
      c.fill(circle(s * 0.38, s * 0.68, s * 0.05), colour);
      c.fill(circle(s * 0.62, s * 0.68, s * 0.05), colour);
      break;
    case 'chart':
      // Each bar starts 0.1 higher and is 0.1 taller than the one before, so all three end on the
      // same base line: 0.56 + 0.16 = 0.46 + 0.26 = 0.72.
      [0.32, 0.47, 0.62].forEach((x, i) =>
        c.fill(roundRect(s * x, s * (0.56 - 0.1 * i), s * 0.09, s * (0.16 + 0.1 * i), s * 0.02), colour),
      );
      c.fill(line(s * 0.28, s * 0.4, s * 0.72, s * 0.24, k * 0.7), colour);
      break;
    case 'envelope':
      // Cutting out the inner rectangle leaves a frame 0.04 wide through which the tile shows; the
      // document is made the same way.
      c.fill(
        subtract(
          roundRect(s * 0.26, s * 0.32, s * 0.48, s * 0.36, s * 0.04),
          roundRect(s * 0.3, s * 0.36, s * 0.4, s * 0.28, s * 0.02),
        ),
        colour,
      );
      c.fill(line(s * 0.29, s * 0.36, s * 0.5, s * 0.52, k), colour);
      c.fill(line(s * 0.71, s * 0.36, s * 0.5, s * 0.52, k), colour);
      break;
    case 'sprout':
      c.fill(line(s * 0.5, s * 0.72, s * 0.5, s * 0.45, k), colour);
      c.fill(leaf(s * 0.39, s * 0.4, s * 0.26, s * 0.12, -2.6), colour);
      c.fill(leaf(s * 0.61, s * 0.36, s * 0.3, s * 0.13, -0.5), colour);
      break;
    case 'shop':
      c.fill(
        polygon([
          [s * 0.26, s * 0.4],
          [s * 0.32, s * 0.26],
          [s * 0.68, s * 0.26],
          [s * 0.74, s * 0.4],
        ]),
        colour,
      );
      // The door ends at 0.73, a little below the wall's 0.72, so that the cut goes through the
      // bottom edge and leaves no thin line there.
      c.fill(
        subtract(rect(s * 0.3, s * 0.42, s * 0.4, s * 0.3), rect(s * 0.44, s * 0.52, s * 0.12, s * 0.21)),
        colour,
      );
      break;
    case 'people':
      c.fill(circle(s * 0.4, s * 0.38, s * 0.08), colour);
      // The clip ends at the ellipse's centre line, so just its upper half remains, as shoulders
      // with a flat base.
      c.fill(intersect(ellipse(s * 0.4, s * 0.66, s * 0.15, s * 0.14), rect(0, 0, s, s * 0.66)), colour);
      c.fill(circle(s * 0.62, s * 0.4, s * 0.07), withAlpha(colour, 0.8));
      c.fill(
        intersect(ellipse(s * 0.62, s * 0.66, s * 0.13, s * 0.12), rect(0, 0, s, s * 0.66)),
        withAlpha(colour, 0.8),
      );
      break;
    case 'info':
      c.fill(circle(s * 0.5, s * 0.32, s * 0.055), colour);
      c.fill(roundRect(s * 0.45, s * 0.42, s * 0.1, s * 0.3, s * 0.03), colour);
      break;
    case 'bridge':
      // Two towers, the deck, and the cable hanging between the tower tops.
      c.fill(rect(s * 0.2, s * 0.58, s * 0.6, k), colour);
      c.fill(rect(s * 0.34 - k / 2, s * 0.28, k, s * 0.44), colour);
      c.fill(rect(s * 0.66 - k / 2, s * 0.28, k, s * 0.44), colour);
      // With a radius of 0.16 around 0.5 the cable ends at 0.34 and 0.66, the middle lines of the
      // towers. Angles from 0 to π are the lower half, since y grows downwards, so it sags.
      c.fill(arc(s * 0.5, s * 0.29, s * 0.16, k * 0.6, 0.05, Math.PI - 0.05), colour);
      c.fill(line(s * 0.34, s * 0.3, s * 0.21, s * 0.58, k * 0.6), colour);
      c.fill(line(s * 0.66, s * 0.3, s * 0.79, s * 0.58, k * 0.6), colour);
      break;
    case 'box':
      c.fill(
        polygon([
          [s * 0.5, s * 0.24],
          [s * 0.74, s * 0.36],
          [s * 0.5, s * 0.48],
          [s * 0.26, s * 0.36],
        ]),
        withAlpha(colour, 0.75),
      );
      // This face ends at 0.48 and the right one starts at 0.52; the gap stands in for an edge, as
      // the faces share one colour.
      c.fill(
        polygon([
          [s * 0.26, s * 0.4],
          [s * 0.48, s * 0.51],
          [s * 0.48, s * 0.76],
          [s * 0.26, s * 0.64],
        ]),
        colour,
      );
      c.fill(
        polygon([
          [s * 0.74, s * 0.4],
          [s * 0.52, s * 0.51],
          [s * 0.52, s * 0.76],
          [s * 0.74, s * 0.64],
        ]),
        withAlpha(colour, 0.9),
      );
      break;
    case 'layers':
      // Drawn from the lowest sheet to the highest, with opacity 0.6, 0.8 and 1. Neighbours
      // overlap, so the order decides which one lies on top.
      [0.62, 0.5, 0.38].forEach((y, i) =>
        c.fill(
          polygon([
            [s * 0.5, s * (y - 0.1)],
            [s * 0.74, s * y],
            [s * 0.5, s * (y + 0.1)],
            [s * 0.26, s * y],
          ]),
          withAlpha(colour, 0.6 + 0.2 * i),
        ),
      );
      break;
    case 'person':
      c.fill(circle(s * 0.5, s * 0.36, s * 0.11), colour);
      c.fill(intersect(ellipse(s * 0.5, s * 0.72, s * 0.21, s * 0.2), rect(0, 0, s, s * 0.72)), colour);
      break;
    case 'document':
      c.fill(
        subtract(
          roundRect(s * 0.3, s * 0.24, s * 0.4, s * 0.52, s * 0.04),
          roundRect(s * 0.34, s * 0.28, s * 0.32, s * 0.44, s * 0.02),
        ),
        colour,
      );
      [0.38, 0.48, 0.58].forEach((y) => c.fill(line(s * 0.39, s * y, s * 0.61, s * y, k * 0.7), colour));
      break;
    case 'tag':
      c.fill(
        subtract(
          polygon([
            [s * 0.26, s * 0.3],
            [s * 0.5, s * 0.3],
            [s * 0.74, s * 0.54],
            [s * 0.54, s * 0.74],
            [s * 0.26, s * 0.46],
          ]),
          circle(s * 0.37, s * 0.4, s * 0.045),
        ),
        colour,
      );
      break;
  }
}

/** A round tile in a gradient of `colour` with a white symbol: menu and service pictures. */
export function symbolTile(size: number, symbol: Symbol, colourText: string): Buffer {
  // There is no paint call as in the banners: the corners outside the disc stay as createCanvas
  // leaves them.
  const c = createCanvas(size, size);
  const colour = hex(colourText);
  c.fill(
    circle(size / 2, size / 2, size * 0.48),
    linear(0, 0, lighten(colour, 0.25), size, size, darken(colour, 0.08)),
  );
  drawSymbol(c, symbol, size, white);
  return c.png();
}

// ---- avatars ------------------------------------------------------------------------------

export function avatar(
  size: number,
  look: { background: string; hair?: string; shirt: string; skin?: string; long?: boolean },
): Buffer {
  const s = size;
  const c = createCanvas(s, s);
  const skin = hex(look.skin ?? '#f6d7c0');
  c.paint(hex(look.background));
  // Long hair must come first, so that shirt, neck and face cover it and it shows only beside
  // them. Without a hair colour, the long flag has no effect.
  if (look.hair && look.long)
    c.fill(roundRect(s * 0.3, s * 0.28, s * 0.4, s * 0.42, s * 0.18), hex(look.hair));
  c.fill(intersect(ellipse(s * 0.5, s * 0.98, s * 0.34, s * 0.3), rect(0, 0, s, s)), hex(look.shirt));
  c.fill(rect(s * 0.45, s * 0.56, s * 0.1, s * 0.12), skin);
  c.fill(circle(s * 0.5, s * 0.44, s * 0.17), skin);
  // The hair circle is slightly larger than the face and 0.02 higher, and is cut off at 0.38,
  // which leaves a cap over the forehead. Without a hair colour, the whole head gets a faint tint
  // of the shirt instead.
  if (look.hair)
    c.fill(intersect(circle(s * 0.5, s * 0.42, s * 0.185), rect(0, 0, s, s * 0.38)), hex(look.hair));
  else c.fill(circle(s * 0.5, s * 0.44, s * 0.17), withAlpha(hex(look.shirt), 0.35));
  return c.png();
}

// ---- resources ----------------------------------------------------------------------------

/** The empty-list picture: an empty cup with a fallen leaf, in soft greys. */
export function emptyPicture(w: number, h: number): Buffer {
  const c = createCanvas(w, h);
  const grey = hex('#d9dedd');
  // The radius comes from w but the centre from h, so the disc is whole at the top only if h is at
  // least about 0.83 of w.
  c.fill(circle(w * 0.5, h * 0.46, w * 0.38), hex('#f1f4f3'));
  // Two pieces of one ring around the disc: this one at the lower right, the next at the upper
  // left.
  c.fill(arc(w * 0.5, h * 0.46, w * 0.44, w * 0.012, 0.2, 1.2), withAlpha(grey, 0.8));
  c.fill(arc(w * 0.5, h * 0.46, w * 0.44, w * 0.012, 3.3, 4.1), withAlpha(grey, 0.8));
  teaCup(c, w * 0.5, h * 0.52, w * 0.42, hex('#c5cdcb'), withAlpha(hex('#c5cdcb'), 0.7));
  teaLeaf(c, w * 0.78, h * 0.78, w * 0.16, 0.5, hex('#b9d8c9'));
  c.fill(ellipse(w * 0.5, h * 0.9, w * 0.3, h * 0.025), withAlpha(grey, 0.6));
  return c.png();
}

/** The announcement label in front of the home ticker: a megaphone on a green pill. */
export function announcementLabel(w: number, h: number): Buffer {
  const c = createCanvas(w, h);
  c.fill(roundRect(0, 0, w, h, h / 2), linear(0, 0, brand, w, 0, brandDeep));
  // Everything on the pill is measured by its height, so a wider label does not stretch the
  // drawing. The last bar ends at 1.75 + 1.1 + 0.36 = 3.21 heights, so w must be larger than that.
  const u = h;
  c.fill(
    polygon([
      [u * 0.5, u * 0.38],
      [u * 0.72, u * 0.38],
      [u * 1.05, u * 0.18],
      [u * 1.05, u * 0.82],
      [u * 0.72, u * 0.62],
      [u * 0.5, u * 0.62],
    ]),
    white,
  );
  // Two waves open to the right of the megaphone, the outer one fainter: radius 0.22 at opacity
  // 0.9, then 0.38 at 0.6.
  for (let i = 0; i < 2; i++)
    c.fill(
      arc(u * 1.1, u * 0.5, u * (0.22 + 0.16 * i), u * 0.07, -0.8, 0.8),
      withAlpha(white, 0.9 - 0.3 * i),
    );
  for (let i = 0; i < 3; i++)
    c.fill(roundRect(u * (1.75 + 0.55 * i), u * 0.42, u * 0.36, u * 0.16, u * 0.08), withAlpha(white, 0.85));
  return c.png();
}

/** The brand mark: a white cup and a leaf on a green disc, optionally on a full square. */
export function logo(size: number, options: { square?: boolean; discScale?: number } = {}): Buffer {
  const s = size;
  const c = createCanvas(s, s);
  // On a full square no disc is drawn, but this radius still sets the size of the cup and the
  // leaf.
  const disc = (options.discScale ?? 0.48) * s;
  if (options.square) c.paint(linear(0, 0, hex('#3ad6b5'), s, s, hex('#1b9a7f')));
  else c.fill(circle(s / 2, s / 2, disc), linear(0, 0, hex('#3ad6b5'), s, s, hex('#1b9a7f')));
  // k is 1 at the default scale. With discScale 0.36 it is 0.75: the cup shrinks from 0.46 to
  // 0.345 of the picture and moves from 0.6 to 0.575, so the group contracts towards the centre.
  const k = disc / (0.48 * s);
  teaCup(c, s * 0.5, s * (0.5 + 0.1 * k), s * 0.46 * k, white, undefined);
  teaLeaf(c, s * 0.52, s * (0.5 - 0.2 * k), s * 0.3 * k, -Math.PI / 2 + 0.5, hex('#dff7ef'));
  return c.png();
}

/** The network picture: a signal whose outer waves are broken off, with a small warning dot. */
export function networkPicture(size: number): Buffer {
  const s = size;
  const c = createCanvas(s, s);
  c.fill(circle(s / 2, s / 2, s * 0.47), hex('#eef8f5'));
  // The dot and all waves share this centre; it lies below the middle because the waves spread
  // upwards from it.
  const cx = s * 0.5;
  const cy = s * 0.66;
  const strong = hex('#7fcfbd');
  const weak = hex('#cfe3de');
  c.fill(circle(cx, cy, s * 0.05), strong);
  c.fill(arc(cx, cy, s * 0.15, s * 0.055, -Math.PI * 0.78, -Math.PI * 0.22), strong);
  // The outer waves break in the middle: two pieces each, as if the signal fell apart.
  for (const [r, from, to] of [
    [0.26, -0.8, -0.6],
    [0.26, -0.4, -0.2],
    [0.37, -0.8, -0.62],
    [0.37, -0.38, -0.2],
  ] as const) {
    // The table holds angles in units of π, mirrored around -0.5, which is straight up. The gap is
    // 0.2 π wide in the inner broken wave and 0.24 π in the outer one.
    c.fill(arc(cx, cy, s * r, s * 0.055, Math.PI * (from - 0.0), Math.PI * to), weak);
  }
  c.fill(circle(s * 0.74, s * 0.34, s * 0.1), hex('#ff8a65'));
  // Bar and dot form an exclamation mark, centred on the orange disc at 0.74.
  c.fill(roundRect(s * 0.73, s * 0.28, s * 0.02, s * 0.08, s * 0.01), white);
  c.fill(circle(s * 0.74, s * 0.39, s * 0.013), white);
  c.fill(ellipse(s * 0.5, s * 0.86, s * 0.2, s * 0.02), withAlpha(ink, 0.08));
  return c.png();
}
