// The picture worker (built to sw.js at the app's root, registered once the
// first page has settled, in charge from the next start): it answers the app's picture requests cache-first
// from Cache Storage, bounded in count and age (picture_cache.ts), so the
// page's <img> elements use the pictures' own addresses and the main thread
// does no caching work. Everything else goes to the network untouched.
import type { CacheFirst } from 'workbox-strategies';
import { PICTURE_CACHE, isForgetPictureMessage, isPictureRequest, pictureStrategy } from './picture_cache';

/** The app's own files under the scope, written in by the build. */
declare const __APP_OWN_FILES__: readonly string[];

// The few worker types used here (the project compiles against the DOM's).
interface ExtendableEventLike extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  request: Request;
  respondWith(r: Promise<Response>): void;
}
interface WorkerScope {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (e: Event) => void): void;
}

const worker = self as unknown as WorkerScope;
const strategy = pictureStrategy();
const ownFiles = typeof __APP_OWN_FILES__ !== 'undefined' ? __APP_OWN_FILES__ : ['assets/'];

// A new worker takes over at the next start. It does not claim the pages
// already open: a page taken over mid-way could lose the fetches it has in
// flight, and its pictures are in the browser's HTTP cache anyway.
worker.addEventListener('install', (e) => (e as ExtendableEventLike).waitUntil(worker.skipWaiting()));

worker.addEventListener('fetch', (e) => {
  const event = e as FetchEventLike;
  if (!isPictureRequest(event.request, worker.registration.scope, ownFiles)) return;
  event.respondWith(strategy.handle({ event, request: event.request } as unknown as Parameters<CacheFirst['handle']>[0]));
});

worker.addEventListener('message', (e) => {
  const { data, ports } = e as MessageEvent<unknown>;
  if (!isForgetPictureMessage(data)) return;
  const done = caches
    .open(PICTURE_CACHE)
    .then((c) => c.delete(data.url))
    .catch(() => false)
    .then((had) => ports[0]?.postMessage(had));
  (e as unknown as ExtendableEventLike).waitUntil?.(done);
});
