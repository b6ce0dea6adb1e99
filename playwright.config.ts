// Browser tests: Debian's chromium (nothing downloaded), a phone viewport,
// and the stand-in started with its test controls, one instance per worker.
import { accessSync, constants } from 'node:fs';
import { cpus } from 'node:os';
import { delimiter, join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** First port of the stand-in's instances; worker n uses E2E_PORT + n. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18790);
/** The chat socket of the browser tests (the app is built with it, see scripts/e2e.mjs). */
export const E2E_SOCKET_PORT = Number(process.env.E2E_SOCKET_PORT ?? 19509);
// Half the cores, at most four: on an 8-core machine four browsers and the stand-in.
const workers = Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));
/** Instances with separate state; more than the workers, so --workers may go up to this. */
export const E2E_INSTANCES = Math.max(8, workers);

const ci = !!process.env.CI;
const build =
  process.env.E2E_BUILT === '1'
    ? ''
    : `VITE_TEST_HOOKS=1 VITE_SOCKET_URL=ws://127.0.0.1:${E2E_SOCKET_PORT} npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && `;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: ci ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    userAgent: devices['Pixel 5'].userAgent,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: `${build}npx tsx service/main.ts --test --instances ${E2E_INSTANCES} --dist dist-e2e`,
    url: `http://127.0.0.1:${E2E_PORT}/__test/ping`,
    env: { PORT: String(E2E_PORT), SOCKET_PORT: String(E2E_SOCKET_PORT) },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
