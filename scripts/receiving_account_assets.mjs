// Draws the pictures of the receiving-account pages (the "支付宝" and bank-card
// marks, the edit and delete icons, the empty list) as PNG files under
// public/static/task/. Run once with `node scripts/receiving_account_assets.mjs`;
// the files are kept in the tree. Existing files are left alone unless
// `--force` is given.
import { any, circle, hex, paint, polygon, ring, roundRect, segment, writePictures } from './png_draw.mjs';

const WHITE = [255, 255, 255];
const BLUE = hex('#1677FF');
const GREY = hex('#8C8C8C');
const PINK = hex('#F47281');

const pictures = {
  // the "支付宝" mark: a blue tile with a white "支"
  'static/task/zfb.png': [
    100,
    100,
    paint([
      [roundRect(0.04, 0.04, 0.96, 0.96, 0.22), BLUE],
      [segment(0.26, 0.3, 0.74, 0.3, 0.07), WHITE],
      [segment(0.5, 0.18, 0.5, 0.46, 0.07), WHITE],
      [segment(0.3, 0.48, 0.68, 0.48, 0.07), WHITE],
      [segment(0.66, 0.5, 0.28, 0.82, 0.07), WHITE],
      [segment(0.36, 0.56, 0.76, 0.82, 0.07), WHITE],
    ]),
  ],
  // the bank card: a pink card with its magnetic stripe and chip
  'static/task/card.png': [
    80,
    80,
    paint([
      [roundRect(0.04, 0.18, 0.96, 0.82, 0.1), PINK],
      [roundRect(0.04, 0.32, 0.96, 0.44, 0), hex('#5A2A35')],
      [roundRect(0.14, 0.56, 0.34, 0.7, 0.03), hex('#F8D07A')],
      [segment(0.5, 0.66, 0.84, 0.66, 0.05), WHITE],
    ]),
  ],
  // edit: a pencil over a line
  'static/task/bianji.png': [
    40,
    41,
    paint([
      [segment(0.26, 0.72, 0.74, 0.24, 0.16), GREY],
      [polygon([[0.12, 0.88], [0.17, 0.66], [0.34, 0.83]]), GREY],
      [segment(0.12, 0.95, 0.88, 0.95, 0.07), GREY],
    ]),
  ],
  // delete: a bin with its lid
  'static/task/del.png': [
    40,
    41,
    paint([
      [segment(0.12, 0.22, 0.88, 0.22, 0.08), GREY],
      [segment(0.38, 0.1, 0.62, 0.1, 0.08), GREY],
      [any(roundRect(0.2, 0.3, 0.8, 0.94, 0.08)), GREY],
      [any(segment(0.4, 0.42, 0.4, 0.82, 0.06), segment(0.6, 0.42, 0.6, 0.82, 0.06)), WHITE],
    ]),
  ],
  // the empty list: a pale folder with a magnifier
  'static/task/nodata.png': [
    462,
    325,
    paint([
      [(x, y) => circle(0.5, 0.5, 0.33)(x, (y - 0.5) * 0.7035 + 0.5), hex('#F6F6F8')],
      [roundRect(0.28, 0.3, 0.48, 0.42, 0.03), hex('#DCDDE3')],
      [roundRect(0.28, 0.36, 0.72, 0.8, 0.03), hex('#E6E7EC')],
      [roundRect(0.32, 0.46, 0.58, 0.5, 0.01), WHITE],
      [roundRect(0.32, 0.56, 0.52, 0.6, 0.01), WHITE],
      [ring(0.66, 0.68, 0.07, 0.025), hex('#C4C6CF')],
      [segment(0.71, 0.77, 0.76, 0.86, 0.03), hex('#C4C6CF')],
    ]),
  ],
};

writePictures(pictures);
