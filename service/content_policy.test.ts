// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ADDRESSES_FILE, PICTURE_WORKER_FILE, addressSettings, contentSecurityPolicy, workerSecurityPolicy } from './content_policy';
import { startTestService, type TestService } from './testing';

/** The sources of each directive of a policy. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // The policy is joined with "; ", so each part after the first starts with a space. Without
      // the trim, the split would give an empty string as the directive's name.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the policy', () => {
  // Each row holds a title, the page address, the build's settings and the directives to compare;
  // a directive missing from the last object is not checked by that row. In the first row the API,
  // bucket and face-identity fallbacks share the page's origin, which 'self' already covers, so
  // only the socket on port 9509 is added.
  it.each<[string, string, Record<string, string>, Record<string, string[]>]>([
    [
      'the stand-in’s defaults',
      'http://127.0.0.1:8787/',
      {},
      {
        'connect-src': ["'self'", 'ws://127.0.0.1:9509'],
        'img-src': ["'self'", 'data:', 'blob:'],
        'media-src': ["'self'", 'data:', 'blob:'],
      },
    ],
    [
      'a page over https, whose socket is wss',
      'https://app.example.com/',
      {},
      { 'connect-src': ["'self'", 'wss://app.example.com:9509'] },
    ],
    [
      'a service elsewhere',
      'https://app.example.com/',
      {
        VITE_API_BASE: 'https://api.example.com/api',
        VITE_SOCKET_URL: 'wss://chat.example.com:9509',
        VITE_BUCKET_URL: 'https://bucket.example-cdn.com/upload',
        VITE_PLACEHOLDER_IMAGE_URL: 'https://img.example-cdn.com/none.png',
      },
      {
        'connect-src': [
          "'self'",
          'https://api.example.com',
          'wss://chat.example.com:9509',
          'https://bucket.example-cdn.com',
          'https://img.example-cdn.com',
        ],
        'img-src': ["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://bucket.example-cdn.com', 'https://img.example-cdn.com'],
        'media-src': ["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://bucket.example-cdn.com'],
      },
    ],
    [
      'a placeholder that follows the API',
      'http://127.0.0.1:8787/',
      { VITE_API_BASE: 'http://10.0.0.5:9000/api' },
      { 'img-src': ["'self'", 'data:', 'blob:', 'http://10.0.0.5:9000'] },
    ],
  ])('for %s', (_name, page, settings, expected) => {
    const got = directives(contentSecurityPolicy({ page: new URL(page), settings }));
    // The second argument of expect names the directive in the failure message, since one row may
    // compare several.
    for (const [name, sources] of Object.entries(expected)) expect(got[name], name).toEqual(sources);
    expect(got['script-src']).toEqual(["'self'"]);
    expect(got['object-src']).toEqual(["'none'"]);
  });

  it('adds the service’s own picture host, and skips what is no address', () => {
    // Both settings are present, so neither takes its fallback. 'static/none.png' does not parse
    // as an absolute URL, and 'javascript:alert(1)' parses but has a scheme outside http, https,
    // ws and wss; both yield no source.
    const got = directives(
      contentSecurityPolicy({
        page: new URL('http://127.0.0.1:18791/'),
        settings: { VITE_PLACEHOLDER_IMAGE_URL: 'static/none.png', VITE_BUCKET_URL: 'javascript:alert(1)' },
        servicePictures: ['http://127.0.0.1:18790'],
      }),
    );
    expect(got['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:18790']);
    // Sources from APP_ADDRESSES come first and servicePictures last. Port 18790 differs from the
    // page's 18791, which makes it another origin that 'self' does not cover.
    expect(got['connect-src']).toEqual(["'self'", 'ws://127.0.0.1:9509', 'http://127.0.0.1:18790']);
  });

  it('lets the picture worker fetch only what the page may show as a picture', () => {
    const got = directives(
      workerSecurityPolicy({
        page: new URL('https://app.example.com/'),
        settings: { VITE_API_BASE: 'https://api.example.com/api', VITE_BUCKET_URL: 'https://bucket.example-cdn.com/upload' },
      }),
    );
    expect(got).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'", 'https://api.example.com', 'https://bucket.example-cdn.com'],
    });
  });

  it('the build keeps only the address settings, never a key', () => {
    // Only names listed in APP_ADDRESSES are copied, so a VITE_ prefix alone does not carry a
    // value into the build's address file.
    expect(addressSettings({ VITE_SOCKET_URL: 'ws://h:1', VITE_MAP_KEY_ANDROID: '0123', VITE_API_BASE: '', MODE: 'production' })).toEqual({
      VITE_SOCKET_URL: 'ws://h:1',
    });
  });
});

describe('the served app', () => {
  let t: TestService;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(join(dist, 'app.js'), 'export {};');
    writeFileSync(join(dist, PICTURE_WORKER_FILE), 'self;');
    // The bucket is the one address set here. Its port differs from the service's, so finding it
    // in a header shows that the settings were read from this file.
    writeFileSync(join(dist, APP_ADDRESSES_FILE), JSON.stringify({ VITE_BUCKET_URL: 'http://127.0.0.1:4455/bucket' }));
    t = await startTestService({ distDir: dist });
  });
  afterAll(() => t.close());

  // '/some/page' has no file in the build directory, yet must answer with status 200 and the same
  // policy as the index page.
  it.each(['/', '/index.html', '/some/page'])('gives %s the policy of its build', async (path) => {
    const r = await fetch(`${t.url}${path}`, { headers: { accept: 'text/html' } });
    expect(r.status).toBe(200);
    const got = directives(r.headers.get('content-security-policy')!);
    expect(got['connect-src']).toEqual(["'self'", 'ws://127.0.0.1:9509', 'http://127.0.0.1:4455']);
    expect(got['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:4455']);
  });

  it('builds the defaults from the host the browser asked for', async () => {
    const { request } = await import('node:http');
    const port = new URL(t.url).port;
    const header = await new Promise<string>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: '/', headers: { host: `phone-lan.local:${port}` } }, (res) => {
        // Drains the unread body so that the response can finish and release its connection.
        res.resume();
        resolve(String(res.headers['content-security-policy']));
      });
      req.on('error', reject);
      req.end();
    });
    // the socket's default follows the page's host; the stand-in's pictures stay on its first address
    expect(directives(header)['connect-src']).toEqual(["'self'", 'ws://phone-lan.local:9509', 'http://127.0.0.1:4455', t.url]);
  });

  it('serves the picture worker for the whole app, always checked afresh, under its own policy', async () => {
    const r = await fetch(`${t.url}/${PICTURE_WORKER_FILE}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(r.headers.get('service-worker-allowed')).toBe('/');
    expect(r.headers.get('cache-control')).toBe('no-cache');
    // The bucket without the socket address tells the worker's policy from the page's.
    expect(directives(r.headers.get('content-security-policy')!)['connect-src']).toEqual(["'self'", 'http://127.0.0.1:4455']);
  });

  it('leaves other files without it', async () => {
    const r = await fetch(`${t.url}/app.js`);
    expect(r.headers.get('content-security-policy')).toBeNull();
  });
});
