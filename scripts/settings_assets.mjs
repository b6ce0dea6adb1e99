// Draws the icons of the settings area (the six settings rows, the account
// row and the blacklist's remove mark) as PNG files under
// public/static/mecenter/. Run once with `node scripts/settings_assets.mjs`;
// the files are kept in the tree. Existing files are left alone unless
// `--force` is given.
import { any, circle, hex, paint, polygon, ring, roundRect, segment, writePictures } from './png_draw.mjs';

const WHITE = [255, 255, 255];
const tile = roundRect(0.02, 0.02, 0.98, 0.98, 0.28);
const diagonal = (a, b) => (x, y) => hex(a).map((c, i) => Math.round(c + (hex(b)[i] - c) * ((x + y) / 2)));

/** A rounded tile in a gradient with a white sign on it. */
function icon(from, to, sign) {
  return [96, 96, paint([[tile, diagonal(from, to)], [sign, WHITE]])];
}

const person = any(circle(0.5, 0.36, 0.15), (x, y) => y > 0.56 && y < 0.78 && (x - 0.5) ** 2 / 0.07 + (y - 0.78) ** 2 / 0.05 <= 1);
const shield = any(
  (x, y) => ring(0.5, 0.44, 0.11, 0.07)(x, y) && y < 0.46,
  roundRect(0.32, 0.44, 0.68, 0.74, 0.05),
);
const keyhole = any(circle(0.5, 0.56, 0.045), segment(0.5, 0.56, 0.5, 0.66, 0.04));
const globe = any(
  ring(0.5, 0.5, 0.25, 0.05),
  segment(0.25, 0.5, 0.75, 0.5, 0.045),
  (x, y) => Math.abs(Math.hypot((x - 0.5) * 2.2, y - 0.5) - 0.25) <= 0.03,
);
const flame = any(
  polygon([[0.5, 0.2], [0.68, 0.48], [0.7, 0.62], [0.62, 0.76], [0.5, 0.8], [0.38, 0.76], [0.3, 0.62], [0.34, 0.46], [0.42, 0.54]]),
);
const bubble = any(roundRect(0.24, 0.26, 0.76, 0.64, 0.1), polygon([[0.34, 0.6], [0.48, 0.6], [0.32, 0.76]]));
const bubbleLines = any(segment(0.34, 0.4, 0.66, 0.4, 0.04), segment(0.34, 0.5, 0.58, 0.5, 0.04));
const info = any(circle(0.5, 0.3, 0.055), roundRect(0.45, 0.42, 0.55, 0.74, 0.03));

const pictures = {
  // personal details
  'static/mecenter/velmora28.png': icon('#8B3287', '#DA4453', person),
  // account and security (also the account row of that page)
  'static/mecenter/velmora29.png': [96, 96, paint([[tile, diagonal('#26ADDE', '#3F6FD8')], [shield, WHITE], [keyhole, hex('#3F6FD8')]])],
  // language
  'static/mecenter/velmora58.png': icon('#2BB673', '#139E8C', globe),
  // burn after reading
  'static/mecenter/velmora30.png': icon('#F8B129', '#F2572B', flame),
  // message board
  'static/mecenter/velmora31.png': [96, 96, paint([[tile, diagonal('#A66CFF', '#6B4EE6')], [bubble, WHITE], [bubbleLines, hex('#6B4EE6')]])],
  // about
  'static/mecenter/velmora32.png': icon('#DA4453', '#F06A8A', info),
  // remove from the blacklist
  'static/mecenter/velmora33.png': [100, 100, paint([[circle(0.5, 0.5, 0.46), hex('#DA4453')], [segment(0.3, 0.5, 0.7, 0.5, 0.09), WHITE]])],
};

writePictures(pictures);
