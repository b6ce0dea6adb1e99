// A feed of 1 000 posts scrolled from top to bottom under 4x CPU slowdown:
// the 95th percentile of the frame times of the feed tab (virtualised rows,
// pages of ten loaded on the way) against the same scroll of a plain static
// list of the same rows, all drawn at once.
import { PHONE } from '../context.mjs';
import { buildPage, serve } from '../page_server.mjs';
import { frameInterval, lateFrames, p95 } from './card_throw.mjs';

export const FEED_POSTS = 1000;
/** Pixels scrolled a frame: a quick fling, held from top to bottom. */
const STEP = 200;

/** Opens the feed page (`?static` for the plain list) in a fresh context and waits for its rows. */
export async function openFeedPage(browser, url, query = '') {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url + query, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__benchFeed?.ready(), null, { timeout: 30000 });
  return { context, page };
}

async function oneScroll(browser, url, query, slowdown) {
  const { context, page } = await openFeedPage(browser, url, query);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return await page.evaluate((step) => window.__benchFeed.scrollThrough(step), STEP);
  } finally {
    await context.close();
  }
}

export default {
  name: `frame times of a ${FEED_POSTS}-post feed scrolled top to bottom (4x CPU slowdown, p95)`,
  async measure(ctx) {
    const [browser, dir] = await Promise.all([ctx.browser(), buildPage(ctx.root, 'feed')]);
    const server = await serve(dir);
    try {
      // One scroll of each: over a thousand frames, a minute or more.
      const feed = await oneScroll(browser, server.url, '', ctx.cpuSlowdown);
      const plain = await oneScroll(browser, server.url, '?static', ctx.cpuSlowdown);
      const a = p95(feed);
      const b = p95(plain);
      const interval = frameInterval(plain);
      return {
        value: a,
        reference: b,
        text:
          `feed ${a.toFixed(1)} ms vs static list of the same rows ${b.toFixed(1)} ms ` +
          `(late frames ${lateFrames(feed, interval)} of ${feed.length} vs ${lateFrames(plain, interval)} of ${plain.length}, display interval ${interval.toFixed(1)} ms; ${STEP} px a frame)`,
      };
    } finally {
      server.close();
    }
  },
};
