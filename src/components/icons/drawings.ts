import { arc, bar, circle, curve, line, poly, rect, rectRing, ring, spokes } from './shapes';
import type { Point } from './shapes';
import { Palette, Shade } from '../../theme/Theme';

export interface DrawingPath {
  /** Filled outline, nonzero rule. */
  d: string;
  /** Fill used when no colour is given for this path. */
  color: string;
}

export interface Drawing {
  width: number;
  height: number;
  paths: readonly DrawingPath[];
}

/** Stroke width shared by the outline pictograms, so the set looks of one hand. */
const W = 72;

function paths(color: string, ...parts: string[]): DrawingPath[] {
  return parts.map((d) => ({ d, color }));
}

function square(color: string, ...parts: string[]): Drawing {
  return { width: 1024, height: 1024, paths: paths(color, ...parts) };
}

/** A yen mark centred on (cx, top..bottom). */
function yen(cx: number, top: number, bottom: number, half: number, width: number): string {
  const fork = top + (bottom - top) * 0.42;
  const bar1 = fork + (bottom - top) * 0.1;
  const bar2 = bar1 + (bottom - top) * 0.2;
  return (
    line(
      [
        [cx - half, top],
        [cx, fork],
        [cx + half, top],
      ],
      width,
    ) +
    line(
      [
        [cx, fork],
        [cx, bottom],
      ],
      width,
    ) +
    bar([cx - half * 0.85, bar1], [cx + half * 0.85, bar1], width) +
    bar([cx - half * 0.85, bar2], [cx + half * 0.85, bar2], width)
  );
}

/** Head and shoulders outline of a person. */
function person(cx: number, headY: number, headR: number, shoulderR: number, width: number) {
  const bodyY = headY + headR + shoulderR + width;
  return ring(cx, headY, headR, width) + arc(cx, bodyY, shoulderR, 180, 360, width);
}

/** Storefront: awning with scallops, walls, floor and door. */
function storefront(x: number, y: number, w: number, h: number, width: number): string {
  const awningH = h * 0.3;
  const scallops = 4;
  const r = w / scallops / 2;
  let d = poly([
    [x + w * 0.08, y],
    [x + w * 0.92, y],
    [x + w, y + awningH],
    [x, y + awningH],
  ]);
  for (let i = 0; i < scallops; i += 1) d += circle(x + r + 2 * r * i, y + awningH, r);
  const wallTop = y + awningH + r;
  const bottom = y + h;
  const inset = w * 0.08;
  d += line(
    [
      [x + inset, wallTop],
      [x + inset, bottom],
      [x + w - inset, bottom],
      [x + w - inset, wallTop],
    ],
    width,
  );
  const doorW = w * 0.26;
  d += rect(x + (w - doorW) / 2, bottom - (bottom - wallTop) * 0.62, doorW, (bottom - wallTop) * 0.62);
  return d;
}

const shieldOutline: Point[] = [
  [512, 112],
  [848, 224],
  ...curve([848, 224], [864, 760], [512, 912]).slice(1),
  ...curve([512, 912], [160, 760], [176, 224]).slice(1, -1),
  [176, 224],
];

