// The cold loads the start-up figures share, under 4x CPU slowdown in a fresh
// browser context each (nothing cached, the location permission granted, as
// on most phones), app and bare page in turn:
//
//   app:  navigation start -> the first frame of the splash clip on screen
//         -> the clip's end -> the login form usable
//   bare: navigation start -> first contentful paint
//
// A script the browser runs before any of the page's own code takes the
// times and, at the end, the page's resource timing (which files it asked
// for, and when). The app is the production build and sets no marks of its
// own; nothing polls the page while it starts (one call waits in it).
//
// "The first splash frame" is the first frame of the clip the splash page
// shows (requestVideoFrameCallback's expectedDisplayTime); the grey shown
// before it does not count. "The login form is usable" when its two inputs
// and its button are enabled, on screen, are what a tap at their centre hits,
// have stood still for a frame (the page's slide-in is over), and a task
// posted then runs (the main thread is free to take the tap).
import { PHONE_LOCATED } from '../context.mjs';
import { sampleUntilSteady } from './sampling.mjs';

export const SPLASH_VIDEO = '[data-testid="splash-page"] video';
export const LOGIN_CONTROLS = [
  '[data-testid="login-page"] input[name="account"]',
  '[data-testid="login-page"] input[name="password"]',
  '[data-testid="login-page"] [data-testid="goLogin"]',
];
export const TIMEOUT_MS = 30000;

/** Runs in the page before its scripts; `window.__benchStart` settles with the marks and the resource entries. */
export function watchStart({ video: videoSelector, controls, timeoutMs }) {
  performance.setResourceTimingBufferSize(1000);
  const marks = {};
  const entries = () => performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime }));
  window.__benchStart = new Promise((resolve, reject) => {
    const seen = () => Object.keys(marks).join(', ') || 'nothing';
    const timer = setTimeout(() => reject(new Error(`not done within ${timeoutMs / 1000} s (seen: ${seen()})`)), timeoutMs);
    const done = () => {
      clearTimeout(timer);
      resolve({ ...marks, entries: entries() });
    };
    if (!videoSelector) {
      new PerformanceObserver((list) => {
        const e = list.getEntries().find((x) => x.name === 'first-contentful-paint');
        if (!e || marks.fcp !== undefined) return;
        marks.fcp = e.startTime;
        done();
      }).observe({ type: 'paint', buffered: true });
      return;
    }
    const boxOf = (el) => {
      if (!el || !el.isConnected || el.disabled) return null;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return null;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit && (hit === el || el.contains(hit)) ? `${r.left},${r.top},${r.width},${r.height}` : null;
    };
    let last = null;
    const checkLogin = () => {
      const boxes = controls.map((s) => boxOf(document.querySelector(s)));
      const key = boxes.every(Boolean) ? boxes.join(' ') : null;
      if (marks.shown === undefined) {
        // Laid out, maybe still sliding in with the navigator's page transition.
        const els = controls.map((s) => document.querySelector(s));
        if (els.every((el) => el && el.getBoundingClientRect().width > 0)) {
          marks.shown = performance.now();
          const route = els[0].closest('[data-route]');
          marks.transition = route ? parseFloat(getComputedStyle(route).animationDuration) * 1000 || 0 : 0;
        }
      }
      if (key && key === last) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          marks.usable = performance.now();
          done();
        };
        channel.port2.postMessage(null);
        return;
      }
      last = key;
      requestAnimationFrame(checkLogin);
    };
    let watched = null;
    const observer = new MutationObserver(() => {
      const video = document.querySelector(videoSelector);
      if (!video || video === watched) return;
      watched = video;
      // Capturing, so that it runs before the page's own handler (which routes and lets go of the clip).
      video.addEventListener('ended', () => {
        marks.ended = performance.now();
        marks.clip = video.duration * 1000;
      }, { once: true, capture: true });
      video.requestVideoFrameCallback((now, meta) => {
        marks.firstFrame = meta.expectedDisplayTime || meta.presentationTime || now;
        observer.disconnect();
        requestAnimationFrame(checkLogin);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** One cold load of `url`; the app's marks (`app` true) or the bare page's. */
export async function coldLoad(browser, url, slowdown, app) {
  const context = await browser.newContext(PHONE_LOCATED);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStart, { video: app ? SPLASH_VIDEO : null, controls: LOGIN_CONTROLS, timeoutMs: TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url, { waitUntil: 'commit' });
    return { ...(await page.evaluate(() => window.__benchStart)), origin: new URL(url).origin };
  } finally {
    await context.close();
  }
}

/**
 * The shared rounds (made once per `npm run bench`): cold loads of the app
 * and of the bare page in turn, at least 9 rounds and more until the medians
 * of the first splash frame, the usable login form and the bare page's first
 * paint are each known within ±4 %, at most 25 rounds.
 */
export function startupRounds(ctx) {
  return ctx.memo('startup rounds', async () => {
    const [browser, appUrl, bareUrl] = await Promise.all([ctx.browser(), ctx.appUrl(), ctx.bareUrl()]);
    const load = {
      app: () => coldLoad(browser, `${appUrl}/`, ctx.cpuSlowdown, true),
      bare: () => coldLoad(browser, `${bareUrl}/`, ctx.cpuSlowdown, false),
    };
    // One load of each first, not counted (cold disk, first compile).
    await load.app();
    await load.bare();
    const loads = { app: [], bare: [] };
    const sample = await sampleUntilSteady({
      minRounds: ctx.runs ?? 9,
      maxRounds: ctx.runs ?? 25,
      tolerance: 0.04,
      round: async (i) => {
        // Alternate the order so neither side always goes first.
        for (const which of i % 2 ? ['bare', 'app'] : ['app', 'bare']) loads[which].push(await load[which]());
        const app = loads.app.at(-1);
        return { firstFrame: app.firstFrame, usable: app.usable, bare: loads.bare.at(-1).fcp };
      },
    });
    const { app: appDir, bare: bareDir } = await ctx.builds();
    return { ...sample, loads, dist: { app: appDir, bare: bareDir } };
  });
}
