// Paging through 500 entries of the task log under 4x CPU slowdown: the 95th
// percentile of the frame times while the log is scrolled from top to bottom
// (pages of fifty loaded on the way) against the same scroll of a plain
// static list of the same rows, and the requests the log sent on the way.
import { PHONE } from '../context.mjs';
import { buildPage, serve } from '../page_server.mjs';
import { frameInterval, lateFrames, p95 } from './card_throw.mjs';

/** Pixels scrolled a frame: a quick fling, held from top to bottom. */
const STEP = 200;

/** The requests the log sent against the pages it has: met when every page was asked for exactly once, in order. */
export function requestsGoal(asked, pages) {
  const once = asked.length === pages && asked.every((p, i) => p === i + 1);
  return { text: `one request per page (${pages} pages)`, met: once };
}

async function oneScroll(browser, url, query, slowdown) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.goto(url + query, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchLog?.ready(), null, { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const times = await page.evaluate((step) => window.__benchLog.scrollThrough(step), STEP);
    const { asked, pages } = await page.evaluate(() => ({ asked: window.__benchLog.asked(), pages: window.__benchLog.pages }));
    return { times, asked, pages };
  } finally {
    await context.close();
  }
}

export default {
  name: 'paging through 500 task-log entries (4x CPU slowdown, p95 frame and requests)',
  async measure(ctx) {
    const [browser, dir] = await Promise.all([ctx.browser(), buildPage(ctx.root, 'task_log')]);
    const server = await serve(dir);
    try {
      const log = await oneScroll(browser, server.url, '', ctx.cpuSlowdown);
      const plain = await oneScroll(browser, server.url, '?static', ctx.cpuSlowdown);
      const a = p95(log.times);
      const b = p95(plain.times);
      const interval = frameInterval(plain.times);
      return {
        value: a,
        reference: b,
        text:
          `task log ${a.toFixed(1)} ms vs static list of the same rows ${b.toFixed(1)} ms ` +
          `(late frames ${lateFrames(log.times, interval)} of ${log.times.length} vs ${lateFrames(plain.times, interval)} of ${plain.times.length}, ` +
          `display interval ${interval.toFixed(1)} ms; ${STEP} px a frame); requests ${log.asked.length} for ${log.pages} pages (pages asked: ${log.asked.join(',')})`,
        goal: requestsGoal(log.asked, log.pages),
      };
    } finally {
      server.close();
    }
  },
};
