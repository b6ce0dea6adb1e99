// The page's side of the picture worker (src/sw/sw.ts, served as sw.js): its
// registration, off the start-up path, and the one request the page makes of
// it, to drop a stored picture whose bytes do not decode.
import type { ForgetPictureMessage } from '@/sw/picture_cache';

/** How long the page waits for the worker to confirm a dropped picture. */
const FORGET_WAIT_MS = 1000;

/**
 * Registers the picture worker at the app's base path. Without service
 * workers (or in the dev server, which does not build it) pictures load
 * straight from the network and the browser's own cache.
 */
export function registerPictureWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL || '/';
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => {
    console.log(`picture worker not registered: ${e instanceof Error ? e.message : String(e)}`);
  });
}

function controller(): ServiceWorker | null {
  return typeof navigator !== 'undefined' ? (navigator.serviceWorker?.controller ?? null) : null;
}

/** True when the picture worker serves this page (it may hold a stored copy of a picture). */
export function pictureWorkerServes(): boolean {
  return controller() !== null;
}

/**
 * Asks the worker to drop its copy of `url`. Yields true when it had one (the
 * address is then worth loading again), false when it had none, did not
 * answer in time, or no worker serves the page.
 */
export function forgetPicture(url: string): Promise<boolean> {
  const worker = controller();
  if (!worker) return Promise.resolve(false);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), FORGET_WAIT_MS);
    channel.port1.onmessage = (e: MessageEvent<unknown>) => {
      clearTimeout(timer);
      resolve(e.data === true);
    };
    const message: ForgetPictureMessage = { type: 'forget-picture', url };
    worker.postMessage(message, [channel.port2]);
  });
}
