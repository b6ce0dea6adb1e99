// A benchmark page of its own (bench/<name>/index.html and its script), built
// with the app's Vite config and the app's public files, and a plain static
// server for it.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.mp4': 'video/mp4', '.wasm': 'application/wasm' };
const builds = new Map();

/** Builds bench/<name>/ into dist-bench-<name>/ (once per run of the benchmarks); yields the folder. */
export function buildPage(root, name) {
  if (!builds.has(name)) {
    builds.set(
      name,
      (async () => {
        const outDir = join(root, `dist-bench-${name}`);
        const { build } = await import('vite');
        await build({
          configFile: join(root, 'vite.config.ts'),
          root: join(root, 'bench', name),
          publicDir: join(root, 'public'),
          logLevel: 'warn',
          build: { outDir, emptyOutDir: true },
        });
        return outDir;
      })(),
    );
  }
  return builds.get(name);
}

/** Serves the files of `dir` (any other path gets its index.html); yields its address and `close`. */
export function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'content-length': statSync(file).size });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() }));
  });
}
