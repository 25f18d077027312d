// Draws all of our own pictures: the backend's (products, banners, menu, services, avatars and
// the three resources) and the app's bundled artwork. The outputs are committed; run this after
// changing a drawing or a fixture's picture:  npx tsx scripts/art/make.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  announcementLabel,
  avatar,
  emptyPicture,
  giftBanner,
  logo,
  networkPicture,
  productPicture,
  puerBanner,
  springBanner,
  symbolTile,
  type Symbol,
} from './motifs';
import { catalog, productShape } from '../../server/fixtures';
import { fixturePictures } from '../../server/views';

/**
 * Taken from this script's own place, so the command works from any directory.
 */
const root = path.resolve(__dirname, '..', '..');
const staticRoot = path.join(root, 'server', 'public');
/**
 * The same form of path the fixtures use, leading slash included; main compares the two as
 * strings.
 */
const reseller = '/static/projects/mirquel/reseller';

// Pictures are drawn at twice the size the screens show them, for sharp phone screens.
const tiles: Record<string, [Symbol, string]> = {
  'menu/procuring.png': ['cart', '#28C7A7'],
  'menu/sales.png': ['chart', '#4a90e2'],
  'menu/messages.png': ['envelope', '#f5a623'],
  'menu/new-tea.png': ['sprout', '#5aa84f'],
  'menu/shop.png': ['shop', '#e36f5b'],
  'menu/franchise.png': ['people', '#9b6ad6'],
  'menu/about.png': ['info', '#3bb0c9'],
  'menu/bridge.png': ['bridge', '#7c8a99'],
  'services/goods.png': ['box', '#28C7A7'],
  'services/stock.png': ['layers', '#4a90e2'],
  'services/members.png': ['person', '#f5a623'],
  'services/reports.png': ['document', '#9b6ad6'],
  'services/promotions.png': ['tag', '#e36f5b'],
};

/**
 * Typed from avatar's own parameter, so a change to its options shows up here at compile time.
 */
const avatars: Record<string, Parameters<typeof avatar>[1]> = {
  'avatars/lin.png': { background: '#d7f3ea', hair: '#3a2a25', shirt: '#28C7A7', long: true },
  'avatars/chen.png': { background: '#dde9f8', hair: '#23262b', shirt: '#4a6fa5' },
  'avatars/guest.png': { background: '#eceff1', shirt: '#b8c2c8', skin: '#d5dde1' },
  'avatars/newcomer.png': { background: '#fdf1d8', hair: '#5a3d2b', shirt: '#e3a13b' },
};

/**
 * Pairs each path with a function instead of a finished picture, so main can check the list before
 * anything is drawn.
 */
function outputs(): [string, () => Buffer][] {
  const list: [string, () => Buffer][] = [
    [`${reseller}/empty-data.png`, () => emptyPicture(320, 364)],
    [`${reseller}/pic1.png`, () => announcementLabel(140, 32)],
    [`${reseller}/logo.png`, () => logo(300)],
    [`${reseller}/banners/spring-tea.png`, () => springBanner(750, 338)],
    [`${reseller}/banners/puer-collection.png`, () => puerBanner(750, 338)],
    [`${reseller}/banners/tea-gift.png`, () => giftBanner(750, 338)],
  ];
  // The catalogue position goes into the drawing, so reordering products can change their pictures
  // and calls for a new run.
  catalog.products.forEach((p, i) =>
    list.push([p.imageUrl, () => productPicture(240, productShape(p), p.art.colour, i)]),
  );
  for (const [file, [symbol, colour]] of Object.entries(tiles))
    list.push([`${reseller}/${file}`, () => symbolTile(90, symbol, colour)]);
  for (const [file, look] of Object.entries(avatars))
    list.push([`${reseller}/${file}`, () => avatar(160, look)]);
  return list;
}

/**
 * These paths start at the project root, not at server/public. Sizes must agree with the table in
 * art.test.ts.
 */
const appArtwork: [string, () => Buffer][] = [
  ['src/vuro-router/network.png', () => networkPicture(150)],
  ['src/assets/images/login-logo.png', () => logo(300)],
  ['src/assets/images/icon.png', () => logo(1024, { square: true, discScale: 0.34 })],
  // Android crops the adaptive foreground to its middle two thirds.
  ['src/assets/images/adaptive-icon.png', () => logo(1024, { discScale: 0.3 })],
  ['src/assets/images/splash.png', () => logo(1024, { discScale: 0.3 })],
];

function main(): void {
  const server = outputs();
  const drawn = new Set(server.map(([file]) => file));
  // Checked before the first write, so a fixture picture without a drawing stops the run with the
  // old files untouched. A drawing that no fixture names is allowed.
  const missing = fixturePictures().filter((file) => !drawn.has(file));
  if (missing.length > 0) throw new Error(`no drawing for fixture pictures: ${missing.join(', ')}`);

  let total = 0;
  // Drawing comes first, so a drawing that throws leaves its old file in place; files written
  // earlier in the run stay changed.
  const write = (file: string, draw: () => Buffer) => {
    const png = draw();
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, png);
    total += png.length;
    console.log(`${path.relative(root, file)}  ${(png.length / 1024).toFixed(1)} KB`);
  };
  // path.join keeps the leading slash of the web path under staticRoot, where path.resolve would
  // jump to the file system's root.
  for (const [file, draw] of server) write(path.join(staticRoot, file), draw);
  for (const [file, draw] of appArtwork) write(path.join(root, file), draw);
  console.log(`${server.length + appArtwork.length} pictures, ${(total / 1024).toFixed(0)} KB in all`);
}

// Runs on load, so importing this module rewrites the pictures. Code that just needs a drawing
// should import motifs, as the tests do.
main();
