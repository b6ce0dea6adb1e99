// Draws the icons of the profile editor's rows (signature, the five
// information rows, the six interest lists) as PNG files under
// public/static/mecenter/. Run once with `node scripts/profile_edit_assets.mjs`;
// the files are kept in the tree. Existing files are left alone unless
// `--force` is given.
import { any, circle, hex, paint, polygon, ring, roundRect, segment, writePictures } from './png_draw.mjs';

const WHITE = [255, 255, 255];
const disc = circle(0.5, 0.5, 0.48);
const icon = (colour, ...marks) => [72, 72, paint([[disc, hex(colour)], ...marks.map((m) => [m, WHITE])])];

const pictures = {
  // signature: a pen
  'static/mecenter/velmora17.png': icon(
    '#8B3287',
    polygon([[0.3, 0.64], [0.6, 0.3], [0.7, 0.4], [0.4, 0.74]]),
    polygon([[0.27, 0.77], [0.3, 0.64], [0.4, 0.74]]),
  ),
  // industry: a briefcase
  'static/mecenter/velmora54.png': icon('#3F7CE0', roundRect(0.24, 0.36, 0.76, 0.72, 0.05), ring(0.5, 0.36, 0.08, 0.05)),
  // work area: a gear
  'static/mecenter/velmora18.png': icon(
    '#2BA98E',
    (x, y) => ring(0.5, 0.5, 0.16, 0.1)(x, y) || (Math.abs(Math.hypot(x - 0.5, y - 0.5) - 0.25) < 0.05 && Math.abs(Math.sin(4 * Math.atan2(y - 0.5, x - 0.5))) < 0.5),
  ),
  // company: a building
  'static/mecenter/velmora19.png': icon(
    '#F08A24',
    (x, y) => roundRect(0.32, 0.24, 0.68, 0.76, 0.02)(x, y) && !((Math.floor((x - 0.32) / 0.09) % 2 === 1) && (Math.floor((y - 0.24) / 0.09) % 2 === 1) && y < 0.66),
  ),
  // home town: a house
  'static/mecenter/velmora20.png': icon(
    '#E5506A',
    any(polygon([[0.22, 0.5], [0.5, 0.24], [0.78, 0.5]]), roundRect(0.3, 0.48, 0.7, 0.76, 0.02)),
  ),
  // frequent places: a pin
  'static/mecenter/velmora21.png': icon(
    '#7A5AF8',
    (x, y) => (circle(0.5, 0.42, 0.18)(x, y) || polygon([[0.35, 0.5], [0.65, 0.5], [0.5, 0.8]])(x, y)) && !circle(0.5, 0.42, 0.07)(x, y),
  ),
  // sport: a ball
  'static/mecenter/velmora22.png': icon('#2D9CDB', ring(0.5, 0.5, 0.24, 0.06), segment(0.5, 0.26, 0.5, 0.74, 0.05), segment(0.26, 0.5, 0.74, 0.5, 0.05)),
  // music: a note
  'static/mecenter/velmora23.png': icon('#EB5757', circle(0.4, 0.68, 0.1), segment(0.49, 0.68, 0.49, 0.26, 0.05), segment(0.49, 0.28, 0.68, 0.36, 0.06)),
  // food: a bowl
  'static/mecenter/velmora24.png': icon(
    '#F2994A',
    (x, y) => y >= 0.48 && circle(0.5, 0.48, 0.26)(x, y),
    segment(0.58, 0.22, 0.4, 0.46, 0.04),
    segment(0.68, 0.26, 0.48, 0.46, 0.04),
  ),
  // movies: a film frame
  'static/mecenter/velmora25.png': icon(
    '#333333',
    (x, y) => roundRect(0.24, 0.3, 0.76, 0.7, 0.04)(x, y) && !roundRect(0.34, 0.38, 0.66, 0.62, 0.02)(x, y),
    polygon([[0.45, 0.43], [0.45, 0.57], [0.57, 0.5]]),
  ),
  // books: an open book
  'static/mecenter/velmora26.png': icon(
    '#27AE60',
    polygon([[0.22, 0.3], [0.48, 0.36], [0.48, 0.74], [0.22, 0.68]]),
    polygon([[0.52, 0.36], [0.78, 0.3], [0.78, 0.68], [0.52, 0.74]]),
  ),
  // places visited: two footprints
  'static/mecenter/velmora27.png': icon('#BB6BD9', circle(0.38, 0.58, 0.1), circle(0.62, 0.42, 0.1), circle(0.38, 0.4, 0.04), circle(0.62, 0.24, 0.04)),
};

writePictures(pictures);
