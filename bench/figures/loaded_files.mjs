// Which script, style and WebAssembly files a page had asked for by a given
// moment, and their gzip size as built: what a phone reads and compiles
// before it.
import { readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The paths of the page's own .js, .css and .wasm files whose request started no
 * later than `cutoff` (ms on the page's clock), from its resource timing
 * entries ({ name, startTime }); each path once, sorted.
 */
export function filesRequestedBy(entries, cutoff, origin) {
  const paths = new Set();
  for (const e of entries) {
    if (e.startTime > cutoff) continue;
    const url = new URL(e.name, origin);
    if (url.origin !== new URL(origin).origin) continue;
    if (!/\.(js|css|wasm)$/.test(url.pathname)) continue;
    paths.add(decodeURIComponent(url.pathname));
  }
  return [...paths].sort();
}

const sizes = new Map();

/** The gzip size (level 9) of a built file, by its path below `distDir`. */
export function gzipSize(distDir, path) {
  const file = normalize(join(distDir, path));
  if (!file.startsWith(normalize(distDir) + sep)) throw new Error(`${path} lies outside ${distDir}`);
  let size = sizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    sizes.set(file, size);
  }
  return size;
}

/** The gzip bytes of the files, by kind (WebAssembly is compiled code like a script, and counted apart). */
export function gzipTotals(distDir, paths) {
  let js = 0;
  let css = 0;
  let wasm = 0;
  for (const p of paths) {
    const n = gzipSize(distDir, p);
    if (p.endsWith('.css')) css += n;
    else if (p.endsWith('.wasm')) wasm += n;
    else js += n;
  }
  return { js, css, wasm, total: js + css + wasm, files: paths.length };
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
