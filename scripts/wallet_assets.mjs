// Draws the pictures of the wallet pages and the VIP pages (currency and
// trading pictures, the VIP card, the privilege icons, the bean of a price)
// as PNG files under public/static/. Run once with
// `node scripts/wallet_assets.mjs`; the files are kept in the tree.
// Existing files are left alone unless `--force` is given.
import { any, circle, heart, hex, paint, polygon, ring, roundRect, segment, star, writePictures } from './png_draw.mjs';

const WHITE = [255, 255, 255];
const GOLD = hex('#F8B129');
const PINK = hex('#F47281');
const RED = hex('#E53935');
const diagonal = (a, b) => (x, y) => hex(a).map((c, i) => Math.round(c + (hex(b)[i] - c) * Math.min(1, (x + y) / 2)));

/** A round badge of a colour with a white sign on it. */
const badge = (colour, sign) => paint([[circle(0.5, 0.5, 0.46), colour], [sign, WHITE]]);

const bean = polygon(
  Array.from({ length: 48 }, (_, k) => {
    const a = (k / 48) * 2 * Math.PI;
    // a bean: an ellipse with a dent on one side
    const r = 0.36 - 0.07 * Math.max(0, Math.cos(a - Math.PI / 2)) ** 3;
    return [0.5 + r * 1.15 * Math.cos(a), 0.52 + r * 0.85 * Math.sin(a)];
  }),
);

const pictures = {
  // the second coin: a gold coin with a "V"
  'static/task/f.png': [
    220,
    240,
    paint([
      [circle(0.5, 0.5, 0.44), hex('#E09A14')],
      [circle(0.5, 0.48, 0.42), GOLD],
      [ring(0.5, 0.48, 0.33, 0.03), hex('#FFE08A')],
      [any(segment(0.36, 0.34, 0.5, 0.64, 0.07), segment(0.64, 0.34, 0.5, 0.64, 0.07)), WHITE],
    ]),
  ],
  // the beans: a red bean with a shine
  'static/task/dou.png': [
    241,
    200,
    paint([
      [bean, hex('#D81B3C')],
      [circle(0.4, 0.4, 0.07), WHITE, 0.55],
    ]),
  ],
  // the trading centre: a rising chart on a blue card
  'static/task/jiaoyi.png': [
    200,
    198,
    paint([
      [roundRect(0.08, 0.1, 0.92, 0.9, 0.14), hex('#4A7CF7')],
      [any(segment(0.22, 0.68, 0.42, 0.48, 0.06), segment(0.42, 0.48, 0.56, 0.6, 0.06), segment(0.56, 0.6, 0.78, 0.32, 0.06)), WHITE],
      [polygon([[0.7, 0.3], [0.82, 0.26], [0.8, 0.4]]), WHITE],
    ]),
  ],
  // the VIP card's ground
  'static/mecenter/velmora34.png': [690, 300, paint([[() => true, diagonal('#8B3287', '#F47281')]])],
  // the crown before the VIP card's greeting
  'static/mecenter/velmora13.png': [
    80,
    80,
    paint([
      [polygon([[0.14, 0.74], [0.1, 0.28], [0.32, 0.46], [0.5, 0.18], [0.68, 0.46], [0.9, 0.28], [0.86, 0.74]]), GOLD],
      [roundRect(0.14, 0.78, 0.86, 0.88, 0.03), GOLD],
    ]),
  ],
  // the privileges: swipes, super likes, take back, the member's mark
  'static/mecenter/velmora35.png': [120, 120, badge(PINK, any(segment(0.3, 0.5, 0.68, 0.5, 0.08), polygon([[0.6, 0.36], [0.76, 0.5], [0.6, 0.64]])))],
  'static/mecenter/velmora36.png': [120, 120, badge(hex('#26ADDE'), star(0.5, 0.52, 0.28, 0.12))],
  'static/mecenter/velmora37.png': [
    120,
    120,
    badge(
      hex('#F8A529'),
      any((x, y) => ring(0.52, 0.54, 0.18, 0.07)(x, y) && !(x < 0.52 && y < 0.54), polygon([[0.28, 0.38], [0.46, 0.26], [0.46, 0.5]])),
    ),
  ],
  'static/mecenter/velmora38.png': [120, 120, badge(hex('#8B3287'), heart(0.5, 0.53, 0.24))],
  // the bean before a price
  'static/mecenter/velmora40.png': [100, 100, paint([[bean, RED], [circle(0.4, 0.4, 0.07), WHITE, 0.55]])],
};


writePictures(pictures);
