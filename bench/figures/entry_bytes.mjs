// The gzip bytes of what the first page loads: the module script of the
// built index.html, its modulepreload links and its style sheets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The files the built index.html loads at once, by kind. */
export function entryFiles(html) {
  const files = { js: [], css: [] };
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
    if (/^<script/i.test(tag) && attr('type') === 'module' && attr('src')) files.js.push(attr('src'));
    else if (/^<link/i.test(tag) && attr('rel') === 'modulepreload' && attr('href')) files.js.push(attr('href'));
    else if (/^<link/i.test(tag) && attr('rel') === 'stylesheet' && attr('href')) files.css.push(attr('href'));
  }
  return files;
}

export function entryBytes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = entryFiles(html);
  const gz = (href) => gzipSync(readFileSync(join(distDir, href.replace(/^\.?\//, ''))), { level: 9 }).length;
  const js = files.js.reduce((n, f) => n + gz(f), 0);
  const css = files.css.reduce((n, f) => n + gz(f), 0);
  return { js, css, total: js + css, files: files.js.length + files.css.length };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export default {
  name: 'entry gzip bytes',
  async measure(ctx) {
    const { app, bare } = await ctx.builds();
    const a = entryBytes(app);
    const b = entryBytes(bare);
    return {
      value: a.total,
      reference: b.total,
      text: `app ${kb(a.total)} (JS ${kb(a.js)} + CSS ${kb(a.css)}, ${a.files} files) vs bare page ${kb(b.total)} (JS ${kb(b.js)} + CSS ${kb(b.css)})`,
    };
  },
};
