// A feed of 1 000 posts scrolled under 4x CPU slowdown, through the client's
// real HTTP wrapper and real picture path (NetworkImage and the picture
// worker) against the page server's feed (bench/feed/feed_service.ts: pages
// of ten, 720 x 960 pictures at absolute addresses, each its own). Every
// frame from the first to the last counts, those spent while a page loads
// too. The reference is the same feed tab built with its pictures put
// straight into plain <img> elements (bench/feed/plain_image.tsx), scrolled
// the same way in the same run.
//
// Two lines: at 50 px a frame (a calm read, through the first posts) the p95
// frame must be within one display interval and the share of late frames
// within 1.2x of the reference's; at 200 px a frame (a fling from top to
// bottom) the share of late frames within 1.2x of the reference's.
import { fileURLToPath } from 'node:url';
import { PHONE } from '../context.mjs';
import { buildPage, serve } from '../page_server.mjs';
import { JITTER, frameInterval, lateFrames, p95 } from './card_throw.mjs';

export const FEED_POSTS = 1000;
export const LATE_RATIO = 1.2;
/** The calm read goes through this many posts. */
const CALM_POSTS = 120;

const PLAIN = {
  name: 'plain',
  alias: [{ find: /^@\/platform\/imageCache$/, replacement: fileURLToPath(new URL('../feed/plain_image.tsx', import.meta.url)) }],
};

let feedService = null;
/** The page server with the feed's API and pictures, for the build in `dir`. */
export async function serveFeed(dir) {
  if (!feedService) {
    const { tsImport } = await import('tsx/esm/api');
    feedService = await tsImport('../feed/feed_service.ts', import.meta.url);
  }
  return serve(dir, feedService.handleFeedRequest);
}

/**
 * Opens the feed page in a fresh context and waits for its rows. With
 * `worker`, a first visit installs the picture worker (it keeps no picture),
 * so the measured visit is served by it, as every start after the first is.
 */
export async function openFeedPage(browser, url, { worker = false } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (worker) {
    await page.goto(`${url}?warm`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchFeed?.ready(), null, { timeout: 30000 });
  }
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__benchFeed?.ready(), null, { timeout: 30000 });
  if (worker && !(await page.evaluate(() => window.__benchFeed.controlled()))) throw new Error('the picture worker does not serve the page');
  return { context, page };
}

async function oneScroll(browser, url, { worker, step, posts, slowdown }) {
  const { context, page } = await openFeedPage(browser, url, { worker });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return await page.evaluate(([s, n]) => window.__benchFeed.scrollThrough(s, n ?? undefined), [step, posts ?? null]);
  } finally {
    await context.close();
  }
}

/** Late frames of `times` as a share, and their count. */
function lateShare(times, interval) {
  const late = lateFrames(times, interval);
  return { late, share: times.length ? late / times.length : 0 };
}

const pct = (x) => `${(x * 100).toFixed(0)} %`;

/** Both scrolls at `step` px a frame, the reference first; yields the line's parts. */
async function measureAt(ctx, { step, posts }) {
  const [browser, ours, plain] = await Promise.all([ctx.browser(), buildPage(ctx.root, 'feed'), buildPage(ctx.root, 'feed', PLAIN)]);
  const [oursServer, plainServer] = await Promise.all([serveFeed(ours), serveFeed(plain)]);
  try {
    const ref = await oneScroll(browser, plainServer.url, { worker: false, step, posts, slowdown: ctx.cpuSlowdown });
    const got = await oneScroll(browser, oursServer.url, { worker: true, step, posts, slowdown: ctx.cpuSlowdown });
    // The display interval is the reference's median frame, the same yardstick for both.
    const interval = frameInterval(ref);
    return { got, ref, interval, a: lateShare(got, interval), b: lateShare(ref, interval) };
  } finally {
    oursServer.close();
    plainServer.close();
  }
}

const lateText = (m) =>
  `late frames ${m.a.late} of ${m.got.length} (${pct(m.a.share)}) vs plain <img> ${m.b.late} of ${m.ref.length} (${pct(m.b.share)}), ` +
  `p95 ${p95(m.got).toFixed(1)} vs ${p95(m.ref).toFixed(1)} ms, display interval ${m.interval.toFixed(1)} ms`;

/** The share of late frames within the ratio of the reference's. */
const lateMet = (m) => m.a.share <= m.b.share * LATE_RATIO;

export const feedCalm = {
  name: `feed at 50 px a frame through its first ${CALM_POSTS} posts (4x CPU slowdown, real wrapper and pictures)`,
  async measure(ctx) {
    const m = await measureAt(ctx, { step: 50, posts: CALM_POSTS });
    const p = p95(m.got);
    const withinInterval = p <= m.interval * (1 + JITTER);
    return {
      value: m.a.share,
      reference: m.b.share,
      text: lateText(m),
      goal: {
        text: `p95 within one display interval (${withinInterval ? 'yes' : 'no'}) and late frames within ${LATE_RATIO}x of plain <img>'s (${lateMet(m) ? 'yes' : 'no'})`,
        met: withinInterval && lateMet(m),
      },
    };
  },
};

export default {
  name: `feed of ${FEED_POSTS} posts at 200 px a frame, top to bottom (4x CPU slowdown, real wrapper and pictures)`,
  async measure(ctx) {
    const m = await measureAt(ctx, { step: 200 });
    return {
      value: m.a.share,
      reference: m.b.share,
      text: lateText(m),
      goal: { text: `late frames within ${LATE_RATIO}x of plain <img>'s`, met: lateMet(m) },
    };
  },
};
