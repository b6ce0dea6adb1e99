// What the chat figures share, made once per run: the page of bench/chat_room/
// built with its socket address, a stand-in of its own serving it (on
// ctx.port(3), its chat socket 1000 above, so the page's policy lets it
// reach the socket), and pages of that page signed in as a seeded user.
import { join } from 'node:path';
import { PHONE } from '../context.mjs';

/** The seeded users who share a room. */
export const USER_A = 1;
export const USER_B = 3;
export const TIMEOUT_MS = 20000;

async function buildPage(root, socketUrl) {
  const outDir = join(root, 'dist-bench-chat');
  const { build } = await import('vite');
  const before = process.env.VITE_SOCKET_URL;
  process.env.VITE_SOCKET_URL = socketUrl;
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: join(root, 'bench', 'chat_room'),
      publicDir: join(root, 'public'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_SOCKET_URL;
    else process.env.VITE_SOCKET_URL = before;
  }
  return outDir;
}

async function control(url, name, body) {
  const init = body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  const r = await fetch(`${url}/__test/${name}`, init);
  if (!r.ok) throw new Error(`the stand-in's control ${name} answered ${r.status}`);
  return r.json();
}

/** The stand-in serving the chat page: { url, socketUrl, control(name, body), close() }. */
export function chatService(ctx) {
  return ctx.memo('chat stand-in', async () => {
    const socketPort = ctx.port(1003);
    const socketUrl = `ws://127.0.0.1:${socketPort}`;
    const dir = await buildPage(ctx.root, socketUrl);
    const { tsImport } = await import('tsx/esm/api');
    const { startService } = await tsImport('../../service/server.ts', import.meta.url);
    const service = await startService({ port: ctx.port(3), socketPort, distDir: dir, test: true });
    // The figures send faster than a person may (the stand-in takes five messages a second from one sender).
    await control(service.url, 'chat/rate', { perSecond: 100_000 });
    return { url: service.url, socketUrl, control: (name, body) => control(service.url, name, body), close: () => service.close() };
  });
}

/** A fresh browser context on the chat page, `userId` signed in and listing `rooms`; yields { context, page, cdp, close }. */
export async function chatPage(ctx, service, userId, rooms) {
  const browser = await ctx.browser();
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${service.url}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => !!window.__benchChat);
    const { token } = await service.control('token', { userId });
    await page.evaluate(([t, u, r]) => window.__benchChat.start(t, u, r), [token, userId, rooms]);
    const cdp = await context.newCDPSession(page);
    return { context, page, cdp, close: () => context.close() };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** Taps `selector` and yields the milliseconds to the first frame showing `shown`. */
export async function tapTo(page, selector, shown) {
  const done = page.evaluate(([s, t]) => window.__benchChat.arm(s, t), [shown, TIMEOUT_MS]);
  await page.tap(selector);
  return done;
}
