// Cross-origin rules: the app runs on a localhost origin of its own (the
// Capacitor web view, a dev server, the test page), so any localhost origin
// may call the API and the bucket with the headers the client sends.
import type { IncomingMessage, ServerResponse } from 'node:http';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const SCHEMES = new Set(['http:', 'https:', 'capacitor:']);

export function isLocalOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const u = new URL(origin);
    return SCHEMES.has(u.protocol) && LOCAL_HOSTS.has(u.hostname);
  } catch {
    return false;
  }
}

/**
 * Adds the CORS headers for an allowed origin; other origins get none. Every
 * reply varies by Origin, so a browser never reuses a picture it cached for
 * an <img> (asked without an Origin, answered without CORS headers) for a
 * fetch that needs them.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('vary', 'Origin');
  const origin = req.headers.origin;
  if (!isLocalOrigin(origin)) return;
  res.setHeader('access-control-allow-origin', origin!);
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  res.setHeader('access-control-allow-headers', 'token, language, content-type');
  res.setHeader('access-control-max-age', '600');
}
