/*
 * Checks the PNG encoder, the committed artwork and the product catalogue against each other.
 * Sizes are read from the PNG headers on disk, while two pictures are drawn again and compared
 * byte for byte with their files. After a drawing changes, scripts/art/make.ts has to be run
 * before these tests can pass.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { networkPicture, productPicture } from './motifs';
import { encodePng, readPngHeader } from './png';
import { publicDir } from '../../server/app';
import { catalog, productShape } from '../../server/fixtures';
import { fixturePictures } from '../../server/views';

const root = path.resolve(__dirname, '..', '..');
/**
 * Width and height in pixels; keys are relative to the project root and also feed the total size
 * check below.
 */
const appArtwork = {
  'src/vuro-router/network.png': [150, 150],
  'src/assets/images/login-logo.png': [300, 300],
  'src/assets/images/icon.png': [1024, 1024],
  'src/assets/images/adaptive-icon.png': [1024, 1024],
  'src/assets/images/splash.png': [1024, 1024],
} as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

test('the encoder writes a PNG whose header and pixels read back', () => {
  const pixels = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128]);
  const png = encodePng(2, 1, pixels);
  expect(readPngHeader(png)).toEqual({ width: 2, height: 1, colourType: 6 });
  // Colour type 2 is RGB and 6 is RGBA: one opaque pixel needs no alpha channel, whereas the 128
  // alpha above does.
  expect(readPngHeader(encodePng(1, 1, new Uint8Array([1, 2, 3, 255])))?.colourType).toBe(2);
  // Eight bytes hold two pixels, but 2 × 2 needs sixteen.
  expect(() => encodePng(2, 2, pixels)).toThrow();
});

test('every picture the fixtures name exists as a PNG', () => {
  for (const picture of fixturePictures()) {
    const file = path.join(publicDir, picture);
    // The name is compared along with the result so that a failure shows which picture is at
    // fault.
    expect([picture, readPngHeader(readFileSync(file)) !== undefined]).toEqual([picture, true]);
  }
});

test.each([
  ['/static/projects/mirquel/reseller/empty-data.png', 320, 364],
  ['/static/projects/mirquel/reseller/pic1.png', 140, 32],
  ['/static/projects/mirquel/reseller/logo.png', 300, 300],
])('the resource %s is %i × %i (twice its shown size)', (picture, width, height) => {
  expect(readPngHeader(readFileSync(path.join(publicDir, picture)))).toMatchObject({ width, height });
});

test.each(Object.entries(appArtwork))('app artwork %s is %j', (file, [width, height]) => {
  expect(readPngHeader(readFileSync(path.join(root, file)))).toMatchObject({ width, height });
});

test('the committed pictures are what the drawings make, and stay small', () => {
  // Index 0 is passed as the last argument because make.ts passes each product's place in the
  // catalogue.
  const first = catalog.products[0]!;
  expect(
    productPicture(240, productShape(first), first.art.colour, 0).equals(
      readFileSync(path.join(publicDir, first.imageUrl)),
    ),
  ).toBe(true);
  expect(networkPicture(150).equals(readFileSync(path.join(root, 'src/vuro-router/network.png')))).toBe(true);
  const bytes = [
    ...filesUnder(path.join(publicDir, 'static')),
    ...Object.keys(appArtwork).map((f) => path.join(root, f)),
  ]
    .map((f) => statSync(f).size)
    .reduce((a, b) => a + b, 0);
  // The limit is 1,572,864 bytes for the server's static folder and the app artwork together.
  expect(bytes).toBeLessThan(1.5 * 1024 * 1024);
});

test('every category has products, and prices and ratios are sensible', () => {
  for (const category of catalog.categories) {
    expect(catalog.products.some((p) => p.category === category.code)).toBe(true);
  }
  for (const p of catalog.products) {
    expect(p.retailPrice).toBeGreaterThan(0);
    expect(p.discountRatio).toBeGreaterThan(0);
    expect(p.discountRatio).toBeLessThanOrEqual(1);
  }
});
