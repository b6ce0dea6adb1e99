// The gzip bytes of every script, style and WebAssembly file the app asked
// for by the first frame of the splash clip (the location permission granted), against what the bare page asked for by
// its first contentful paint (both as built, taken from the cold loads of
// the start-up rounds). Goal: ratio at most 1.3.
import { filesRequestedBy, gzipTotals, kb } from './loaded_files.mjs';
import { median } from './sampling.mjs';
import { startupRounds } from './startup.mjs';

export const GOAL_RATIO = 1.3;

/** The files a typical load (the one nearest the median total) had asked for by its `mark`, with their gzip totals. */
export function bytesBy(loads, distDir, mark) {
  const totals = loads.map((l) => {
    const files = filesRequestedBy(l.entries, l[mark], l.origin);
    return { files, ...gzipTotals(distDir, files) };
  });
  const m = median(totals.map((t) => t.total));
  const typical = totals.reduce((best, t) => (Math.abs(t.total - m) < Math.abs(best.total - m) ? t : best));
  const lo = Math.min(...totals.map((t) => t.total));
  const hi = Math.max(...totals.map((t) => t.total));
  return { ...typical, range: lo === hi ? '' : `; ${kb(lo)} to ${kb(hi)} over the loads` };
}

export function describeBytes(b) {
  const wasm = b.wasm ? ` + WebAssembly ${kb(b.wasm)}` : '';
  return `${kb(b.total)} (JS ${kb(b.js)} + CSS ${kb(b.css)}${wasm}, ${b.files} files${b.range})`;
}

/** A figure of the bytes the app had asked for by `mark` of its cold loads, against the bare page's by its first paint. */
export function bytesFigure({ name, mark, goalRatio }) {
  return {
    name,
    async measure(ctx) {
      const s = await startupRounds(ctx);
      const a = bytesBy(s.loads.app, s.dist.app, mark);
      const b = bytesBy(s.loads.bare, s.dist.bare, 'fcp');
      return {
        value: a.total,
        reference: b.total,
        text: `app ${describeBytes(a)} vs bare page by its first paint ${describeBytes(b)}`,
        goal: { text: `ratio at most ${goalRatio}`, met: a.total / b.total <= goalRatio },
      };
    },
  };
}

export default bytesFigure({ name: 'JS, CSS and WebAssembly by the first splash frame (gzip)', mark: 'firstFrame', goalRatio: GOAL_RATIO });
