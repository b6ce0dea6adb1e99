// What the benchmark figures share, each part made on first use: the two
// builds (the app in dist/, the bare page in dist-bench/), a stand-in
// serving each, one Chromium, and whatever a figure keeps for others
// (`memo`). The stand-ins listen on BENCH_PORT (default 18880) and the ports
// after it, their chat sockets 1000 above.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, findChromium, tool } from '../scripts/lib.mjs';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The phone the browser figures are measured on, as in the browser tests. */
export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** The phone as most people start the app: the location permission granted, at the stand-in's demo town. */
export const PHONE_LOCATED = {
  ...PHONE,
  geolocation: { latitude: 26.647, longitude: 106.63, accuracy: 30 },
  permissions: ['geolocation'],
};

function once(make) {
  let p;
  return () => (p ??= make());
}

const children = [];

export function startStandIn(distDir, port, socketPort) {
  return new Promise((resolve, reject) => {
    const child = spawn(tool('tsx'), ['service/main.ts', '--dist', distDir], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), SOCKET_PORT: String(socketPort) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /open (http:\/\/\S+?)\/?(\s|$)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`the stand-in for ${distDir} stopped (${code}): ${out.trim()}`)));
  });
}

export function createContext() {
  let launched;
  const port = Number(process.env.BENCH_PORT ?? 18880);
  const memos = new Map();
  const ctx = {
    root: ROOT,
    /** BENCH_RUNS fixes the rounds of the browser figures (a quick look); otherwise each takes as many as its medians need. */
    runs: process.env.BENCH_RUNS ? Math.max(1, Number(process.env.BENCH_RUNS)) : null,
    cpuSlowdown: 4,
    /** The stand-in ports of this run: `port(i)` is the i-th, with its chat socket 1000 above. */
    port: (i) => port + i,

    /** What `make` yields, made once per run of the benchmarks and shared by the figures that ask for `key`. */
    memo(key, make) {
      if (!memos.has(key)) memos.set(key, make());
      return memos.get(key);
    },

    /** Builds the app into dist/ and the bare page into dist-bench/ (once per run of the benchmarks). */
    builds: once(async () => {
      const { build } = await import('vite');
      const configFile = join(ROOT, 'vite.config.ts');
      await build({ configFile, root: ROOT, logLevel: 'warn', build: { outDir: join(ROOT, 'dist'), emptyOutDir: true } });
      await build({
        configFile,
        root: join(ROOT, 'bench', 'bare'),
        publicDir: false,
        logLevel: 'warn',
        build: { outDir: join(ROOT, 'dist-bench'), emptyOutDir: true },
      });
      for (const d of ['dist', 'dist-bench']) {
        if (!existsSync(join(ROOT, d, 'index.html'))) throw new Error(`the build left no ${d}/index.html`);
      }
      return { app: join(ROOT, 'dist'), bare: join(ROOT, 'dist-bench') };
    }),

    /** The app served by the stand-in. */
    appUrl: once(async () => startStandIn((await ctx.builds()).app, port, port + 1000)),
    /** The bare page, served the same way. */
    bareUrl: once(async () => startStandIn((await ctx.builds()).bare, port + 1, port + 1001)),

    browser: once(async () => {
      const executablePath = findChromium();
      if (!executablePath) throw new Error('no chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
      const { chromium } = await import('@playwright/test');
      launched = chromium.launch({ executablePath, args: CHROMIUM_ARGS });
      return launched;
    }),

    async close() {
      await (await launched?.catch(() => undefined))?.close();
      for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
    },
  };
  return ctx;
}

export { median } from './figures/sampling.mjs';
