import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pxtorem from 'postcss-pxtorem';
import { fileURLToPath } from 'node:url';
import { APP_ADDRESSES_FILE, addressSettings } from './service/content_policy.ts';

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

// CSS is written in design px of the 750-wide screen; 75 design px = 1rem.
export default defineConfig({
  plugins: [react(), appAddresses()],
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
