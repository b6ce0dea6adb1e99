import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pxtorem from 'postcss-pxtorem';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_ADDRESSES_FILE, PICTURE_WORKER_FILE, addressSettings } from './service/content_policy.ts';

/** `@/x` is `src/x`, so no import climbs five folders. */
export const srcAlias = { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) };

/** Writes the address settings of the build beside index.html; the app's Content-Security-Policy is built from them. */
function appAddresses(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'velmora-app-addresses',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: APP_ADDRESSES_FILE, source: `${JSON.stringify(addressSettings(env), null, 2)}\n` });
    },
  };
}

/** The picture worker's entry, built to a stable address at the app's root. */
const PICTURE_WORKER = fileURLToPath(new URL('./src/sw/sw.ts', import.meta.url));

/**
 * The app's own files as the picture worker sees them (relative to its
 * scope): the build's assets and the folders and files of public/. The worker
 * leaves them to the HTTP cache.
 */
function ownFiles(): string[] {
  const out = ['assets/', PICTURE_WORKER_FILE];
  const publicDir = fileURLToPath(new URL('./public/', import.meta.url));
  for (const e of readdirSync(publicDir, { withFileTypes: true })) {
    if (!e.isDirectory()) out.push(e.name);
    else if (e.name !== 'static') out.push(`${e.name}/`);
    else for (const d of readdirSync(`${publicDir}static`, { withFileTypes: true })) out.push(d.isDirectory() ? `static/${d.name}/` : `static/${d.name}`);
  }
  return out;
}

/** Builds the picture worker as one self-contained classic script (a worker shares no chunk with the app). */
function pictureWorker(): Plugin {
  return {
    name: 'velmora-picture-worker',
    apply: 'build',
    // Beside the page of the root being built (the app's, or a benchmark page's).
    config: (user) => ({
      define: { __APP_OWN_FILES__: JSON.stringify(ownFiles()) },
      build: {
        rollupOptions: {
          input: { index: resolve(user.root ?? process.cwd(), 'index.html'), sw: PICTURE_WORKER },
          output: { entryFileNames: (chunk: { name: string }) => (chunk.name === 'sw' ? PICTURE_WORKER_FILE : 'assets/[name]-[hash].js') },
        },
      },
    }),
    generateBundle(_options, bundle) {
      const chunk = bundle[PICTURE_WORKER_FILE];
      if (!chunk || chunk.type !== 'chunk') this.error(`${PICTURE_WORKER_FILE} was not built`);
      else if (chunk.imports.length > 0 || chunk.dynamicImports.length > 0)
        this.error(`${PICTURE_WORKER_FILE} imports ${[...chunk.imports, ...chunk.dynamicImports].join(', ')}: the worker must share nothing with the app`);
    },
  };
}

// CSS is written in design px of the 750-wide screen; 75 design px = 1rem.
export default defineConfig({
  plugins: [react(), appAddresses(), pictureWorker()],
  resolve: { alias: [srcAlias] },
  css: {
    postcss: {
      plugins: [
        pxtorem({
          rootValue: 75,
          propList: ['*'],
          // antd-mobile sizes its own components in real px.
          exclude: /node_modules/i,
          minPixelValue: 2,
        }),
      ],
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    modulePreload: { polyfill: false },
  },
  // `npm run dev` talks to a stand-in started with `npm run service`.
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ['/api', '/bucket', '/static/demo'].map((p) => [p, { target: 'http://127.0.0.1:8787', changeOrigin: false }]),
    ),
  },
});
