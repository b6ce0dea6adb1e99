// Draws the pictures of the chat pages (the empty search and the error view
// of a conversation or a like list) as PNG files under public/static/chat/.
// Run once with `node scripts/chat_assets.mjs`; the files are kept in the
// tree. Existing files are left alone unless `--force` is given.
import { hex, paint, ring, roundRect, segment, writePictures } from './png_draw.mjs';

// In the 278×240 picture x units are 1.16 times y units: shapes are drawn in y units.
const ASPECT = 278 / 240;
const inY = (shape) => (x, y) => shape(x * ASPECT, y);

const CARD = hex('#E8E7EF');
const LINES = hex('#D3D3DF');
const GLASS = hex('#C2C2D4');

const pictures = {
  'static/chat/chat_search_empty.png': [
    278,
    240,
    paint([
      [inY(roundRect(0.09, 0.12, 0.84, 0.67, 0.08)), CARD],
      [inY(segment(0.22, 0.32, 0.6, 0.32, 0.06)), LINES],
      [inY(segment(0.22, 0.45, 0.44, 0.45, 0.06)), LINES],
      [inY(ring(0.78, 0.62, 0.17, 0.05)), GLASS],
      [inY(segment(0.9, 0.74, 1.08, 0.93, 0.06)), GLASS],
    ]),
  ],
};

writePictures(pictures);
