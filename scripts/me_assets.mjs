// Draws the pictures of the me tab, the profile summary and the share page
// (level star, navigation icons, VIP card grounds, membership icon, share
// background and heading, the app logo) as PNG files under public/static/.
// Run once with `node scripts/me_assets.mjs`; the files are kept in the tree.
// Existing files are left alone unless `--force` is given.
import { any, circle, hex, heart, paint, polygon, ring, roundRect, segment, star, vertical, writePictures } from './png_draw.mjs';

const WHITE = [255, 255, 255];
const PURPLE = '#8B3287';
const RED = '#DA4453';
const GOLD = '#F8B129';
const brand = (x, y) => vertical(PURPLE, RED)(x, (x + y) / 2);
const tile = roundRect(0.04, 0.04, 0.96, 0.96, 0.26);
const everywhere = () => true;

/** A navigation icon: a rounded tile in `colour` with a white sign. */
const navIcon = (colour, sign) => [48, 48, paint([[tile, hex(colour)], [sign, WHITE]])];
const crown = polygon([[0.2, 0.72], [0.16, 0.32], [0.35, 0.5], [0.5, 0.24], [0.65, 0.5], [0.84, 0.32], [0.8, 0.72]]);

const shield = polygon([[0.5, 0.2], [0.76, 0.3], [0.72, 0.62], [0.5, 0.8], [0.28, 0.62], [0.24, 0.3]]);
const twoPeople = any(circle(0.4, 0.38, 0.1), circle(0.62, 0.42, 0.08), (x, y) => y > 0.54 && y < 0.76 && Math.hypot(x - 0.42, (y - 0.78) * 1.2) < 0.22);
const eye = any((x, y) => ring(0.5, 0.5, 0.1, 0.07)(x, y), (x, y) => Math.abs(Math.hypot((x - 0.5) * 0.7, y - 0.5) - 0.18) < 0.03);
const pin = any((x, y) => ring(0.5, 0.42, 0.14, 0.08)(x, y), polygon([[0.38, 0.5], [0.62, 0.5], [0.5, 0.8]]));
const shareSign = any(circle(0.32, 0.5, 0.08), circle(0.68, 0.3, 0.08), circle(0.68, 0.7, 0.08), segment(0.32, 0.5, 0.68, 0.3, 0.05), segment(0.32, 0.5, 0.68, 0.7, 0.05));
const gear = (x, y) => {
  const a = Math.atan2(y - 0.5, x - 0.5);
  const r = Math.hypot(x - 0.5, y - 0.5);
  const outer = 0.24 + 0.05 * (Math.cos(a * 8) > 0 ? 1 : 0);
  return r < outer && r > 0.09;
};

/** A card ground: a diagonal gradient with soft circles. */
const cardGround = (a, b) =>
  paint([
    [everywhere, (x, y) => vertical(a, b)(x, (x * 0.6 + y * 0.4))],
    [circle(0.86, 0.1, 0.35), WHITE, 0.12],
    [circle(0.95, 0.95, 0.25), WHITE, 0.1],
  ]);

const pictures = {
  // one level of the commander rank
  'static/mecenter/velmora1.png': [60, 60, paint([[star(0.5, 0.53, 0.46, 0.2), hex(GOLD)]])],
  'static/mecenter/velmora6.png': navIcon('#5B8DEF', shield),
  'static/mecenter/velmora7.png': navIcon('#DA4453', heart(0.5, 0.54, 0.26)),
  'static/mecenter/velmora8.png': navIcon('#F0864A', twoPeople),
  'static/mecenter/velmora9.png': navIcon('#3BB38A', eye),
  'static/mecenter/velmora10.png': navIcon('#26ADDE', pin),
  'static/mecenter/velmora11.png': navIcon('#A05FD6', shareSign),
  'static/mecenter/velmora12.png': navIcon('#7A869A', gear),
  // the membership row's icon on the profile summary
  'static/mecenter/velmora16.png': [100, 100, paint([[circle(0.5, 0.5, 0.47), brand], [crown, hex(GOLD)], [roundRect(0.2, 0.74, 0.8, 0.8, 0.02), hex(GOLD)]])],
  // the VIP card's ground for a member (the one for no member yet is drawn with the wallet's pictures)
  'static/mecenter/velmora39.png': [345, 100, cardGround('#C9963B', '#F3D18A'), 2],
  // the share page's background and heading
  'static/mecenter/velmora52.png': [
    375,
    300,
    paint([
      [circle(0.15, 0.2, 0.12), WHITE, 0.18],
      [circle(0.85, 0.35, 0.18), WHITE, 0.14],
      [star(0.7, 0.12, 0.05, 0.02), WHITE, 0.6],
      [star(0.3, 0.45, 0.04, 0.016), WHITE, 0.5],
      [heart(0.5, 0.7, 0.12), WHITE, 0.2],
    ]),
    2,
  ],
  'static/mecenter/velmora53.png': [
    402,
    120,
    paint([
      [roundRect(0.02, 0.1, 0.98, 0.9, 0.2), hex('#FFE3A3')],
      [roundRect(0.06, 0.22, 0.94, 0.78, 0.14), hex(RED)],
      [heart(0.18, 0.52, 0.1), WHITE],
      [heart(0.82, 0.52, 0.1), WHITE],
      [any(segment(0.32, 0.5, 0.68, 0.5, 0.06)), WHITE, 0.9],
    ]),
    2,
  ],
  // the app's logo
  'static/public/logo.png': [144, 144, paint([[roundRect(0.02, 0.02, 0.98, 0.98, 0.24), brand], [heart(0.5, 0.54, 0.3), WHITE]])],
};

writePictures(pictures);
