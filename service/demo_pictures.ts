// Deterministic demo pictures made in code: a coloured backdrop with a simple
// head-and-shoulders figure, the colours chosen by the picture's number.
import { deflateSync } from 'node:zlib';

/**
 * Built once when the module loads: entry n is the result of passing the byte n through eight
 * single-bit steps. For n = 128, seven shifts bring it down to 1 and the eighth step gives
 * 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; >>> 0 makes it unsigned, as writeUInt32BE throws on a
  // negative value. An empty buffer gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data together, while the length counts the data alone. A chunk is
  // thus 12 bytes longer than its data.
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** An RGB PNG of the given size whose pixels come from `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  // Each row is one filter byte followed by three bytes per pixel: 961 bytes at width 320.
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      // The 1 skips the filter byte: at width 320, pixel (2, 1) starts at 961 + 1 + 6 = 968.
      // Buffers wrap values outside 0 to 255, so `pixel` must stay in that range.
      const o = y * row + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  // Bytes 10 to 12 stay zero: the standard compression and filter methods, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Takes h in degrees, s and l from 0 to 1. hsl(0, 0.55, 0.72) has a = 0.154 and gives 223, 144,
 * 144.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Demo picture `n`: the same number always gives the same bytes. */
export function demoPng(n: number, width = 320, height = 320): Buffer {
  // Neighbouring numbers land far apart on the colour wheel: picture 3 gets 412.524 % 360 =
  // 52.524.
  const hue = (n * 137.508) % 360;
  const top = hsl(hue, 0.55, 0.72);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.5);
  const figure = hsl((hue + 180) % 360, 0.35, 0.92);
  // Sizing by the shorter side keeps the head round and the figure in proportion. At 320 x 320 the
  // head has radius 54.4, and the body's ellipse starts at y = 208 and runs off the bottom edge.
  const s = Math.min(width, height);
  const cx = width / 2;
  const headY = height * 0.42;
  const headR = s * 0.17;
  const bodyY = height * 0.95;
  const bodyRx = s * 0.34;
  const bodyRy = s * 0.3;
  return encodePng(width, height, (x, y) => {
    const dx = x - cx;
    const inHead = dx * dx + (y - headY) * (y - headY) <= headR * headR;
    const inBody = (dx * dx) / (bodyRx * bodyRx) + ((y - bodyY) * (y - bodyY)) / (bodyRy * bodyRy) <= 1;
    if (inHead || inBody) return figure;
    // Runs from 0 in the top row to 1 in the bottom one; `|| 1` avoids 0 / 0 for a height of 1.
    const t = y / (height - 1 || 1);
    return [
      Math.round(top[0] + (bottom[0] - top[0]) * t),
      Math.round(top[1] + (bottom[1] - top[1]) * t),
      Math.round(top[2] + (bottom[2] - top[2]) * t),
    ];
  });
}

const cache = new Map<string, Buffer>();

/** Answers a path below /static/demo/ ("7.png", "7-300x400.png"), or null when it names no picture. */
export function demoPictureFor(name: string): Buffer | null {
  const m = /^(\d{1,6})(?:-(\d{2,4})x(\d{2,4}))?\.png$/.exec(name);
  if (!m) return null;
  // Leading zeros vanish here, so "007.png" and "7.png" share one cache entry.
  const n = Number(m[1]);
  const w = m[2] ? Number(m[2]) : 320;
  const h = m[3] ? Number(m[3]) : 320;
  // The pattern admits sizes from 10 to 9999; this narrows them to 16 to 1024, which also bounds
  // the work per picture.
  if (w < 16 || h < 16 || w > 1024 || h > 1024) return null;
  const key = `${n}-${w}x${h}`;
  let png = cache.get(key);
  if (!png) {
    png = demoPng(n, w, h);
    // The check precedes the insert, so the cache holds at most 257 pictures before it is emptied.
    // Callers get the cached buffer itself and must not change it.
    if (cache.size > 256) cache.clear();
    cache.set(key, png);
  }
  return png;
}
