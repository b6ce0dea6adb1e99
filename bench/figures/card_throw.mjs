// Frame times of ten card throws on the home tab under 4x CPU slowdown, the
// 95th percentile, against the same throw done as a bare transform animation
// on the same page. Goal: the throws' p95 under 16.7 ms.
import { PHONE } from '../context.mjs';
import { buildPage, serve } from '../page_server.mjs';

const THROWS = 10;

/** The value below which 95 % of the values lie. */
export function p95(values) {
  if (values.length === 0) return NaN;
  const v = [...values].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.ceil(v.length * 0.95) - 1)];
}

/** The median of the values: the display's frame interval when taken over steady frames. */
function median(values) {
  const v = [...values].sort((a, b) => a - b);
  return v[v.length >> 1];
}

/** Frames that came more than half an interval late, i.e. at least one frame was dropped. */
export function lateFrames(values, interval) {
  return values.filter((t) => t > interval * 1.5).length;
}

async function oneRun(browser, url, slowdown) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchCards?.ready(), null, { timeout: 20000 });
    // One of each first, not counted (first layout, decoded pictures, compiled code).
    await page.evaluate(async () => {
      await window.__benchCards.throws(1);
      await window.__benchCards.bare(1);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const throws = await page.evaluate((n) => window.__benchCards.throws(n), THROWS);
    const bare = await page.evaluate((n) => window.__benchCards.bare(n), THROWS);
    return { throws, bare };
  } finally {
    await context.close();
  }
}

export default {
  name: `frame times of ${THROWS} card throws (4x CPU slowdown, p95)`,
  async measure(ctx) {
    const [browser, dir] = await Promise.all([ctx.browser(), buildPage(ctx.root, 'cards')]);
    const server = await serve(dir);
    try {
      const throws = [];
      const bare = [];
      // Each run lasts about twenty seconds; three runs give enough frames.
      const runs = Math.min(ctx.runs, 3);
      for (let i = 0; i < runs; i++) {
        const r = await oneRun(browser, server.url, ctx.cpuSlowdown);
        throws.push(...r.throws);
        bare.push(...r.bare);
      }
      const a = p95(throws);
      const b = p95(bare);
      // Frame times are multiples of the display's interval, give or take the
      // timer's 0.1 ms step, so the p95 of a smooth run is one interval.
      const interval = median(bare);
      const frames = (t) => Math.round(t / interval);
      const late = lateFrames(throws, interval);
      const lateBare = lateFrames(bare, interval);
      return {
        value: a,
        reference: b,
        text:
          `throws ${a.toFixed(1)} ms vs bare transform ${b.toFixed(1)} ms ` +
          `(p95 ${frames(a)} vs ${frames(b)} display frames of ${interval.toFixed(1)} ms; ` +
          `late frames ${late} of ${throws.length} vs ${lateBare} of ${bare.length}; ${runs} runs)`,
      };
    } finally {
      server.close();
    }
  },
};
