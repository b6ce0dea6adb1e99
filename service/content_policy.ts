// The Content-Security-Policy of the served app. It runs only the app's own
// scripts (no inline script, no eval) and lets the page reach only the
// addresses the app talks to, as the client's address settings name them
// (with the same defaults as src/config.ts), plus data: and blob: pictures
// and media. An injected script therefore neither runs nor, if it did, could
// send what it read anywhere else.
//
// The build writes the address settings it was made with into
// APP_ADDRESSES_FILE beside index.html; whoever serves the app builds the
// header from them and the page's own address.
//
// A new address the app talks to is one more entry of APP_ADDRESSES.

/** What the app does with an address: fetches and sockets, pictures, audio and video. */
export type AddressUse = 'connect' | 'img' | 'media';

export interface AddressContext {
  /** The page's own address, e.g. http://127.0.0.1:8787/ */
  page: URL;
  /** The address settings the build was made with (unset ones absent). */
  settings: Record<string, string | undefined>;
}

export interface AppAddress {
  /** The client's Vite env variable. */
  setting: string;
  uses: readonly AddressUse[];
  /** The address the client takes when the setting is not set. */
  fallback(ctx: AddressContext): string;
}

const apiBase = (ctx: AddressContext) => ctx.settings.VITE_API_BASE ?? `${ctx.page.origin}/api`;

export const APP_ADDRESSES: readonly AppAddress[] = [
  // The API; it also serves the service's own pictures and videos.
  { setting: 'VITE_API_BASE', uses: ['connect', 'img', 'media'], fallback: apiBase },
  {
    setting: 'VITE_SOCKET_URL',
    uses: ['connect'],
    fallback: ({ page }) => `${page.protocol === 'https:' ? 'wss' : 'ws'}://${page.hostname}:9509`,
  },
  // Uploads go here and are shown from here.
  { setting: 'VITE_BUCKET_URL', uses: ['connect', 'img', 'media'], fallback: ({ page }) => `${page.origin}/bucket` },
  // The face-identity service of the domestic verification.
  { setting: 'VITE_FACE_IDENTITY_URL', uses: ['connect'], fallback: ({ page }) => `${page.origin}/faceid` },
  // Pictures are fetched into the picture cache as well as shown.
  {
    setting: 'VITE_PLACEHOLDER_IMAGE_URL',
    uses: ['connect', 'img'],
    fallback: (ctx) => `${apiBase(ctx).replace(/\/api\/?$/, '')}/static/demo/0.png`,
  },
];

/** The file of the build that holds its address settings. */
export const APP_ADDRESSES_FILE = 'app-addresses.json';

/** The address settings among `env` (a build's Vite env), for APP_ADDRESSES_FILE. */
export function addressSettings(env: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const a of APP_ADDRESSES) {
    const v = env[a.setting];
    if (typeof v === 'string' && v !== '') out[a.setting] = v;
  }
  return out;
}

/** The origin of an address as a CSP source; undefined for one that is not a URL of a fetchable kind. */
function sourceOf(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return undefined;
  return `${url.protocol}//${url.host}`;
}

export interface PolicyOptions extends AddressContext {
  /** Further addresses the service hands out pictures and media from (the stand-in's picture host). */
  servicePictures?: readonly string[];
}

/** The sources beyond the page's own origin, per use. */
function sourcesOf(options: PolicyOptions): Record<AddressUse, string[]> {
  const sources: Record<AddressUse, string[]> = { connect: [], img: [], media: [] };
  const own = options.page.origin;
  const add = (use: AddressUse, address: string) => {
    const source = sourceOf(address);
    if (source && source !== own && !sources[use].includes(source)) sources[use].push(source);
  };
  for (const a of APP_ADDRESSES) {
    const address = options.settings[a.setting] ?? a.fallback(options);
    for (const use of a.uses) add(use, address);
  }
  for (const address of options.servicePictures ?? []) for (const use of ['connect', 'img', 'media'] as const) add(use, address);
  return sources;
}

const list = (...parts: string[]) => parts.filter((p) => p !== '').join(' ');

/** The policy for a page served at `page` of a build with `settings`. */
export function contentSecurityPolicy(options: PolicyOptions): string {
  const sources = sourcesOf(options);
  return [
    "default-src 'self'",
    // No inline script, no eval.
    "script-src 'self'",
    "style-src 'self'",
    // The bundled agreement is word-processor HTML with style attributes:
    // attributes run nothing, and a url() in them reaches only the sources here.
    "style-src-attr 'unsafe-inline'",
    list("img-src 'self' data: blob:", ...sources.img),
    list("media-src 'self' data: blob:", ...sources.media),
    list("connect-src 'self'", ...sources.connect),
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // no other page shows the app in a frame
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The file of the build that is the picture worker, at the app's root (its scope). */
export const PICTURE_WORKER_FILE = 'sw.js';

/**
 * The policy of the picture worker's script: it loads nothing but itself and
 * fetches only the pictures the page may show.
 */
export function workerSecurityPolicy(options: PolicyOptions): string {
  const sources = sourcesOf(options);
  return ["default-src 'none'", "script-src 'self'", list("connect-src 'self'", ...sources.img)].join('; ');
}
