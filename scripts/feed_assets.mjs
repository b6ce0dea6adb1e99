// Draws the pictures of the moments feed (the "+" menu's icons, the age and
// VIP badges, the like, comment and more icons, the empty feed) as PNG files
// under public/static/dynamic/. Run once with `node scripts/feed_assets.mjs`;
// the files are kept in the tree. Existing files are left alone unless
// `--force` is given.
import { any, circle, hex, heart, paint, polygon, ring, roundRect, segment, vertical, writePictures } from './png_draw.mjs';

const WHITE = [255, 255, 255];
const RED = '#E8505B';
const GREY = '#A6A6A6';
const brand = (x, y) => vertical('#8B3287', '#DA4453')(x, (x + y) / 2);
const tile = roundRect(0.02, 0.02, 0.98, 0.98, 0.26);

/** A heart with a hole: the outline of `heart`. */
const heartOutline = (cx, cy, s, w) => (x, y) => heart(cx, cy, s)(x, y) && !heart(cx, cy + w * 0.2, s - w)(x, y);

/** Rounded badge with a gender sign at its left (the age stands at its right). */
function sexBadge(colourA, colourB, sign) {
  const fill = (x) => hex(colourA).map((c, i) => Math.round(c + (hex(colourB)[i] - c) * x));
  return paint([
    [roundRect(0, 0, 1, 1, 0.5), fill],
    [sign, WHITE],
  ]);
}
// In the 111×42 badge, x units are 2.64 times y units: circles are drawn in y units.
const ASPECT = 111 / 42;
const disc = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot((x - cx) * ASPECT, y - cy) - r) <= w / 2;
const male = any(disc(0.2, 0.58, 0.2, 0.09), segment(0.245, 0.42, 0.31, 0.22, 0.035), segment(0.26, 0.2, 0.32, 0.2, 0.035), segment(0.315, 0.2, 0.315, 0.36, 0.035));
const female = any(disc(0.2, 0.4, 0.2, 0.09), segment(0.2, 0.6, 0.2, 0.9, 0.035), segment(0.165, 0.76, 0.235, 0.76, 0.035));

// "VIP" in strokes on the 90×42 badge.
const vip = any(
  segment(0.2, 0.26, 0.28, 0.74, 0.045),
  segment(0.28, 0.74, 0.36, 0.26, 0.045),
  segment(0.47, 0.26, 0.47, 0.74, 0.045),
  segment(0.6, 0.26, 0.6, 0.74, 0.045),
  (x, y) => Math.abs(Math.hypot((x - 0.66) * (90 / 42), y - 0.4) - 0.14) <= 0.05 && x >= 0.6,
  segment(0.6, 0.26, 0.66, 0.26, 0.045),
  segment(0.6, 0.54, 0.66, 0.54, 0.045),
);

const pictures = {
  'static/dynamic/icon_dynamic.png': [
    116,
    116,
    paint([
      [tile, brand],
      [polygon([[0.3, 0.7], [0.34, 0.56], [0.6, 0.3], [0.7, 0.4], [0.44, 0.66]]), WHITE],
      [segment(0.3, 0.78, 0.72, 0.78, 0.05), WHITE],
    ]),
  ],
  'static/dynamic/icon_question.png': [
    104,
    104,
    paint([
      [tile, (x, y) => vertical('#F6A93B', '#F26B3A')(x, y)],
      [(x, y) => ring(0.5, 0.38, 0.15, 0.08)(x, y) && !(x < 0.45 && y > 0.38), WHITE],
      [segment(0.6, 0.48, 0.5, 0.56, 0.08), WHITE],
      [segment(0.5, 0.56, 0.5, 0.62, 0.08), WHITE],
      [circle(0.5, 0.75, 0.05), WHITE],
    ]),
  ],
  'static/dynamic/bg_sex_male.png': [111, 42, sexBadge('#4EA3F7', '#2D7BEA', male)],
  'static/dynamic/bg_sex_famale.png': [111, 42, sexBadge('#FF8FB1', '#F5577F', female)],
  'static/dynamic/icon_vip.png': [
    90,
    42,
    paint([
      [roundRect(0, 0, 1, 1, 0.22), (x) => hex('#F7D26B').map((c, i) => Math.round(c + (hex('#E9A93A')[i] - c) * x))],
      [vip, hex('#6B3F10')],
    ]),
  ],
  'static/dynamic/icon_like.png': [57, 57, paint([[heart(0.5, 0.52, 0.44), hex(RED)]])],
  'static/dynamic/icon_like_default.png': [57, 57, paint([[heartOutline(0.5, 0.52, 0.44, 0.1), hex(GREY)]])],
  'static/dynamic/icon_comment.png': [
    56,
    56,
    paint([
      [
        (x, y) =>
          (roundRect(0.06, 0.1, 0.94, 0.78, 0.2)(x, y) && !roundRect(0.14, 0.18, 0.86, 0.7, 0.13)(x, y)) ||
          polygon([[0.26, 0.74], [0.26, 0.94], [0.48, 0.74]])(x, y),
        hex(GREY),
      ],
      [circle(0.33, 0.44, 0.05), hex(GREY)],
      [circle(0.5, 0.44, 0.05), hex(GREY)],
      [circle(0.67, 0.44, 0.05), hex(GREY)],
    ]),
  ],
  'static/dynamic/icon_report.png': [
    54,
    12,
    paint([
      [(x, y) => [0.11, 0.5, 0.89].some((cx) => Math.hypot((x - cx) * 4.5, y - 0.5) <= 0.46), hex(GREY)],
    ]),
  ],
  'static/dynamic/img_dynamic_empty.png': [
    568,
    440,
    paint([
      [roundRect(0.14, 0.1, 0.86, 0.8, 0.06), (_x, y) => vertical('#F6EEF5', '#F2E1E5')(0, y)],
      [roundRect(0.24, 0.22, 0.76, 0.62, 0.03), WHITE],
      [polygon([[0.28, 0.58], [0.42, 0.38], [0.52, 0.5], [0.6, 0.42], [0.72, 0.58]]), hex('#E3C9DA')],
      [circle(0.64, 0.32, 0.035), hex('#E3C9DA')],
      [(x, y) => (x - 0.5) ** 2 / 0.3 ** 2 + (y - 0.92) ** 2 / 0.03 ** 2 <= 1, hex('#EFE3EB')],
    ]),
    2,
  ],
};

writePictures(pictures);
