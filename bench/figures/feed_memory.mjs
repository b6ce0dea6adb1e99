// What a long feed keeps: the page's elements and the JS heap (after a
// garbage collection) once the feed tab has loaded and scrolled through
// 1 000 posts, against the same after its first 20. Goal: bounded, within
// 1.5x for both.
//
// The browser keeps what the page printed: V8's console holds the arguments
// of its recent console calls, up to a bound of its own (a few megabytes of
// text), for a DevTools that may open later, whether one is attached or not.
// The HTTP wrapper prints every reply (cut at 20 000 characters), so that
// store grows by a page's printed reply with each page loaded, up to the
// browser's bound. It is the browser's store of diagnostics, not the feed's:
// the heap is taken with it emptied (Runtime.discardConsoleEntries), and what
// it held is printed beside.
import { buildPage } from '../page_server.mjs';
import { FEED_POSTS, openFeedPage, serveFeed } from './feed_scroll.mjs';

export const GOAL_RATIO = 1.5;
const FIRST = 20;

/** Used JS heap bytes after a garbage collection. */
async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  if (!heap) throw new Error('the browser reported no JS heap size');
  return heap;
}

/**
 * Elements and used JS heap bytes once the page has settled and the garbage
 * is collected, with the console's kept arguments let go; `printed` is what
 * those held.
 */
async function footprint(page, cdp) {
  await page.waitForTimeout(1000);
  const withPrinted = await usedHeap(cdp);
  await cdp.send('Runtime.discardConsoleEntries');
  const heap = await usedHeap(cdp);
  return { nodes: await page.evaluate(() => window.__benchFeed.nodes()), heap, printed: Math.max(0, withPrinted - heap) };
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
        text:
          `JS heap ${mb(all.heap)} MB vs ${mb(first.heap)} MB, elements ${all.nodes} vs ${first.nodes} (ratio ${nodeRatio.toFixed(2)}); ` +
          `the console's kept printed lines, left out: ${mb(all.printed)} MB vs ${mb(first.printed)} MB`,
        goal: { text: `JS heap and elements each at most ${GOAL_RATIO}x`, met },
      };
    } finally {
      await context.close();
      server.close();
    }
  },
};
