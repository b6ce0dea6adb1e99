import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pxtorem from 'postcss-pxtorem';
import { fileURLToPath } from 'node:url';

/** `@/x` is `src/x`, so no import climbs five folders. */
export const srcAlias = { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) };

// CSS is written in design px of the 750-wide screen; 75 design px = 1rem.
export default defineConfig({
  plugins: [react()],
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
  },
  // `npm run dev` talks to a stand-in started with `npm run service`.
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ['/api', '/bucket', '/static/demo'].map((p) => [p, { target: 'http://127.0.0.1:8787', changeOrigin: false }]),
    ),
  },
});
