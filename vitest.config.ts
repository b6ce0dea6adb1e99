import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { srcAlias } from './vite.config';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [srcAlias] },
  test: {
    globals: true,
    css: false,
    pool: 'threads',
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'jsdom', setupFiles: ['src/test/setup.ts'], include: ['src/**/*.test.{ts,tsx}'] },
      },
      // The stand-in service and the benchmarks run in Node, without the DOM set-up.
      { extends: true, test: { name: 'service', environment: 'node', include: ['service/**/*.test.ts', 'bench/**/*.test.ts'] } },
    ],
  },
});
