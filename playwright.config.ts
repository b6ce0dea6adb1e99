// Browser tests: Debian's chromium (nothing downloaded), a phone viewport,
// and the stand-in started with its test controls, one instance per worker.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { E2E_INSTANCES, E2E_PORT, E2E_SOCKET_PORT, E2E_WORKERS, portClash } from './e2e/ports';

/**
 * An explicit CHROMIUM_PATH wins and is returned without a check. Otherwise PATH is searched in
 * order, trying both names in each directory before moving on.
 */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        // Throws when the file is absent or not executable; the catch then lets the search
        // continue with the next candidate.
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  // Without a path, Playwright falls back to looking for its own installed browser.
  return undefined;
}

const clash = portClash();
if (clash) {
  console.error(clash);
  process.exit(2);
}

/**
 * Any non-empty value counts, even "0" or "false".
 */
const ci = !!process.env.CI;
/**
 * The trailing && starts the server only after a successful build. Vite inlines the VITE_
 * variables at build time, so with E2E_BUILT=1 the existing dist-e2e must already carry the right
 * socket port.
 */
const build =
  process.env.E2E_BUILT === '1'
    ? ''
    : `VITE_TEST_HOOKS=1 VITE_SOCKET_URL=ws://127.0.0.1:${E2E_SOCKET_PORT} npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && `;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: E2E_WORKERS,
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
    // The picture worker is left out of the flows but the one that tests it
    // (shared_services): a worker starting up in the middle of a timed
    // gesture (a wheel scroll to a page's end) made it miss on a busy machine.
    serviceWorkers: 'block',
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
