/*
 * Checks the picture worker's request filter, caching strategy and message guard through direct
 * calls, with no worker running and nothing fetched. The request rows share one scope and one list
 * of own files, and each row pairs an input with its expected verdict.
 */
import { describe, expect, it } from 'vitest';
import { ExpirationPlugin } from 'workbox-expiration';
import { PICTURE_CACHE, PICTURE_POLICY, isForgetPictureMessage, isPictureRequest, pictureStrategy } from './picture_cache';

const SCOPE = 'https://app.test/';
/**
 * An entry ending in a slash matches as a prefix; any other must equal the whole remaining path,
 * so 'sw.js' covers just that one file.
 */
const OWN = ['assets/', 'sw.js', 'favicon.svg', 'static/tabbar/'];

/**
 * The lookup is case-sensitive, unlike real Headers, so the filter must ask for 'accept' in lower
 * case.
 */
function req(url: string, destination: string, accept: string | null = null, method = 'GET') {
  return { url, method, destination, headers: { get: (n: string) => (n === 'accept' ? accept : null) } };
}

describe('the picture worker', () => {
  // With the scope and query cut off, static/demo/3.png matches no own entry and is kept, while
  // static/tabbar/home.png falls under 'static/tabbar/' and is refused.
  it.each([
    ['a picture of the bucket', req('https://bucket.test/u/1.jpg', 'image'), true],
    ['a service picture under the scope', req('https://app.test/static/demo/3.png?x=1', 'image'), true],
    ['the viewer reading a picture for its progress', req('https://bucket.test/u/1.jpg', '', 'image/*'), true],
    ['the app’s built files', req('https://app.test/assets/logo-1a2b.png', 'image'), false],
    ['the app’s bundled icons', req('https://app.test/static/tabbar/home.png', 'image'), false],
    ['the app’s favicon', req('https://app.test/favicon.svg', 'image'), false],
    ['an API call', req('https://app.test/api/user/info', '', 'application/json'), false],
    ['a script', req('https://app.test/static/demo/a.js', 'script'), false],
    ['a video', req('https://bucket.test/u/1.mp4', 'video'), false],
    ['a POST', req('https://bucket.test/u/1.jpg', 'image', null, 'POST'), false],
    ['a data address', req('data:image/png;base64,AA==', 'image'), false],
  ])('%s: %s', (_n, r, expected) => {
    expect(isPictureRequest(r, SCOPE, OWN)).toBe(expected);
  });

  it('serves pictures cache-first from its own cache, bounded in count and age', () => {
    const s = pictureStrategy();
    expect(s.constructor.name).toBe('CacheFirst');
    expect(s.cacheName).toBe(PICTURE_CACHE);
    expect(s.plugins.some((p) => p instanceof ExpirationPlugin)).toBe(true);
    expect(PICTURE_POLICY).toEqual({ maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60 });
  });

  // null needs its own row because typeof null is 'object'.
  it.each([
    [{ type: 'forget-picture', url: 'https://bucket.test/u/1.jpg' }, true],
    [{ type: 'forget-picture' }, false],
    [{ type: 'other', url: 'x' }, false],
    ['forget-picture', false],
    [null, false],
  ])('takes %j as a request to forget: %s', (data, expected) => {
    expect(isForgetPictureMessage(data)).toBe(expected);
  });
});
