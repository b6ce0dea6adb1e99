// Draws the pictures of the home tab, the filter page, the detail page and
// the user page and the place picker (buttons, badges, icons, placeholders) as PNG files under
// public/static/. Run once with `node scripts/discover_assets.mjs`; the files
// are kept in the tree.
// Existing files are left alone unless `--force` is given.
import { any, circle, hex, heart, paint, polygon, ring, roundRect, segment, star, vertical, writePictures } from './png_draw.mjs';

/**
 * Kept as hex strings because `vertical` and `hex` parse them; a layer that takes one as a flat
 * colour has to pass it through `hex` first.
 */
const PURPLE = '#8B3287';
const RED = '#DA4453';
/**
 * A function of the point, not a fixed colour; `paint` calls it for each sample the layer covers.
 */
const brand = vertical(PURPLE, RED);
const WHITE = [255, 255, 255];
const disc = circle(0.5, 0.5, 0.47);
/**
 * Slightly larger than `disc` and 0.02 lower. Painted first, it shows mainly as a thin crescent
 * below the disc, from 0.97 to 1.00; at the top `disc` starts at 0.03 and hides the shadow's edge
 * at 0.04.
 */
const shadowDisc = circle(0.5, 0.52, 0.48);

const cross = any(segment(0.36, 0.36, 0.64, 0.64, 0.075), segment(0.64, 0.36, 0.36, 0.64, 0.075));
/**
 * Three parts that have to meet: a ring without its upper left quarter, a triangle pointing left,
 * and a short stroke joining them at y 0.38, which is where the ring's middle line peaks (0.54 -
 * 0.16). Moving one part means moving the others.
 */
const undoArrow = any(
  (x, y) => ring(0.52, 0.54, 0.16, 0.07)(x, y) && !(x < 0.52 && y < 0.54),
  polygon([
    [0.3, 0.38],
    [0.46, 0.27],
    [0.46, 0.49],
  ]),
  segment(0.44, 0.38, 0.54, 0.38, 0.07),
);
/**
 * The corners follow the outline in order, since `polygon` joins neighbours and closes the last to
 * the first; swapping two would make edges cross.
 */
const bolt = polygon([
  [0.55, 0.24],
  [0.36, 0.54],
  [0.49, 0.54],
  [0.44, 0.77],
  [0.64, 0.45],
  [0.51, 0.45],
]);

/**
 * Each entry is [width, height, pixel, samples?] under its path below public/. Within `paint`
 * later layers cover earlier ones, so shadow, disc and mark must stay in that order. Shapes use
 * 0..1 on each axis, so a circle is round only in a square picture: in the 72×120 location pin,
 * radius 0.36 gives about 26 pixels sideways and 43 down.
 */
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

// Sampling happens only here; the table above holds just functions. After changing a picture, run
// with `--force`, or its existing file stays as it was.
writePictures(pictures);
