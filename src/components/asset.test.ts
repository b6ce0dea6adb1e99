/*
 * Runs assetUrl over table rows: a relative path gains the base path, here "/", while a full
 * address or a path from the root comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset';

describe('assetUrl', () => {
  it.each([
    ['static/public/error.png', '/static/public/error.png'],
    ['static/tabbar/velmora4.png', '/static/tabbar/velmora4.png'],
    // already addresses
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://127.0.0.1/1', 'blob:http://127.0.0.1/1'],
    ['/static/demo/0.png', '/static/demo/0.png'],
  ])('%s → %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
