// Draws the pictures of the authentication centre and the verification pages
// (feature icons, card labels, sample document photos, pop-up pictures) as
// PNG files under public/static/mecenter/. Run once with
// `node scripts/auth_assets.mjs`; the files are kept in the tree.
// Existing files are left alone unless `--force` is given.
import { any, circle, hex, paint, polygon, ring, roundRect, segment, star, writePictures } from './png_draw.mjs';

const PURPLE = '#8B3287';
const RED = '#DA4453';
const WHITE = [255, 255, 255];
const across = (a, b) => (x) => hex(a).map((c, i) => Math.round(c + (hex(b)[i] - c) * x));
const brand = across(RED, PURPLE);
const disc = circle(0.5, 0.5, 0.47);
const tick = any(segment(0.3, 0.52, 0.45, 0.67, 0.08), segment(0.45, 0.67, 0.72, 0.36, 0.08));

const shield = polygon([
  [0.5, 0.14],
  [0.8, 0.26],
  [0.76, 0.58],
  [0.5, 0.86],
  [0.24, 0.58],
  [0.2, 0.26],
]);

/** A document card with a face at one end and lines of text beside it. */
function documentFront(x, y) {
  return paint([
    [() => true, hex('#F4F1F6')],
    [roundRect(0.08, 0.16, 0.92, 0.84, 0.05), hex('#FFFFFF')],
    [roundRect(0.08, 0.16, 0.92, 0.3, 0.05), hex('#C9DDF2')],
    [circle(0.74, 0.52, 0.1), hex('#B8C4D6')],
    [circle(0.74, 0.47, 0.045), hex('#8C9AB0')],
    [segment(0.16, 0.42, 0.52, 0.42, 0.03), hex('#C2C2C2')],
    [segment(0.16, 0.52, 0.46, 0.52, 0.03), hex('#C2C2C2')],
    [segment(0.16, 0.62, 0.52, 0.62, 0.03), hex('#C2C2C2')],
    [segment(0.16, 0.74, 0.84, 0.74, 0.03), hex('#A8A8A8')],
  ])(x, y);
}

function documentBack(x, y) {
  return paint([
    [() => true, hex('#F4F1F6')],
    [roundRect(0.08, 0.16, 0.92, 0.84, 0.05), hex('#FFFFFF')],
    [circle(0.26, 0.4, 0.11), hex('#E8B04A')],
    [star(0.26, 0.4, 0.08, 0.035), hex('#D0442F')],
    [segment(0.44, 0.34, 0.84, 0.34, 0.035), hex('#C2C2C2')],
    [segment(0.44, 0.46, 0.78, 0.46, 0.035), hex('#C2C2C2')],
    [segment(0.2, 0.66, 0.84, 0.66, 0.03), hex('#C2C2C2')],
    [segment(0.2, 0.74, 0.7, 0.74, 0.03), hex('#C2C2C2')],
  ])(x, y);
}

function documentHeld(x, y) {
  return paint([
    [() => true, hex('#F4F1F6')],
    [(px, py) => (px - 0.38) ** 2 / 0.3 ** 2 + (py - 1.02) ** 2 / 0.34 ** 2 <= 1, hex('#8FA7C9')],
    [circle(0.38, 0.38, 0.15), hex('#F1C9A5')],
    [roundRect(0.58, 0.46, 0.92, 0.7, 0.03), hex('#FFFFFF')],
    [circle(0.83, 0.58, 0.05), hex('#B8C4D6')],
    [segment(0.62, 0.54, 0.74, 0.54, 0.025), hex('#C2C2C2')],
    [segment(0.62, 0.62, 0.72, 0.62, 0.025), hex('#C2C2C2')],
    [ring(0.14, 0.56, 0.05, 0.025), hex('#F1C9A5')],
    [segment(0.17, 0.6, 0.2, 0.76, 0.05), hex('#F1C9A5')],
  ])(x, y);
}

