// A benchmark page of its own (bench/<name>/index.html and its script), built
// with the app's Vite config and the app's public files, and a plain static
// server for it.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.mp4': 'video/mp4', '.wasm': 'application/wasm' };
const builds = new Map();

/**
 * Builds bench/<name>/ into dist-bench-<name>/ (once per run of the
 * benchmarks); yields the folder. A `variant` is built into
 * dist-bench-<name>-<variant>/ with the module aliases it gives (say, a
 * plain stand-in for a module of the app).
 */
export function buildPage(root, name, variant = null) {
  const key = variant ? `${name}-${variant.name}` : name;
  if (!builds.has(key)) {
    builds.set(
      key,
      (async () => {
        const outDir = join(root, `dist-bench-${key}`);
        const { build } = await import('vite');
        await build({
          configFile: join(root, 'vite.config.ts'),
          root: join(root, 'bench', name),
          publicDir: join(root, 'public'),
          logLevel: 'warn',
          build: { outDir, emptyOutDir: true },
          ...(variant ? { resolve: { alias: variant.alias } } : {}),
        });
        return outDir;
      })(),
    );
  }
  return builds.get(key);
}

/**
 * Serves the files of `dir` (any other path gets its index.html); yields its
 * address and `close`. `handle(req, res, origin)`, when given, answers first
 * what it knows (an API) and yields false for the rest.
 */
export function serve(dir, handle = null) {
  let origin = '';
  const server = createServer((req, res) => {
    if (handle && handle(req, res, origin)) return;
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'content-length': statSync(file).size });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      origin = `http://127.0.0.1:${server.address().port}`;
      resolve({ url: `${origin}/`, close: () => server.close() });
    });
  });
}
