// Late frames of card throws on the home tab under 4x CPU slowdown, against
// the same drags of a bare box moved by a transform on the same page.
//
// Each throw is a touch drag (touch events sent to the browser as a finger
// would: down on the front card, twenty moves a frame apart, up) over the
// stand-in's nearby users and their pictures; the card flies off as the
// deck lets it go. The bare box is dragged the same way and flies off over
// a throw's duration. While they run, the page takes the time between
// frames. A frame is late when it came more than one display interval
// after the one before (a frame was missed), give or take the timer's
// jitter; the display interval is the median time between frames of the
// bare run. Goal: the throws have no more late frames than the bare box plus
// one in a hundred frames.
import { tsImport } from 'tsx/esm/api';
import { PHONE, startStandIn } from '../context.mjs';
import { buildPage } from '../page_server.mjs';
import { median } from './sampling.mjs';

const THROWS = 10;
const RUNS = 3;
const DRAG_STEPS = 20;
const DRAG_PX = 180;
const TIMEOUT_MS = 10000;

/** rAF times are vsync times give or take this share of an interval; a missed frame adds a whole interval. */
export const JITTER = 0.25;
/** Late frames per hundred frames that the throws may have beyond the bare box's. */
export const GOAL_EXTRA_PER_100 = 1;

/** The display interval: the median time between frames of a steady run. */
export function frameInterval(times) {
  return median(times);
}

/** Frames that came more than one display interval (and the jitter) after the one before. */
export function lateFrames(times, interval, jitter = JITTER) {
  return times.filter((t) => t > interval * (1 + jitter)).length;
}

/** The display frames the late frames missed: a frame three intervals after the one before missed two. */
export function missedFrames(times, interval, jitter = JITTER) {
  return times.filter((t) => t > interval * (1 + jitter)).reduce((n, t) => n + Math.max(1, Math.round(t / interval) - 1), 0);
}

/** The p95 of the values (printed beside the late frames: it hides most of them). */
export function p95(values) {
  if (values.length === 0) return NaN;
  const v = [...values].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.ceil(v.length * 0.95) - 1)];
}

async function demoToken(url) {
  const { DEMO_ACCOUNT } = await tsImport('../../service/seed/accounts.ts', import.meta.url);
  const res = await fetch(`${url}/api/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password }),
  });
  const token = (await res.json())?.content?.token;
  if (typeof token !== 'string' || !token) throw new Error(`the stand-in gave no login token (HTTP ${res.status})`);
  return token;
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** A finger down at the box's centre, moved `dx` to the side over twenty frames, then lifted. */
async function touchDrag(cdp, box, dx) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.45;
  const touch = (type, px) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: px === null ? [] : [{ x: px, y, id: 1 }] });
  await touch('touchStart', x);
  for (let i = 1; i <= DRAG_STEPS; i++) {
    await pause(16);
    await touch('touchMove', x + (dx * i) / DRAG_STEPS);
  }
  await touch('touchEnd', null);
}

/** `n` throws of the front card (or flights of the bare box), alternately right and left. */
async function drags(page, cdp, n, bare) {
  for (let i = 0; i < n; i++) {
    const box = bare
      ? await page.evaluate(() => window.__benchCards.showBare())
      : await page.evaluate(() => window.__benchCards.frontCard());
    if (!box) throw new Error('no front card with its picture');
    const over = page.evaluate(([b, t]) => (b ? window.__benchCards.bareFlown(t) : window.__benchCards.thrown(t)), [bare, TIMEOUT_MS]);
    await touchDrag(cdp, box, i % 2 ? -DRAG_PX : DRAG_PX);
    await over;
  }
}

async function oneRun(browser, url, token, slowdown) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript((t) => {
      window.__benchToken = t;
    }, token);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchCards?.frontCard(), null, { timeout: 20000 });
    const cdp = await context.newCDPSession(page);
    // One of each first, not counted (first layout, compiled code).
    await drags(page, cdp, 1, false);
    await drags(page, cdp, 1, true);
    await page.evaluate(() => window.__benchCards.hideBare());
    await page.waitForFunction(() => window.__benchCards.frontCard(), null, { timeout: 20000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.evaluate(() => window.__benchCards.record());
    await drags(page, cdp, THROWS, false);
    const throws = await page.evaluate(() => window.__benchCards.stop());
    await page.evaluate(() => window.__benchCards.record());
    await drags(page, cdp, THROWS, true);
    const bare = await page.evaluate(() => window.__benchCards.stop());
    return { throws, bare };
  } finally {
    await context.close();
  }
}

export default {
  name: `late frames of ${THROWS} card throws by touch (4x CPU slowdown)`,
  async measure(ctx) {
    const [browser, dir] = await Promise.all([ctx.browser(), buildPage(ctx.root, 'cards')]);
    const url = await ctx.memo('cards stand-in', () => startStandIn(dir, ctx.port(2), ctx.port(1002)));
    const token = await demoToken(url);
    const throws = [];
    const bare = [];
    // Each run takes about half a minute; three give some thousand frames a side.
    const runs = ctx.runs ?? RUNS;
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(browser, `${url}/`, token, ctx.cpuSlowdown);
      throws.push(...r.throws);
      bare.push(...r.bare);
    }
    const interval = frameInterval(bare);
    const late = lateFrames(throws, interval);
    const lateBare = lateFrames(bare, interval);
    const per100 = (100 * late) / throws.length;
    const per100Bare = (100 * lateBare) / bare.length;
    return {
      value: per100,
      reference: per100Bare,
      text:
        `throws ${late} late of ${throws.length} frames (${per100.toFixed(1)} per 100) vs bare box ${lateBare} of ${bare.length} (${per100Bare.toFixed(1)} per 100), ` +
        `missed display frames ${missedFrames(throws, interval)} vs ${missedFrames(bare, interval)}, display interval ${interval.toFixed(1)} ms; ` +
        `p95 ${p95(throws).toFixed(1)} vs ${p95(bare).toFixed(1)} ms; ${runs} runs`,
      goal: {
        text: `at most ${GOAL_EXTRA_PER_100} late frame per 100 beyond the bare box's`,
        met: per100 <= per100Bare + GOAL_EXTRA_PER_100,
      },
    };
  },
};