// The icon set: the app's own pictograms, in catalogue order.
// Each drawing is built the first time it is drawn, not while the app starts.
const builders = new Map<string, () => Drawing>([
  // goods: a parcel with its lid, and a label on the front
  [
    'shangpin',
    () =>
      square(
        Shade.iconGrey,
        rectRing(112, 192, 800, 176, 48, W) + rectRing(176, 368, 672, 496, 32, W),
        rect(400, 496, 224, 72, 36),
      ),
  ],
  [
    'jiantou-down',
    () =>
      square(
        Shade.iconSlate,
        line(
          [
            [224, 384],
            [512, 672],
            [800, 384],
          ],
          88,
        ),
      ),
  ],
  // search: magnifier
  [
    'sousuo',
    () =>
      square(
        Shade.iconInk,
        ring(448, 448, 288, 80) +
          line(
            [
              [668, 668],
              [864, 864],
            ],
            96,
          ),
      ),
  ],
  ['jiage', () => square(Shade.iconInk, yen(512, 160, 880, 224, 84))],
  // waiting: clock
  [
    'dengdaizhong',
    () =>
      square(
        Shade.iconInk,
        ring(512, 512, 384, W) +
          line(
            [
              [512, 272],
              [512, 512],
              [680, 632],
            ],
            W,
          ),
      ),
  ],
  // edit: pencil over a baseline
  [
    'bianji',
    () =>
      square(
        Shade.iconInk,
        poly([
          [160, 864],
          [200, 704],
          [632, 272],
          [752, 392],
          [320, 824],
        ]) +
          poly([
            [680, 224],
            [752, 152],
            [872, 272],
            [800, 344],
          ]) +
          rect(480, 832, 416, 64, 32),
      ),
  ],
  // taken off the shelf: shelf, arrow leaving it, the box below, the box's tape
  [
    'xiajia',
    () =>
      square(
        Shade.iconInk,
        rect(96, 128, 832, 64, 24) + rect(128, 128, 64, 320, 24) + rect(832, 128, 64, 320, 24),
        line(
          [
            [512, 208],
            [512, 520],
          ],
          64,
        ) +
          line(
            [
              [400, 416],
              [512, 528],
              [624, 416],
            ],
            64,
          ),
        rectRing(288, 608, 448, 288, 32, 64),
        rect(448, 608, 128, 120, 8),
      ),
  ],
  // settings: gear with a hub
  [
    'shezhi',
    () =>
      square(
        Shade.iconInk,
        circle(512, 512, 300) + spokes(512, 512, 250, 424, 8, 136, 22.5) + circle(512, 512, 192, true),
        circle(512, 512, 96),
      ),
  ],
  // location: map pin with its centre
  [
    'location',
    () =>
      square(
        Shade.iconInk,
        'M270.5 557.1A288 288 0 1 1 753.5 557.1L512 928Z' + circle(512, 400, 144, true),
        circle(512, 400, 72),
      ),
  ],
  // messages: speech bubble with three dots
  [
    'xiaoxi1',
    () =>
      square(
        Shade.iconInk,
        rectRing(128, 192, 768, 544, 96, W) +
          poly([
            [272, 700],
            [240, 896],
            [488, 700],
          ]) +
          circle(352, 464, 56) +
          circle(512, 464, 56) +
          circle(672, 464, 56),
      ),
  ],
  // messages, second drawing: two bubbles, three dots, a text line and an unread dot
  [
    'xiaoxi',
    () =>
      square(
        Shade.iconInk,
        line(
          [
            [352, 272],
            [352, 160],
            [896, 160],
            [896, 576],
            [784, 576],
          ],
          64,
        ),
        poly([
          [832, 560],
          [928, 704],
          [928, 560],
        ]),
        rectRing(96, 320, 656, 464, 80, 64),
        poly([
          [192, 760],
          [160, 920],
          [384, 760],
        ]),
        circle(264, 552, 52),
        circle(424, 552, 52),
        circle(584, 552, 52),
        rect(448, 224, 352, 40, 20),
        circle(896, 160, 88),
      ),
  ],
  [
    'back',
    () =>
      square(
        Shade.iconInk,
        line(
          [
            [672, 160],
            [320, 512],
            [672, 864],
          ],
          88,
        ),
      ),
  ],
  // awaiting receipt: an open box with an arrow going in
  [
    'daishouhuo',
    () =>
      square(
        Shade.iconInk,
        line(
          [
            [160, 480],
            [160, 880],
            [864, 880],
            [864, 480],
          ],
          W,
        ) +
          line(
            [
              [96, 480],
              [352, 480],
            ],
            W,
          ) +
          line(
            [
              [672, 480],
              [928, 480],
            ],
            W,
          ) +
          line(
            [
              [512, 128],
              [512, 624],
            ],
            W,
          ) +
          line(
            [
              [352, 464],
              [512, 624],
              [672, 464],
            ],
            W,
          ),
      ),
  ],
  // awaiting shipment: delivery lorry
  [
    'daifahuo',
    () => ({
      width: 1039,
      height: 1024,
      paths: paths(
        Shade.iconInk,
        rectRing(80, 256, 560, 464, 24, W) +
          line(
            [
              [640, 400],
              [840, 400],
              [960, 560],
              [960, 720],
              [640, 720],
            ],
            W,
          ) +
          ring(264, 792, 80, 64) +
          ring(800, 792, 80, 64),
      ),
    }),
  ],
  // shopping cart: basket with handle, and its wheels
  [
    'gouwuche',
    () =>
      square(
        Shade.iconInk,
        line(
          [
            [80, 176],
            [208, 176],
            [304, 672],
            [816, 672],
          ],
          W,
        ) +
          line(
            [
              [236, 320],
              [904, 320],
              [832, 560],
              [282, 560],
            ],
            W,
          ),
        circle(352, 832, 72) + circle(768, 832, 72),
      ),
  ],
  // awaiting payment: a card leaving the wallet, the wallet, its clasp
  [
    'daifukuan',
    () =>
      square(
        Shade.iconInk,
        line(
          [
            [224, 288],
            [688, 144],
            [752, 288],
          ],
          64,
        ),
        rectRing(128, 288, 768, 576, 64, W),
        rectRing(624, 480, 272, 192, 48, 64) + circle(728, 576, 40),
      ),
  ],
  ['dianpu', () => square(Shade.iconInk, storefront(96, 144, 832, 736, W))],
  // completed: check in a circle
  [
    'wancheng',
    () => ({
      width: 1026,
      height: 1024,
      paths: paths(
        Palette.textMuted,
        ring(513, 512, 416, W),
        line(
          [
            [312, 528],
            [456, 672],
            [728, 392],
          ],
          88,
        ),
      ),
    }),
  ],
  [
    'jiantou',
    () =>
      square(
        Shade.iconInk,
        line(
          [
            [352, 160],
            [704, 512],
            [352, 864],
          ],
          88,
        ),
      ),
  ],
  // home: house with a door
  [
    'shouye',
    () =>
      square(
        Shade.iconInk,
        line(
          [
            [112, 528],
            [512, 160],
            [912, 528],
          ],
          80,
        ) +
          line(
            [
              [240, 448],
              [240, 880],
              [784, 880],
              [784, 448],
            ],
            W,
          ) +
          rect(432, 640, 160, 240, 16),
      ),
  ],
  ['wode', () => square(Shade.iconInk, person(512, 320, 192, 336, W))],
  // sales: rising bars on axes
  [
    'xiaoshou',
    () =>
      square(
        Shade.iconInk,
        line(
          [
            [144, 144],
            [144, 880],
            [896, 880],
          ],
          W,
        ) +
          rect(288, 608, 112, 192, 16) +
          rect(480, 448, 112, 352, 16) +
          rect(672, 256, 112, 544, 16),
      ),
  ],
  // purchasing: shopping bag
  [
    'caigou',
    () => square(Shade.iconInk, rectRing(160, 368, 704, 512, 64, W) + arc(512, 432, 192, 180, 360, W)),
  ],
  // deposit: shield carrying a yen mark
  ['baozhengjin', () => square(Shade.iconDark, line(shieldOutline, W, true), yen(512, 336, 736, 144, 64))],
  // staff: person wearing a tie
  [
    'yuangong',
    () =>
      square(
        Shade.iconInk,
        person(512, 304, 176, 336, W),
        poly([
          [512, 560],
          [576, 640],
          [544, 848],
          [512, 896],
          [480, 848],
          [448, 640],
        ]),
      ),
  ],
  // franchise: a shop joining, with a plus badge
  [
    'jiameng',
    () =>
      square(
        Shade.iconInk,
        storefront(64, 384, 600, 512, 64),
        ring(784, 240, 160, 64),
        bar([708, 240], [860, 240], 56) + bar([784, 164], [784, 316], 56),
      ),
  ],
  // contacts: address book with tabs, a person on the cover
  [
    'tongxunlu',
    () =>
      square(
        Shade.iconInk,
        rectRing(224, 128, 608, 768, 48, W) +
          rect(160, 272, 128, 64, 24) +
          rect(160, 480, 128, 64, 24) +
          rect(160, 688, 128, 64, 24),
        ring(528, 408, 104, 64) + arc(528, 744, 168, 180, 360, 64),
      ),
  ],
  // filter: funnel, and the lines of the list it narrows
  [
    'shaixuan',
    () =>
      square(
        Palette.textMuted,
        line(
          [
            [128, 176],
            [896, 176],
            [600, 512],
            [600, 784],
            [424, 880],
            [424, 512],
          ],
          W,
          true,
        ),
        rect(712, 672, 192, 64, 32) + rect(712, 816, 192, 64, 32),
      ),
  ],
]);

export const iconFontNames: readonly string[] = [...builders.keys()];

const built = new Map<string, Drawing>();

/** The drawing of that name, or undefined for a name the set lacks. */
export function drawingOf(name: string): Drawing | undefined {
  const known = built.get(name);
  if (known) return known;
  const build = builders.get(name);
  if (!build) return undefined;
  const drawing = build();
  built.set(name, drawing);
  return drawing;
}
