// Draws the pictures of the home tab, the filter page, the detail page and
// the user page and the place picker (buttons, badges, icons, placeholders) as PNG files under
// public/static/. Run once with `node scripts/discover_assets.mjs`; the files
// are kept in the tree.
// Existing files are left alone unless `--force` is given.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const force = process.argv.includes('--force');

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** An RGBA PNG; `pixel(x, y)` gives [r, g, b, a] with a in 0..1 for the point (x, y) in 0..1 of the picture. */
function png(width, height, pixel, samples = 4) {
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
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- shapes, in picture units (0..1), each a test "is the point inside"

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const CLEAR = [0, 0, 0, 0];
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const segment = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
};
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const heart = (cx, cy, s) => (x, y) => {
  const u = (x - cx) / s;
  const v = -(y - cy) / s + 0.25;
  return (u * u + v * v - 0.3) ** 3 - u * u * v * v * v <= 0;
};
const star = (cx, cy, ro, ri) =>
  polygon(
    Array.from({ length: 10 }, (_, k) => {
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      const r = k % 2 === 0 ? ro : ri;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
const any = (...shapes) => (x, y) => shapes.some((s) => s(x, y));
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const qy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && qx * qx + qy * qy <= r * r;
};

/** Layers painted bottom first: [shape, colour or (x, y) => colour, alpha]. */
function paint(layers) {
  return (x, y) => {
    let out = CLEAR;
    for (const [shape, colour, alpha = 1] of layers) {
      if (!shape(x, y)) continue;
      const c = typeof colour === 'function' ? colour(x, y) : colour;
      out = [...c, alpha];
    }
    return out;
  };
}

const vertical = (top, bottom) => (_x, y) => hex(top).map((c, i) => Math.round(c + (hex(bottom)[i] - c) * y));
const PURPLE = '#8B3287';
const RED = '#DA4453';
const brand = vertical(PURPLE, RED);
const WHITE = [255, 255, 255];
const disc = circle(0.5, 0.5, 0.47);
const shadowDisc = circle(0.5, 0.52, 0.48);

const cross = any(segment(0.36, 0.36, 0.64, 0.64, 0.075), segment(0.64, 0.36, 0.36, 0.64, 0.075));
const undoArrow = any(
  (x, y) => ring(0.52, 0.54, 0.16, 0.07)(x, y) && !(x < 0.52 && y < 0.54),
  polygon([
    [0.3, 0.38],
    [0.46, 0.27],
    [0.46, 0.49],
  ]),
  segment(0.44, 0.38, 0.54, 0.38, 0.07),
);
const bolt = polygon([
  [0.55, 0.24],
  [0.36, 0.54],
  [0.49, 0.54],
  [0.44, 0.77],
  [0.64, 0.45],
  [0.51, 0.45],
]);

const pictures = {
  'static/home/back_new.png': [136, 136, paint([[shadowDisc, [0, 0, 0], 0.12], [disc, WHITE], [undoArrow, hex('#F8B129')]])],
  'static/home/dislike_new.png': [196, 196, paint([[shadowDisc, [0, 0, 0], 0.12], [disc, WHITE], [cross, hex('#9B9B9B')]])],
  'static/home/like_new.png': [196, 196, paint([[shadowDisc, [0, 0, 0], 0.12], [disc, brand], [heart(0.5, 0.52, 0.27), WHITE]])],
  'static/home/baoguang_new.png': [136, 136, paint([[shadowDisc, [0, 0, 0], 0.12], [disc, WHITE], [bolt, hex(PURPLE)]])],
  'static/home/veryLike_new.png': [88, 88, paint([[disc, WHITE, 0.95], [star(0.5, 0.53, 0.3, 0.13), hex('#26ADDE')]])],
  'static/home/detailDislike.png': [156, 156, paint([[shadowDisc, [0, 0, 0], 0.1], [disc, WHITE], [cross, hex('#9B9B9B')]])],
  'static/home/detailLike.png': [156, 156, paint([[shadowDisc, [0, 0, 0], 0.1], [disc, brand], [heart(0.5, 0.52, 0.27), WHITE]])],
  'static/home/detailVeryLike.png': [156, 156, paint([[shadowDisc, [0, 0, 0], 0.1], [disc, WHITE], [star(0.5, 0.53, 0.27, 0.12), hex('#26ADDE')]])],
  'static/home/tupianImage.png': [
    50,
    42,
    paint([
      [roundRect(0.04, 0.08, 0.96, 0.92, 0.08), WHITE],
      [roundRect(0.12, 0.2, 0.88, 0.8, 0.04), [90, 90, 90]],
      [polygon([[0.16, 0.76], [0.42, 0.42], [0.6, 0.64], [0.7, 0.54], [0.86, 0.76]]), WHITE],
      [circle(0.7, 0.36, 0.07), WHITE],
    ]),
  ],
  'static/home/filter.png': [
    96,
    72,
    paint([
      [segment(0.08, 0.2, 0.92, 0.2, 0.07), WHITE],
      [segment(0.08, 0.5, 0.92, 0.5, 0.07), WHITE],
      [segment(0.08, 0.8, 0.92, 0.8, 0.07), WHITE],
      [circle(0.3, 0.2, 0.11), WHITE],
      [circle(0.68, 0.5, 0.11), WHITE],
      [circle(0.42, 0.8, 0.11), WHITE],
    ]),
  ],
  'static/home/location.png': [
    72,
    120,
    paint([
      [any(circle(0.5, 0.36, 0.36), polygon([[0.2, 0.52], [0.8, 0.52], [0.5, 0.92]])), hex(RED)],
      [circle(0.5, 0.36, 0.14), WHITE],
    ]),
  ],
  'static/dynamic/icon_search.png': [
    48,
    48,
    paint([
      [ring(0.43, 0.43, 0.27, 0.1), hex('#999999')],
      [segment(0.63, 0.63, 0.86, 0.86, 0.12), hex('#999999')],
    ]),
  ],
  'static/home/sendMessage.png': [
    300,
    96,
    paint([
      [roundRect(0, 0, 1, 1, 0.16), (x) => hex(PURPLE).map((c, i) => Math.round(c + (hex(RED)[i] - c) * x))],
      [polygon([[0.38, 0.52], [0.64, 0.2], [0.56, 0.82], [0.5, 0.6]]), WHITE],
      [polygon([[0.38, 0.52], [0.64, 0.2], [0.49, 0.58]]), [235, 225, 240]],
    ]),
  ],
  'static/home/noData.png': [
    690,
    710,
    paint([
      [() => true, (_x, y) => vertical('#F6EEF5', '#F2E1E5')(0, y)],
      [circle(0.5, 0.4, 0.13), hex('#E3C9DA')],
      [(x, y) => (x - 0.5) ** 2 / 0.28 ** 2 + (y - 0.86) ** 2 / 0.24 ** 2 <= 1, hex('#E3C9DA')],
    ]),
    2,
  ],
  'static/mecenter/velmora14.png': [
    40,
    40,
    paint([
      [ring(0.42, 0.58, 0.22, 0.1), WHITE],
      [segment(0.58, 0.42, 0.84, 0.16, 0.1), WHITE],
      [polygon([[0.62, 0.1], [0.9, 0.1], [0.9, 0.38]]), WHITE],
    ]),
  ],
  'static/mecenter/velmora15.png': [
    40,
    40,
    paint([
      [ring(0.5, 0.36, 0.22, 0.1), WHITE],
      [segment(0.5, 0.58, 0.5, 0.94, 0.1), WHITE],
      [segment(0.34, 0.78, 0.66, 0.78, 0.1), WHITE],
    ]),
  ],
  // the member's crown at the avatar of a user's page
  'static/mecenter/velmora2.png': [
    100,
    100,
    paint([
      [circle(0.5, 0.5, 0.48), WHITE],
      [polygon([[0.2, 0.7], [0.16, 0.32], [0.35, 0.48], [0.5, 0.24], [0.65, 0.48], [0.84, 0.32], [0.8, 0.7]]), hex('#F8B129')],
      [roundRect(0.2, 0.72, 0.8, 0.8, 0.02), hex('#F8B129')],
      [circle(0.5, 0.56, 0.05), WHITE],
    ]),
  ],
  // what stands for a video on the comment thread's post card
  'static/public/video_cover.png': [
    280,
    280,
    paint([[() => true, (_x, y) => vertical('#4A4A4A', '#1F1F1F')(0, y)]]),
  ],
};

for (const [path, [w, h, pixel, samples]] of Object.entries(pictures)) {
  const file = join(root, path);
  if (existsSync(file) && !force) continue;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png(w, h, pixel, samples));
  console.log(`wrote ${path} (${w}×${h})`);
}
