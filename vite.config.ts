import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pxtorem from 'postcss-pxtorem';

// CSS is written in design px of the 750-wide screen; 75 design px = 1rem.
export default defineConfig({
  plugins: [react()],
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
  server: { port: 5173 },
});
