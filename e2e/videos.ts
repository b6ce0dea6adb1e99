// Real video files for uploads through the browser: the app's own 2.5 s
// splash clip, and the same clip made longer by scaling every time in its
// header and sample table (the browser then reads the longer length).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SPLASH = fileURLToPath(new URL('../public/static/public/splash.mp4', import.meta.url));

/** The splash clip's MP4 bytes (2.5 s). */
export function splashClip(): Buffer {
  return readFileSync(SPLASH);
}

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'edts', 'minf', 'stbl']);

/** An MP4 whose durations are `factor` times those of `bytes` (version-0 boxes, as the splash clip has). */
export function stretchMp4(bytes: Buffer, factor: number): Buffer {
  const b = Buffer.from(bytes);
  const scale = (at: number) => b.writeUInt32BE(Math.round(b.readUInt32BE(at) * factor), at);
  const walk = (start: number, end: number) => {
    for (let off = start; off < end; ) {
      const size = b.readUInt32BE(off);
      const type = b.toString('latin1', off + 4, off + 8);
      if (size < 8) throw new Error(`unexpected box size at ${off}`);
      if (CONTAINERS.has(type)) walk(off + 8, off + size);
      else if (b[off + 8] === 0) {
        if (type === 'mvhd' || type === 'mdhd') scale(off + 24);
        if (type === 'tkhd') scale(off + 28);
        // stts: (count, delta) pairs; elst: (duration, media time, rate) entries
        if (type === 'stts') for (let k = 0, n = b.readUInt32BE(off + 12); k < n; k++) scale(off + 20 + k * 8);
        if (type === 'elst') for (let k = 0, n = b.readUInt32BE(off + 12); k < n; k++) scale(off + 16 + k * 12);
      }
      off += size;
    }
  };
  walk(0, b.length);
  return b;
}
