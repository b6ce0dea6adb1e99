// Time from tapping a post to the first frame of its detail page that shows
// the post, under 4x CPU slowdown, against tapping a row that opens a
// placeholder page. Both go through the app's navigator and route table to
// a lazy chunk, on one page served by a stand-in of its own (the post's
// reasons, post and comments come from it over HTTP). The figure's page
// (bench/post_detail/) lists the stand-in's nearby posts as the feed would
// and opens the detail page by its route; the feed tab itself is not used.
// Each side is opened once first, not counted (its chunk loads then); the
// median of the warm opens is reported, the first opens beside it.
import { join } from 'node:path';
import { PHONE, median } from '../context.mjs';

const TIMEOUT_MS = 20000;
const OPENS = 15;
/** Our own goal (none is given): a warm open shows the post within this, at 4x slowdown. */
const GOAL_MS = 250;
const DETAIL = '[data-testid="detail-item"]';
const PLACEHOLDER = '.placeholder-page';

async function buildPage(root) {
  const outDir = join(root, 'dist-bench-post');
  const { build } = await import('vite');
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: join(root, 'bench', 'post_detail'),
    publicDir: join(root, 'public'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function startStandIn(distDir) {
  const { tsImport } = await import('tsx/esm/api');
  const { startService } = await tsImport('../../service/server.ts', import.meta.url);
  // Free ports; the test controls give the signed-in user's token.
  return startService({ port: 0, socketPort: 0, distDir, test: true });
}

async function tokenOf(url, userId) {
  const r = await fetch(`${url}/__test/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) });
  if (!r.ok) throw new Error(`the stand-in gave no token (${r.status})`);
  return (await r.json()).token;
}

/** Taps `row` and yields the milliseconds to the first frame showing `shown`, then goes back. */
async function open(page, row, shown) {
  const done = page.evaluate(([s, t]) => window.__benchDetail.arm(s, t), [shown, TIMEOUT_MS]);
  await page.tap(row);
  const ms = await done;
  await page.evaluate((s) => window.__benchDetail.back(s), shown);
  return ms;
}

export default {
  name: 'tap on a post to its detail page on screen (4x CPU slowdown)',
  async measure(ctx) {
    const [browser, dir] = await Promise.all([ctx.browser(), buildPage(ctx.root)]);
    const service = await startStandIn(dir);
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.goto(`${service.url}/`, { waitUntil: 'load' });
      await page.waitForFunction(() => !!window.__benchDetail);
      const ids = await page.evaluate(([t, u]) => window.__benchDetail.start(t, u), [await tokenOf(service.url, 1), 1]);
      if (ids.length === 0) throw new Error('the stand-in listed no posts');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuSlowdown });
      const post = (i) => `[data-bench-post="${ids[i % ids.length]}"]`;
      const placeholder = '[data-bench-placeholder]';
      const first = { post: await open(page, post(0), DETAIL), placeholder: await open(page, placeholder, PLACEHOLDER) };
      const runs = { post: [], placeholder: [] };
      const count = Math.max(ctx.runs ?? 0, OPENS);
      for (let i = 0; i < count; i++) {
        // Alternate the order so neither side always goes first.
        const order = i % 2 ? ['placeholder', 'post'] : ['post', 'placeholder'];
        for (const which of order) runs[which].push(which === 'post' ? await open(page, post(i + 1), DETAIL) : await open(page, placeholder, PLACEHOLDER));
      }
      const a = median(runs.post);
      const b = median(runs.placeholder);
      return {
        value: a,
        reference: b,
        text:
          `post detail ${a.toFixed(0)} ms vs placeholder page ${b.toFixed(0)} ms ` +
          `(median of ${count} warm opens; first opens, chunk loading, ${first.post.toFixed(0)} vs ${first.placeholder.toFixed(0)} ms; ` +
          `the detail waits for its post, then its comments, from a local stand-in; the report reasons load beside the post)`,
        goal: { text: `a warm open on screen within ${GOAL_MS} ms (ours)`, met: a <= GOAL_MS },
      };
    } finally {
      await context.close();
      await service.close();
    }
  },
};
