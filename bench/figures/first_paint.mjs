// Navigation to the first contentful paint under 4x CPU slowdown, in a fresh
// browser context each time (nothing cached), app against the bare page.
import { median, PHONE } from '../context.mjs';

/** Milliseconds from navigation start to the first contentful paint of one cold load. */
export async function firstPaint(browser, url, slowdown) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url, { waitUntil: 'load' });
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const pick = (entries) => entries.find((e) => e.name === 'first-contentful-paint');
          const found = pick(performance.getEntriesByType('paint'));
          if (found) return resolve(found.startTime);
          new PerformanceObserver((list) => {
            const e = pick(list.getEntries());
            if (e) resolve(e.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(null), 20000);
        }),
    );
    if (ms === null) throw new Error(`${url} painted no content within 20 s`);
    return ms;
  } finally {
    await context.close();
  }
}

export default {
  name: 'first contentful paint (4x CPU slowdown)',
  async measure(ctx) {
    const [browser, appUrl, bareUrl] = await Promise.all([ctx.browser(), ctx.appUrl(), ctx.bareUrl()]);
    const app = [];
    const bare = [];
    // One load of each first, not counted (cold disk, first compile).
    await firstPaint(browser, `${appUrl}/`, ctx.cpuSlowdown);
    await firstPaint(browser, `${bareUrl}/`, ctx.cpuSlowdown);
    for (let i = 0; i < ctx.runs; i++) {
      // Alternate the order so neither side always goes first.
      const order = i % 2 ? ['bare', 'app'] : ['app', 'bare'];
      for (const which of order) {
        const ms = await firstPaint(browser, `${which === 'app' ? appUrl : bareUrl}/`, ctx.cpuSlowdown);
        (which === 'app' ? app : bare).push(ms);
      }
    }
    const a = median(app);
    const b = median(bare);
    return { value: a, reference: b, text: `app ${a.toFixed(0)} ms vs bare page ${b.toFixed(0)} ms (median of ${ctx.runs})` };
  },
};
