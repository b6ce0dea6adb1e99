// Files served back: the built app with its fallback to index.html (its
// pages under the app's Content-Security-Policy), stored bucket objects and
// generated pictures, with byte ranges for video.
import { createReadStream, readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { APP_ADDRESSES_FILE, PICTURE_WORKER_FILE, contentSecurityPolicy, workerSecurityPolicy } from './content_policy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function typeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

interface Range {
  start: number;
  end: number;
}

/** The one byte range of a "Range" header; null for none, 'bad' when it cannot be served. */
function parseRange(header: string | undefined, size: number): Range | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return 'bad';
  return { start, end };
}

/** Sends bytes held in memory, honouring a byte range. */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  headers: Record<string, string>,
): void {
  const range = parseRange(req.headers.range, bytes.length);
  const base = { 'accept-ranges': 'bytes', ...headers };
  if (range === 'bad') {
    res.writeHead(416, { ...base, 'content-range': `bytes */${bytes.length}` });
    res.end();
    return;
  }
  if (range) {
    res.writeHead(206, {
      ...base,
      'content-range': `bytes ${range.start}-${range.end}/${bytes.length}`,
      'content-length': String(range.end - range.start + 1),
    });
    res.end(req.method === 'HEAD' ? undefined : bytes.subarray(range.start, range.end + 1));
    return;
  }
  res.writeHead(200, { ...base, 'content-length': String(bytes.length) });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, stat: Stats, headers: Record<string, string>): void {
  const range = parseRange(req.headers.range, stat.size);
  const base = { 'accept-ranges': 'bytes', 'content-type': typeOf(file), ...headers };
  if (range === 'bad') {
    res.writeHead(416, { ...base, 'content-range': `bytes */${stat.size}` });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : stat.size - 1;
  res.writeHead(range ? 206 : 200, {
    ...base,
    'content-length': String(Math.max(0, end - start + 1)),
    ...(range ? { 'content-range': `bytes ${start}-${end}/${stat.size}` } : {}),
  });
  if (req.method === 'HEAD' || stat.size === 0) {
    res.end();
    return;
  }
  createReadStream(file, { start, end }).on('error', () => res.destroy()).pipe(res);
}

function statFile(path: string): Stats | null {
  try {
    const s = statSync(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/** The address settings a build was made with; none (all defaults) when it wrote no file. */
export function buildSettings(root: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(join(root, APP_ADDRESSES_FILE), 'utf8');
  } catch {
    return {};
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    console.error(`stand-in: ${APP_ADDRESSES_FILE} of the build is not a JSON object; the app's pages get the default addresses`);
    return {};
  }
  return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/** Where a page of the app is served, for its policy. */
export interface PageAddress {
  /** The page's origin as the caller reached it, e.g. http://127.0.0.1:8787 */
  origin: string;
  /** Where the service's own pictures are (the stand-in's picture host). */
  servicePictures: readonly string[];
}

/**
 * The origin the browser sees the page at: the public address, or the host it
 * asked for (a phone on the local network reaches the stand-in by another
 * name than 127.0.0.1), over plain HTTP as the stand-in serves it.
 */
export function pageOrigin(req: IncomingMessage, baseUrl: string): string {
  const base = new URL(baseUrl);
  const host = req.headers.host;
  if (!host || host === base.host) return base.origin;
  return /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host) ? `http://${host}` : base.origin;
}

function pageHeaders(root: string, at: PageAddress): Record<string, string> {
  const policy = contentSecurityPolicy({ page: new URL(at.origin), settings: buildSettings(root), servicePictures: at.servicePictures });
  return {
    'cache-control': 'no-cache',
    'content-security-policy': policy,
    // no other site shows the app in a frame of its own, sniffs a type into a page, or learns its addresses
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/** The picture worker: always checked for a newer one, in charge of the whole app, under its own policy. */
function workerHeaders(root: string, at: PageAddress): Record<string, string> {
  const policy = workerSecurityPolicy({ page: new URL(at.origin), settings: buildSettings(root), servicePictures: at.servicePictures });
  return { 'cache-control': 'no-cache', 'service-worker-allowed': '/', 'content-security-policy': policy };
}

/** Serves the built app from `root`: files as they are, other page paths get index.html. */
export function serveApp(req: IncomingMessage, res: ServerResponse, root: string, pathname: string, at: PageAddress): void {
  const rootDir = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('bad path');
    return;
  }
  if (decoded.includes('\0')) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('bad path');
    return;
  }
  const file = resolve(join(rootDir, decoded));
  const inside = file === rootDir || file.startsWith(rootDir + sep);
  const stat = inside ? statFile(file) : null;
  if (stat) {
    const immutable = decoded.startsWith('/assets/');
    if (extname(file).toLowerCase() === '.html') sendFile(req, res, file, stat, pageHeaders(rootDir, at));
    else if (decoded === `/${PICTURE_WORKER_FILE}`) sendFile(req, res, file, stat, workerHeaders(rootDir, at));
    else sendFile(req, res, file, stat, { 'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' });
    return;
  }
  // A page path (no file extension, or a browser asking for a page) gets the app.
  const wantsPage = extname(decoded) === '' || (req.headers.accept ?? '').includes('text/html');
  const index = join(rootDir, 'index.html');
  const indexStat = statFile(index);
  if (wantsPage && indexStat) {
    sendFile(req, res, index, indexStat, pageHeaders(rootDir, at));
    return;
  }
  if (!indexStat) {
    res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(`The app is not built in ${root}: run "npm run build" first.\n`);
    return;
  }
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('not found');
}
