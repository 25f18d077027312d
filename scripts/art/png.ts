// A small PNG encoder: 8-bit truecolour, with alpha only when a pixel needs it, adaptive row
// filters and zlib at its best compression. Enough for flat artwork; no palettes, no text.
import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Filters one row five ways and keeps the one with the smallest sum of signed bytes, as libpng does. */
function filterRow(row: Uint8Array, prev: Uint8Array, bpp: number, out: Uint8Array): void {
  const n = row.length;
  const candidates = [0, 1, 2, 3, 4].map(() => new Uint8Array(n));
  for (let i = 0; i < n; i++) {
    const x = row[i] ?? 0;
    const a = i >= bpp ? (row[i - bpp] ?? 0) : 0;
    const b = prev[i] ?? 0;
    const c = i >= bpp ? (prev[i - bpp] ?? 0) : 0;
    candidates[0]![i] = x;
    candidates[1]![i] = (x - a) & 0xff;
    candidates[2]![i] = (x - b) & 0xff;
    candidates[3]![i] = (x - ((a + b) >> 1)) & 0xff;
    candidates[4]![i] = (x - paeth(a, b, c)) & 0xff;
  }
  let best = 0;
  let bestScore = Infinity;
  candidates.forEach((candidate, type) => {
    let score = 0;
    for (const v of candidate) score += v < 128 ? v : 256 - v;
    if (score < bestScore) {
      bestScore = score;
      best = type;
    }
  });
  out[0] = best;
  out.set(candidates[best]!, 1);
}

/** Encodes straight (not premultiplied) RGBA bytes, width × height × 4. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel data does not match the size');
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const raw = new Uint8Array((stride + 1) * height);
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(stride);
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      for (let k = 0; k < bpp; k++) row[x * bpp + k] = rgba[from + k] ?? 0;
    }
    filterRow(row, prev, bpp, raw.subarray(y * (stride + 1), (y + 1) * (stride + 1)));
    prev = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // truecolour, or truecolour with alpha
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width, height and colour type from a PNG's header; undefined when it is not a PNG. */
export function readPngHeader(
  png: Uint8Array,
): { width: number; height: number; colourType: number } | undefined {
  const buffer = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  if (buffer.length < 33 || !buffer.subarray(0, 8).equals(SIGNATURE)) return undefined;
  if (buffer.toString('ascii', 12, 16) !== 'IHDR') return undefined;
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20), colourType: buffer[25] ?? -1 };
}
