// What a long feed keeps: the page's elements and the JS heap (after a
// garbage collection) once the feed tab has loaded and scrolled through
// 1 000 posts, against the same after its first 20. Goal: bounded, within
// 1.5x for both.
import { buildPage } from '../page_server.mjs';
import { FEED_POSTS, openFeedPage, serveFeed } from './feed_scroll.mjs';

export const GOAL_RATIO = 1.5;
const FIRST = 20;

/** Elements and used JS heap bytes, once the page has settled and the garbage is collected. */
async function footprint(page, cdp) {
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  if (!heap) throw new Error('the browser reported no JS heap size');
  return { nodes: await page.evaluate(() => window.__benchFeed.nodes()), heap };
}

const mb = (bytes) => (bytes / (1 << 20)).toFixed(1);

export default {
  name: `elements and JS heap of the feed after ${FEED_POSTS} posts against after ${FIRST}`,
  async measure(ctx) {
    const [browser, dir] = await Promise.all([ctx.browser(), buildPage(ctx.root, 'feed')]);
    const server = await serveFeed(dir);
    const { context, page } = await openFeedPage(browser, server.url, { worker: true });
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.evaluate((n) => window.__benchFeed.loadTo(n), FIRST);
      const first = await footprint(page, cdp);
      await page.evaluate(() => window.__benchFeed.scrollThrough(400));
      const all = await footprint(page, cdp);
      const nodeRatio = all.nodes / first.nodes;
      const heapRatio = all.heap / first.heap;
      const met = nodeRatio <= GOAL_RATIO && heapRatio <= GOAL_RATIO;
      return {
        value: all.heap,
        reference: first.heap,
        text: `JS heap ${mb(all.heap)} MB vs ${mb(first.heap)} MB, elements ${all.nodes} vs ${first.nodes} (ratio ${nodeRatio.toFixed(2)})`,
        goal: { text: `JS heap and elements each at most ${GOAL_RATIO}x`, met },
      };
    } finally {
      await context.close();
      server.close();
    }
  },
};
