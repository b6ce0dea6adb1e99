// Draws the pictures of the territory, task-log and activity pages (the
// territory card and its badge, the two node icons, the empty-list picture,
// the activity illustration) as PNG files under public/static/task/. Run
// once with `node scripts/territory_assets.mjs`; the files are kept in the
// tree. Existing files are left alone unless `--force` is given.
import { any, circle, hex, paint, polygon, ring, roundRect, segment, star, writePictures } from './png_draw.mjs';

const WHITE = [255, 255, 255];
const GOLD = hex('#F8B129');
const horizontal = (left, right) => (x) => hex(left).map((c, i) => Math.round(c + (hex(right)[i] - c) * x));
/** A shape drawn in units of the picture's height across a picture `aspect` times as wide. */
const wide = (shape, aspect) => (x, y) => shape(x * aspect, y);
const diagonal = (from, to) => (x, y) => horizontal(from, to)((x + y) / 2);

const building = any(
  roundRect(0.18, 0.34, 0.44, 0.86, 0.02),
  roundRect(0.5, 0.18, 0.82, 0.86, 0.02),
);
const windows = any(
  ...[0.42, 0.56, 0.7].flatMap((y) => [roundRect(0.24, y, 0.3, y + 0.06, 0.01), roundRect(0.32, y, 0.38, y + 0.06, 0.01)]),
  ...[0.26, 0.4, 0.54, 0.68].flatMap((y) => [roundRect(0.57, y, 0.63, y + 0.07, 0.01), roundRect(0.69, y, 0.75, y + 0.07, 0.01)]),
);
const network = any(
  segment(0.5, 0.5, 0.2, 0.24, 0.05),
  segment(0.5, 0.5, 0.8, 0.24, 0.05),
  segment(0.5, 0.5, 0.2, 0.76, 0.05),
  segment(0.5, 0.5, 0.8, 0.76, 0.05),
);
const nodes = any(circle(0.5, 0.5, 0.14), circle(0.2, 0.24, 0.08), circle(0.8, 0.24, 0.08), circle(0.2, 0.76, 0.08), circle(0.8, 0.76, 0.08));
// an open box with a few things floating above it
const box = polygon([
  [0.18, 0.56],
  [0.5, 0.68],
  [0.82, 0.56],
  [0.82, 0.84],
  [0.5, 0.96],
  [0.18, 0.84],
]);
const boxLid = any(
  polygon([
    [0.18, 0.56],
    [0.5, 0.44],
    [0.82, 0.56],
    [0.5, 0.68],
  ]),
);

const pictures = {
  // the member badge beside a name: three white stars on a rounded gold tag
  'static/task/velmoratask12.png': [
    100,
    44,
    paint([
      [roundRect(0.02, 0.06, 0.98, 0.94, 0.2), horizontal('#F8B129', '#F47281')],
      [wide(any(star(0.55, 0.52, 0.3, 0.13), star(1.14, 0.52, 0.3, 0.13), star(1.73, 0.52, 0.3, 0.13)), 100 / 44), WHITE],
    ]),
  ],
  // the territory card's background
  'static/task/velmoratask13.png': [
    710,
    250,
    paint([[() => true, diagonal('#8B3287', '#DA4453')]]),
  ],
  // the city node: buildings
  'static/task/velmoratask14.png': [100, 100, paint([[building, WHITE, 0.95], [windows, hex('#C86DD7')]])],
  // the super node: a hub with four links
  'static/task/velmoratask15.png': [100, 100, paint([[network, WHITE, 0.9], [nodes, WHITE]])],
  // nothing here yet: an open box
  'static/task/velmoratask16.png': [
    240,
    300,
    paint([
      [circle(0.5, 0.58, 0.4), hex('#F4F4F6')],
      [box, hex('#D9D9E0')],
      [boxLid, hex('#C4C4CE')],
      [circle(0.34, 0.3, 0.04), hex('#F47281'), 0.7],
      [star(0.62, 0.22, 0.06, 0.025), GOLD, 0.8],
      [ring(0.5, 0.34, 0.05, 0.015), hex('#9B9BA8')],
    ]),
  ],
  // activity: a rising bar chart with a star
  'static/task/velmoratask17.png': [
    300,
    240,
    paint([
      [roundRect(0.04, 0.05, 0.96, 0.95, 0.06), hex('#FDF0F2')],
      [roundRect(0.16, 0.6, 0.3, 0.85, 0.02), hex('#F47281'), 0.55],
      [roundRect(0.36, 0.46, 0.5, 0.85, 0.02), hex('#F47281'), 0.7],
      [roundRect(0.56, 0.32, 0.7, 0.85, 0.02), hex('#F47281'), 0.85],
      [star(0.78, 0.24, 0.1, 0.045), GOLD],
      [segment(0.12, 0.87, 0.88, 0.87, 0.015), hex('#C8A2A8')],
    ]),
  ],
};

writePictures(pictures);
