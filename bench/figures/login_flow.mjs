// The rounds the first-login and returning-start figures share, under 4x CPU
// slowdown, each in a fresh browser context with the location permission
// granted:
//
//   1. a first start to the usable login form (the start-up rounds' marks);
//      the account and password are typed in, and the page is left until
//      nothing has loaded for a while (a person takes some seconds to type);
//   2. a tap on the login button, timed to the first frame that shows the
//      tab view and to the tab view at rest, with the login and profile
//      replies' times beside it;
//   3. the app started again in the same context (the stored token, the
//      browser's cache and the picture cache of step 2, as for a returning
//      user), timed from navigation to the first frame that shows the first
//      card's picture, with the splash clip's end beside it.
//
// The account is the stand-in's demo user with a complete profile.
import { PHONE_LOCATED } from '../context.mjs';
import { sampleUntilSteady } from './sampling.mjs';
import { LOGIN_CONTROLS, SPLASH_VIDEO, TIMEOUT_MS, watchStart } from './startup.mjs';

export const ACCOUNT = { account: '13800000000', password: '123456' };
const TAB_VIEW = '[data-testid="tabbar-page"]';
/** The picture of a card (not the card's own buttons); the tab's bundled pictures (the no-data one) do not count. */
const CARD_PICTURE = '[data-testid="home-card-picture"] img';
const BUNDLED = '/static/home/';
/** How long nothing may load before the login is tapped: the page has done what it does while a person types. */
const QUIET_MS = 1500;

/** Runs in the page: times the next tap to the tab view's first frame and to the tab view at rest. */
function watchLogin({ tabView, timeoutMs }) {
  window.__benchLogin = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no tab view within ${timeoutMs / 1000} s of the tap`)), timeoutMs);
    const marks = {};
    let last = null;
    const check = () => {
      const el = document.querySelector(tabView);
      const r = el?.getBoundingClientRect();
      const onScreen = r && r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      if (onScreen) {
        marks.shown ??= performance.now();
        const key = `${r.left},${r.top},${r.width}`;
        if (r.left === 0 && key === last) {
          marks.settled = performance.now();
          clearTimeout(timer);
          const entries = performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd }));
          resolve({ ...marks, entries });
          return;
        }
        last = key;
      }
      requestAnimationFrame(check);
    };
    new MutationObserver(() => {
      if (marks.tap !== undefined && marks.inserted === undefined && document.querySelector(tabView)) marks.inserted = performance.now();
    }).observe(document, { childList: true, subtree: true });
    document.addEventListener(
      'pointerdown',
      (e) => {
        marks.tap = e.timeStamp;
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
}

/** Runs in the page before its scripts: the splash clip's end and the first frame with the first card's picture. */
function watchReturn({ video: videoSelector, picture, bundled, timeoutMs }) {
  window.__benchReturn = new Promise((resolve, reject) => {
    const marks = {};
    const timer = setTimeout(() => reject(new Error(`no card picture within ${timeoutMs / 1000} s (seen: ${Object.keys(marks).join(', ') || 'nothing'})`)), timeoutMs);
    const shows = (img) => {
      if (!img.complete || img.naturalWidth === 0 || img.currentSrc.includes(bundled)) return false;
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    const check = () => {
      if ([...document.querySelectorAll(picture)].some(shows)) {
        // The frame after the one in which it is laid out complete is the one that shows it.
        requestAnimationFrame(() => {
          marks.picture = performance.now();
          clearTimeout(timer);
          resolve(marks);
        });
        return;
      }
      requestAnimationFrame(check);
    };
    let watched = null;
    new MutationObserver(() => {
      const video = document.querySelector(videoSelector);
      if (!video || video === watched) return;
      watched = video;
      video.addEventListener('ended', () => (marks.ended = performance.now()), { once: true, capture: true });
    }).observe(document, { childList: true, subtree: true });
    requestAnimationFrame(check);
  });
}

async function throttled(context, page, slowdown) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
}

/** Waits until the page has started no request for `QUIET_MS`. */
async function untilQuiet(page) {
  let count = -1;
  let since = Date.now();
  const deadline = Date.now() + TIMEOUT_MS;
  while (Date.now() - since < QUIET_MS) {
    if (Date.now() > deadline) throw new Error('the login page kept loading');
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (n !== count) {
      count = n;
      since = Date.now();
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** The first request to `path` started after `from` (resource timing entries on the page's clock); undefined when there was none. */
export function firstRequest(entries, path, from) {
  return entries.filter((x) => x.startTime >= from && new URL(x.name).pathname.endsWith(path)).sort((a, b) => a.startTime - b.startTime)[0];
}

/** One round: a first login, then a returning start in the same context. */
export async function loginRound(browser, url, slowdown) {
  const context = await browser.newContext(PHONE_LOCATED);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStart, { video: SPLASH_VIDEO, controls: LOGIN_CONTROLS, timeoutMs: TIMEOUT_MS });
    await throttled(context, page, slowdown);
    await page.goto(url, { waitUntil: 'commit' });
    await page.evaluate(() => window.__benchStart);
    await page.fill(LOGIN_CONTROLS[0], ACCOUNT.account);
    await page.fill(LOGIN_CONTROLS[1], ACCOUNT.password);
    await untilQuiet(page);
    await page.evaluate(watchLogin, { tabView: TAB_VIEW, timeoutMs: TIMEOUT_MS });
    await page.tap(LOGIN_CONTROLS[2]);
    const login = await page.evaluate(() => window.__benchLogin);
    const first = {
      shown: login.shown - login.tap,
      inserted: login.inserted - login.tap,
      settled: login.settled - login.tap,
    };
    for (const [name, path] of [['login', '/login/login'], ['profile', '/user/getUserInfo'], ['cards', '/index/getOnlineUser']]) {
      const e = firstRequest(login.entries, path, login.tap);
      first[`${name}Asked`] = e ? e.startTime - login.tap : NaN;
      first[`${name}Reply`] = e ? e.responseEnd - login.tap : NaN;
    }
    await page.close();

    const again = await context.newPage();
    await again.addInitScript(watchReturn, { video: SPLASH_VIDEO, picture: CARD_PICTURE, bundled: BUNDLED, timeoutMs: TIMEOUT_MS });
    await throttled(context, again, slowdown);
    await again.goto(url, { waitUntil: 'commit' });
    const back = await again.evaluate(() => window.__benchReturn);
    return { first, returning: { picture: back.picture, ended: back.ended, afterClip: back.picture - back.ended } };
  } finally {
    await context.close();
  }
}

/**
 * The shared rounds (made once per `npm run bench`): at least 9, more until
 * the medians of the tap to the tab view and of the start to the first card
 * picture are each known within ±4 %, at most 15.
 */
export function loginRounds(ctx) {
  return ctx.memo('login rounds', async () => {
    const [browser, appUrl] = await Promise.all([ctx.browser(), ctx.appUrl()]);
    const url = `${appUrl}/`;
    // One round first, not counted (cold disk, first compile).
    await loginRound(browser, url, ctx.cpuSlowdown);
    const loads = [];
    const sample = await sampleUntilSteady({
      minRounds: ctx.runs ?? 9,
      maxRounds: ctx.runs ?? 15,
      tolerance: 0.04,
      round: async () => {
        const r = await loginRound(browser, url, ctx.cpuSlowdown);
        loads.push(r);
        return { tabView: r.first.shown, picture: r.returning.picture };
      },
    });
    return { ...sample, loads };
  });
}
