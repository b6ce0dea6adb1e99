// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { filesRequestedBy, gzipSize, gzipTotals } from './loaded_files.mjs';

const ORIGIN = 'http://127.0.0.1:5000';

describe('filesRequestedBy', () => {
  // The clip and the icon drop out by extension, port 6000 by its origin. The path with %20 and
  // ?v=1 must come out decoded and without its query, as the file is named on disk.
  const entries = [
    { name: `${ORIGIN}/assets/index-A.js`, startTime: 80 },
    { name: `${ORIGIN}/assets/index-B.css`, startTime: 81 },
    { name: `${ORIGIN}/assets/splash-C.js`, startTime: 300 },
    // asked for twice (a modulepreload link, then the import)
    { name: `${ORIGIN}/assets/splash-C.js`, startTime: 310 },
    { name: `${ORIGIN}/static/public/splash.mp4`, startTime: 320 },
    { name: `${ORIGIN}/favicon.ico`, startTime: 330 },
    { name: 'http://127.0.0.1:6000/other-origin.js', startTime: 340 },
    { name: `${ORIGIN}/assets/with%20space-D.js?v=1`, startTime: 350 },
    // exactly at the moment counts; after it does not
    { name: `${ORIGIN}/assets/route_table-E.js`, startTime: 400 },
    { name: `${ORIGIN}/assets/login-F.js`, startTime: 400.5 },
    { name: `${ORIGIN}/assets/sql-wasm-G.wasm`, startTime: 500 },
  ];

  // Results are sorted by path, not by time: in the last row login-F, asked for at 400.5, stands
  // before route_table-E, asked for at 400.
  it.each([
    [0, []],
    [100, ['/assets/index-A.js', '/assets/index-B.css']],
    [400, ['/assets/index-A.js', '/assets/index-B.css', '/assets/route_table-E.js', '/assets/splash-C.js', '/assets/with space-D.js']],
    [500, ['/assets/index-A.js', '/assets/index-B.css', '/assets/login-F.js', '/assets/route_table-E.js', '/assets/splash-C.js', '/assets/sql-wasm-G.wasm', '/assets/with space-D.js']],
  ])('by %s ms: the own scripts, style sheets and WebAssembly asked for, each once', (cutoff, files) => {
    expect(filesRequestedBy(entries, cutoff, ORIGIN)).toEqual(files);
  });
});

describe('gzipTotals', () => {
  // Written while the suite is collected, before its tests run. The files must not change
  // afterwards, because gzipSize remembers each size by full path.
  const dist = mkdtempSync(join(tmpdir(), 'bench-files-'));
  mkdirSync(join(dist, 'assets'));
  const js = Buffer.from('export const a = 1;\n'.repeat(200));
  const css = Buffer.from('.a { color: red; }\n'.repeat(50));
  writeFileSync(join(dist, 'assets', 'a.js'), js);
  writeFileSync(join(dist, 'assets', 'b.css'), css);
  // The extension alone decides the kind, so these 308 bytes need not form a working module.
  const wasm = Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0, ...Array(300).fill(7)]);
  writeFileSync(join(dist, 'assets', 'c.wasm'), wasm);

  it('adds the level-9 gzip size of each file to its kind', () => {
    // Computed here rather than written as a number, since the compressed length can differ
    // between zlib builds; the level must match gzipSize's.
    const gz = (b: Buffer) => gzipSync(b, { level: 9 }).length;
    expect(gzipTotals(dist, ['/assets/a.js', '/assets/b.css', '/assets/c.wasm'])).toEqual({
      js: gz(js),
      css: gz(css),
      wasm: gz(wasm),
      total: gz(js) + gz(css) + gz(wasm),
      files: 3,
    });
  });

  it('fails on a file that is not in the build or lies outside it', () => {
    // This path lies inside the folder, so it passes the boundary check and the file read throws.
    expect(() => gzipSize(dist, '/assets/missing.js')).toThrow();
    // Joining resolves the two dots to a sibling of the folder, which is refused before anything
    // is read.
    expect(() => gzipSize(dist, '/../outside.js')).toThrow(/outside/);
  });
});