/** A circle that stays round on a picture of w × h (shape coordinates run 0..1 on both sides). */
const roundOn = (w, h, cx, cy, r) => (x, y) => ((x - cx) * w) ** 2 + ((y - cy) * h) ** 2 <= (r * h) ** 2;
/** A stroke from (x1, y1) to (x2, y2) of width `wd` (in heights) on a picture of w × h. */
const strokeOn = (w, h, x1, y1, x2, y2, wd) => (x, y) => segment((x1 * w) / h, y1, (x2 * w) / h, y2, wd)((x * w) / h, y);

const pictures = {
  // feature icons of the two cards
  'static/mecenter/velmora41.png': [200, 200, paint([[disc, brand], [shield, WHITE], [tick, brand]]), 2],
  'static/mecenter/velmora42.png': [
    200,
    200,
    paint([
      [disc, brand],
      [any(roundRect(0.22, 0.26, 0.78, 0.64, 0.1), polygon([[0.34, 0.6], [0.34, 0.78], [0.52, 0.62]])), WHITE],
      [any(circle(0.36, 0.45, 0.04), circle(0.5, 0.45, 0.04), circle(0.64, 0.45, 0.04)), brand],
    ]),
    2,
  ],
  'static/mecenter/velmora43.png': [200, 200, paint([[disc, brand], [star(0.5, 0.52, 0.3, 0.13), WHITE]]), 2],
  'static/mecenter/velmora44.png': [
    200,
    200,
    paint([
      [disc, brand],
      [any(polygon([[0.24, 0.28], [0.76, 0.28], [0.56, 0.52], [0.44, 0.52]]), roundRect(0.44, 0.5, 0.56, 0.76, 0.03)), WHITE],
    ]),
    2,
  ],
  'static/mecenter/velmora45.png': [
    200,
    200,
    paint([
      [disc, brand],
      [polygon([[0.56, 0.18], [0.32, 0.54], [0.48, 0.54], [0.42, 0.84], [0.68, 0.44], [0.52, 0.44]]), WHITE],
    ]),
    2,
  ],
  // the label backgrounds of the two cards
  'static/mecenter/velmora46.png': [240, 80, paint([[() => true, across(RED, PURPLE)]])],
  'static/mecenter/velmora47.png': [240, 80, paint([[() => true, across('#4E7BE0', PURPLE)]])],
  // sample photos of the international verification
  'static/mecenter/velmora48.png': [320, 220, documentFront, 2],
  'static/mecenter/velmora49.png': [320, 220, documentBack, 2],
  'static/mecenter/velmora50.png': [320, 220, documentHeld, 2],
  // the pictures of the state pop-up: failed and passed
  'static/mecenter/velmora56.png': [
    400,
    260,
    paint([
      [(x, y) => (x - 0.5) ** 2 / 0.36 ** 2 + (y - 0.92) ** 2 / 0.08 ** 2 <= 1, hex('#EEE3EC')],
      [roundOn(400, 260, 0.5, 0.46, 0.36), hex('#C9C9C9')],
      [any(strokeOn(400, 260, 0.44, 0.34, 0.56, 0.58, 0.07), strokeOn(400, 260, 0.56, 0.34, 0.44, 0.58, 0.07)), WHITE],
    ]),
    2,
  ],
  'static/mecenter/velmora57.png': [
    400,
    260,
    paint([
      [(x, y) => (x - 0.5) ** 2 / 0.36 ** 2 + (y - 0.92) ** 2 / 0.08 ** 2 <= 1, hex('#EEE3EC')],
      [roundOn(400, 260, 0.5, 0.46, 0.36), brand],
      [any(strokeOn(400, 260, 0.43, 0.47, 0.48, 0.58, 0.07), strokeOn(400, 260, 0.48, 0.58, 0.58, 0.33, 0.07)), WHITE],
    ]),
    2,
  ],
};

writePictures(pictures);
