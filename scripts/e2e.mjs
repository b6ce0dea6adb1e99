// `npm run test:e2e`: builds the app for the browser tests (test hooks on,
// the test socket port) and runs Playwright, which starts the stand-in.
// Arguments go on to Playwright (e.g. a spec file or --grep).
import { buildApp, findChromium, run, tool } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const socketPort = process.env.E2E_SOCKET_PORT ?? '19509';

console.log('Building the app for the browser tests ...');
const built = await buildApp('dist-e2e', {
  VITE_TEST_HOOKS: '1',
  VITE_SOCKET_URL: `ws://127.0.0.1:${socketPort}`,
});
if (built !== 0) process.exit(built);

const code = await run(tool('playwright'), ['test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_SOCKET_PORT: socketPort, E2E_BUILT: '1' },
});
process.exit(code);
