// What the benchmark pages share: starting the app's parts signed in, timing
// what is on screen (the first frame after a change, the time from a tap to
// the first frame that shows a selector) and closing the page on top.
import { S } from '../src/generated/l10n';
import { loadAllTables } from '../src/generated/intl/messages_all';
import { navigatorKey } from '../src/platform/navigator';
import { Router } from '../src/platform/router';
import { Application } from '../src/Utils/Application';

/** Starts the application store and the texts with `uid` signed in by `token`, and the app's route table; yields its router. */
export async function startSignedIn(token: string, uid: number): Promise<Router> {
  await Promise.all([Application.init(), loadAllTables()]);
  await S.load({ languageCode: 'zh' });
  await Application.secure.set('token', token);
  await Application.prefs.setInt('uid', uid);
  const router = new Router();
  const { configRouter } = await import('../src/app/route_table');
  configRouter(router);
  Application.router = router;
  return router;
}

/** Resolves, with its time, on the first frame after the one being prepared now has been painted. */
export function afterNextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
  );
}

/** Resolves, with the time of its first painted frame, once `selector` (holding `text`, when given) is in the page. */
export function whenShown(selector: string, timeoutMs: number, text?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = false;
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${selector}${text ? ` with "${text}"` : ''} not shown within ${timeoutMs / 1000} s`));
    }, timeoutMs);
    const found = () => [...document.querySelectorAll(selector)].some((e) => text === undefined || e.textContent?.includes(text));
    const check = () => {
      if (seen || !found()) return;
      seen = true;
      observer.disconnect();
      void afterNextPaint().then((at) => {
        clearTimeout(timer);
        resolve(at);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    check();
  });
}

/** The time of the next click (a tap), as the page's clock gives it. */
export function nextTap(): Promise<number> {
  return new Promise((resolve) => document.addEventListener('click', (e) => resolve(e.timeStamp), { capture: true, once: true }));
}

/** Yields the milliseconds from the next tap to the first frame that shows `selector`. */
export async function tapToShown(selector: string, timeoutMs: number): Promise<number> {
  const tapped = nextTap();
  const shownAfterTap = tapped.then(() => whenShown(selector, timeoutMs));
  const [from, at] = await Promise.all([tapped, shownAfterTap]);
  return at - from;
}

/** Closes the page on top and waits until `selector` is gone and the closed page has settled. */
export async function popPage(selector: string): Promise<void> {
  navigatorKey.currentState?.pop();
  while (document.querySelector(selector)) await afterNextPaint();
  // Let the closed page's state holder and pictures settle.
  await new Promise((r) => setTimeout(r, 300));
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/**
 * Scrolls `el` by `step` px a frame from its top until `done()` holds at its
 * bottom, and yields the time between frames while it scrolls. Frames spent
 * waiting at the bottom for the next page are not counted, unless
 * `countWaiting` (then every frame from the first to the last counts).
 */
export async function scrollThrough(el: HTMLElement, step: number, done: () => boolean, opts: { countWaiting?: boolean } = {}): Promise<number[]> {
  const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  el.scrollTop = 0;
  const times: number[] = [];
  let last = 0;
  for (;;) {
    const t = await nextFrame();
    if (last) times.push(t - last);
    last = t;
    el.scrollTop += step;
    if (!atBottom()) continue;
    if (done()) break;
    while (atBottom() && !done()) {
      const w = await nextFrame();
      if (opts.countWaiting) times.push(w - last);
      last = w;
    }
    if (!opts.countWaiting) last = 0;
  }
  return times;
}
