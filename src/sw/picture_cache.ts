// What the picture worker does, apart from its wiring: which requests are
// pictures it keeps, and how it keeps them. Pictures are served cache-first
// from Cache Storage; at most PICTURE_POLICY.maxEntries are kept (the least
// recently shown go first) and none longer than maxAgeSeconds. Only complete
// readable replies (status 200) are kept, so a picture of another origin
// without CORS, an error or a byte range always comes from the network.
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';

/** The Cache Storage cache the pictures live in. */
export const PICTURE_CACHE = 'velmora-pictures-v1';

export const PICTURE_POLICY = {
  maxEntries: 200,
  maxAgeSeconds: 30 * 24 * 60 * 60,
} as const;

/** The message a page sends to drop one stored picture (bytes that do not decode). */
export interface ForgetPictureMessage {
  type: 'forget-picture';
  url: string;
}

export function isForgetPictureMessage(data: unknown): data is ForgetPictureMessage {
  if (data === null || typeof data !== 'object') return false;
  const d = data as { type?: unknown; url?: unknown };
  return d.type === 'forget-picture' && typeof d.url === 'string';
}

/** The parts of a request the choice looks at. */
export interface PictureRequestLike {
  url: string;
  method: string;
  destination: string;
  headers: { get(name: string): string | null };
}

/**
 * True for a picture to keep: a GET of a web address that an <img> asks for,
 * or that a page fetches with an "Accept: image/…" header (the picture
 * viewer, which reads the bytes for its progress). The app's own files under
 * the worker's scope (`ownPrefixes`, e.g. "assets/" and "static/tabbar/") are
 * left to the HTTP cache: they change with the app.
 */
export function isPictureRequest(req: PictureRequestLike, scope: string, ownPrefixes: readonly string[]): boolean {
  if (req.method !== 'GET') return false;
  let url: URL;
  try {
    url = new URL(req.url);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const asked = req.destination === 'image' || (req.destination === '' && /^image\//i.test(req.headers.get('accept') ?? ''));
  if (!asked) return false;
  if (url.href.startsWith(scope)) {
    const rest = url.href.slice(scope.length).split(/[?#]/)[0];
    if (ownPrefixes.some((p) => (p.endsWith('/') ? rest.startsWith(p) : rest === p))) return false;
  }
  return true;
}

/** The cache-first strategy with its count and age bounds. */
export function pictureStrategy(): CacheFirst {
  return new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [new ExpirationPlugin({ ...PICTURE_POLICY, purgeOnQuotaError: true })],
  });
}
