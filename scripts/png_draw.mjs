// Drawing small PNG pictures in code, for the bundled assets: shapes in
// picture units (0..1), each a test "is the point inside", painted in layers
// and sampled into an RGBA PNG. `writePictures` writes a table of them under
// public/.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the checksum step for the byte value n, worked out bit by bit once so that `crc32`
 * needs one lookup per byte.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // `>>> 0` turns the signed result of `^` into an unsigned number; `writeUInt32BE` throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone, so IEND has length
  // 0 but still a checksum.
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** An RGBA PNG; `pixel(x, y)` gives [r, g, b, a] with a in 0..1 for the point (x, y) in 0..1 of the picture. */
export function png(width, height, pixel, samples = 4) {
  // Each row starts with one filter byte, left at 0 for "no filter", hence the + 1 here and in the
  // pixel offset below.
  const row = width * 4 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [pr, pg, pb, pa] = pixel((x + (sx + 0.5) / samples) / width, (y + (sy + 0.5) / samples) / height);
          // Colours are weighted by alpha so that clear samples don't darken an edge. With 8 of 16
          // samples opaque white and the rest clear, r / a is 2040 / 8 = 255 and the alpha byte is
          // 128.
          r += pr * pa;
          g += pg * pa;
          b += pb * pa;
          a += pa;
        }
      }
      const o = y * row + 1 + x * 4;
      const n = samples * samples;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / n) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel, then colour type 6 (RGB with alpha); the last three bytes stay 0, which
  // means no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- shapes

export const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
export const CLEAR = [0, 0, 0, 0];
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * `r` is the middle of the band: r 0.16 with w 0.07 covers distances 0.125 to 0.195.
 */
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
export const segment = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Position of the nearest point on the line, clamped to its ends, which rounds them off. The two
  // ends must differ, or this is 0 / 0 and no point is inside.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
};
export const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Each edge crossed to the right of the point flips the result. The strict comparison on both
    // ends counts a shared corner once and skips level edges, so yj - yi is never 0 in the
    // division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
export const heart = (cx, cy, s) => (x, y) => {
  const u = (x - cx) / s;
  // Negated because y grows downwards in the picture; the 0.25 shifts the curve so that (cx, cy)
  // lies between notch and tip.
  const v = -(y - cy) / s + 0.25;
  return (u * u + v * v - 0.3) ** 3 - u * u * v * v * v <= 0;
};
export const star = (cx, cy, ro, ri) =>
  polygon(
    Array.from({ length: 10 }, (_, k) => {
      // Starts straight up and goes round in steps of 36 degrees, alternating outer and inner
      // corners.
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      const r = k % 2 === 0 ? ro : ri;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
export const any = (...shapes) => (x, y) => shapes.some((s) => s(x, y));
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  // How far the point lies beyond the rectangle inset by `r`; both distances are nonzero only near
  // a corner, where the rounding applies.
  const qx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const qy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && qx * qx + qy * qy <= r * r;
};

/** Layers painted bottom first: [shape, colour or (x, y) => colour, alpha]. */
export function paint(layers) {
  return (x, y) => {
    let out = CLEAR;
    for (const [shape, colour, alpha = 1] of layers) {
      if (!shape(x, y)) continue;
      const c = typeof colour === 'function' ? colour(x, y) : colour;
      // The topmost covering layer replaces the colour and alpha below it; nothing is blended.
      out = [...c, alpha];
    }
    return out;
  };
}

/**
 * Ignores x, so callers get other directions by passing a different y. From #8B3287 to #DA4453, y
 * 0.5 gives [179, 59, 109].
 */
export const vertical = (top, bottom) => (_x, y) => hex(top).map((c, i) => Math.round(c + (hex(bottom)[i] - c) * y));

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** Writes each picture of {path: [width, height, pixel, samples?]} under public/, leaving existing files unless `force`. */
export function writePictures(pictures, force = process.argv.includes('--force')) {
  for (const [path, [w, h, pixel, samples]] of Object.entries(pictures)) {
    const file = join(PUBLIC, path);
    if (existsSync(file) && !force) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png(w, h, pixel, samples));
    console.log(`wrote ${path} (${w}×${h})`);
  }
}
