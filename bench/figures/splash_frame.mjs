// Start-up to the first splash frame under 4x CPU slowdown, against the bare
// page's first paint; both cold loads in a fresh browser context (nothing
// cached), measured from navigation start and observed the same way.
//
// "The first splash frame" is the first frame of the splash clip on screen:
// a script the browser runs before any of the page's own code watches for the
// splash page's <video> and takes the time its first frame is due on screen
// (requestVideoFrameCallback, expectedDisplayTime). The app is the production build and sets no
// marks of its own; the grey placeholder shown before that frame does not
// count. The bare page's first paint is its first contentful paint.
import { median, PHONE } from '../context.mjs';

const SPLASH_VIDEO = '[data-testid="splash-page"] video';
const TIMEOUT_MS = 20000;
const MIN_RUNS = 15;

/**
 * Runs in the page before its scripts. `window.__benchStart` settles with
 * the milliseconds from navigation start to the first splash frame (when
 * `selector` is given) or to the first contentful paint.
 */
function watchStart({ selector, timeoutMs }) {
  window.__benchStart = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(selector ? `no frame of the splash clip within ${timeoutMs / 1000} s` : `no contentful paint within ${timeoutMs / 1000} s`)), timeoutMs);
    if (!selector) {
      new PerformanceObserver((list) => {
        const e = list.getEntries().find((x) => x.name === 'first-contentful-paint');
        if (e) resolve(e.startTime);
      }).observe({ type: 'paint', buffered: true });
      return;
    }
    let watched = null;
    const check = () => {
      const video = document.querySelector(selector);
      if (!video || video === watched) return;
      watched = video;
      video.requestVideoFrameCallback((now, meta) => resolve(meta.expectedDisplayTime || meta.presentationTime || now));
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  });
}

/** Milliseconds from navigation start to the first splash frame (`splash` true) or the first contentful paint of one cold load. */
export async function coldStart(browser, url, slowdown, splash) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStart, { selector: splash ? SPLASH_VIDEO : null, timeoutMs: TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url, { waitUntil: 'commit' });
    // One call that waits in the page: nothing polls it while it starts.
    return await page.evaluate(() => window.__benchStart);
  } finally {
    await context.close();
  }
}

export default {
  name: 'start-up to the first splash frame (4x CPU slowdown)',
  async measure(ctx) {
    const [browser, appUrl, bareUrl] = await Promise.all([ctx.browser(), ctx.appUrl(), ctx.bareUrl()]);
    const measure = {
      app: () => coldStart(browser, `${appUrl}/`, ctx.cpuSlowdown, true),
      bare: () => coldStart(browser, `${bareUrl}/`, ctx.cpuSlowdown, false),
    };
    // One load of each first, not counted (cold disk, first compile).
    await measure.app();
    await measure.bare();
    // Single cold loads vary by a third either way; fewer runs than this
    // give no steady median.
    const count = Math.max(ctx.runs, MIN_RUNS);
    const runs = { app: [], bare: [] };
    for (let i = 0; i < count; i++) {
      // Alternate the order so neither side always goes first.
      for (const which of i % 2 ? ['bare', 'app'] : ['app', 'bare']) runs[which].push(await measure[which]());
    }
    const a = median(runs.app);
    const b = median(runs.bare);
    return {
      value: a,
      reference: b,
      text: `first frame of the splash clip ${a.toFixed(0)} ms vs bare page first contentful paint ${b.toFixed(0)} ms (median of ${count}, goal ratio under 1.5)`,
    };
  },
};
