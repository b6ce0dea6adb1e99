// Draws the pictures of the task tab and the task-package screen (the five
// shortcut icons and the task card) as PNG files
// under public/static/task/. Run once with `node scripts/task_assets.mjs`;
// the files are kept in the tree. Existing files are left alone unless
// `--force` is given.
import { any, circle, hex, paint, polygon, roundRect, segment, star, vertical, writePictures } from './png_draw.mjs';

const WHITE = [255, 255, 255];
const tile = roundRect(0.04, 0.04, 0.96, 0.96, 0.3);
const gradient = (a, b) => (x, y) => vertical(a, b)(x, (x + y) / 2);

const box = any(roundRect(0.28, 0.4, 0.72, 0.74, 0.05), roundRect(0.24, 0.32, 0.76, 0.42, 0.04));
const boxBand = segment(0.5, 0.32, 0.5, 0.74, 0.06);
const flag = any(segment(0.34, 0.26, 0.34, 0.76, 0.06), polygon([[0.36, 0.26], [0.7, 0.36], [0.36, 0.48]]));
const purse = any(roundRect(0.24, 0.34, 0.76, 0.72, 0.08));
const purseClasp = roundRect(0.56, 0.47, 0.8, 0.59, 0.05);
const sheet = roundRect(0.3, 0.24, 0.7, 0.76, 0.05);
const lines = any(segment(0.38, 0.38, 0.62, 0.38, 0.04), segment(0.38, 0.5, 0.62, 0.5, 0.04), segment(0.38, 0.62, 0.54, 0.62, 0.04));
const cap = any(polygon([[0.5, 0.28], [0.82, 0.42], [0.5, 0.56], [0.18, 0.42]]), roundRect(0.32, 0.48, 0.68, 0.68, 0.06));
const tassel = segment(0.8, 0.43, 0.8, 0.64, 0.035);

const icon = (a, b, glyph, extra = []) => [100, 100, paint([[tile, gradient(a, b)], [glyph, WHITE], ...extra])];

// The task card: a play button on a soft gradient with a gift below.
const card = paint([
  [roundRect(0, 0, 1, 1, 0.06), vertical('#FFE3E7', '#FFF6F7')],
  [circle(0.5, 0.36, 0.2), gradient('#F47281', '#E8505B')],
  [polygon([[0.44, 0.27], [0.44, 0.45], [0.6, 0.36]]), WHITE],
  [star(0.5, 0.72, 0.1, 0.045), hex('#F8B129')],
]);

writePictures({
  'static/task/velmoratask1.png': icon('#FF9A62', '#F5576C', sheet, [[lines, hex('#F5576C')]]),
  'static/task/velmoratask2.png': icon('#F6C445', '#F08A24', purse, [[purseClasp, hex('#F08A24')]]),
  'static/task/velmoratask3.png': icon('#6A8BFF', '#8B3287', cap, [[tassel, WHITE]]),
  'static/task/velmoratask4.png': icon('#3CD3AD', '#2A9D8F', flag),
  'static/task/velmoratask5.png': icon('#F47281', '#DA4453', box, [[boxBand, hex('#DA4453')]]),
  'static/task/velmoratask7.png': [300, 300, card],
});
