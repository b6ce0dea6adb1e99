// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { entryFiles } from './entry_bytes.mjs';

describe('entryFiles', () => {
  it('takes the module script, the modulepreload links and the style sheets, whatever the attribute order', () => {
    // The tags vary on purpose: the style sheet has its rel after the href, the modulepreload link
    // before it. The icon, the prefetched page and the classic script are the three entries absent
    // from the expected lists.
    const html = `<!doctype html><html><head>
      <script type="module" crossorigin src="/assets/index-A.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-B.js">
      <link crossorigin href="/assets/index-C.css" rel="stylesheet">
      <link rel="icon" href="/favicon.ico">
      <link rel="prefetch" href="/assets/page-D.js">
      <script src="/legacy.js"></script>
    </head></html>`;
    expect(entryFiles(html)).toEqual({ js: ['/assets/index-A.js', '/assets/vendor-B.js'], css: ['/assets/index-C.css'] });
  });
});
