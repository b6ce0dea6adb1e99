/*
 * Checks the picture index against a real SQLite database in memory, run by sql.js from the wasm
 * file in node_modules. The engine is loaded once and shared, while each test opens its own index,
 * so no rows carry over. Times are passed in as plain numbers, so ages and recency are set
 * exactly, without a clock.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { CacheIndex, type CachePolicy } from './cache_index';

let SQL: SqlJsStatic;
beforeAll(async () => {
  const wasm = readFileSync(resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm'));
  // A Node Buffer can be a view into a larger ArrayBuffer, so only the file's own range is cut
  // out.
  SQL = await initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
});

const DAY = 24 * 60 * 60 * 1000;

/**
 * Each put reports a change, so the counter already equals the number of entries when this
 * returns.
 */
function indexWith(policy: CachePolicy, entries: Array<[url: string, createdAt: number, lastUsed: number]>) {
  let changes = 0;
  const index = CacheIndex.open(SQL, null, policy, () => changes++);
  for (const [url, createdAt, lastUsed] of entries) index.put({ url, size: 10, contentType: 'image/png', createdAt, lastUsed });
  return { index, changes: () => changes };
}

describe('CacheIndex eviction', () => {
  it('drops the least recently shown beyond the count bound', () => {
    const { index } = indexWith({ maxEntries: 3, maxAgeMs: 30 * DAY }, [
      ['a', 1, 1],
      ['b', 2, 2],
      ['c', 3, 3],
      ['d', 4, 4],
    ]);
    index.touch('a', 10); // a is now the most recent
    // Four entries against a bound of 3 leave 1 to drop, and b now has the lowest last use, 2.
    expect(index.evict(11)).toEqual(['b']);
    expect(index.urls()).toEqual(['c', 'd', 'a']);
    expect(index.count()).toBe(3);
  });

  it('drops entries past the age limit first, then counts what is left', () => {
    // A recent last use does not save an entry from the age limit. With two of five too old, 5 - 2
    // - 2 = 1 is still over the bound, and new1 has the earliest use of the rest.
    const { index } = indexWith({ maxEntries: 2, maxAgeMs: 10 * DAY }, [
      ['old1', 0, 50 * DAY],
      ['new1', 5 * DAY, 6 * DAY],
      ['new2', 6 * DAY, 7 * DAY],
      ['new3', 7 * DAY, 8 * DAY],
      ['old2', 1 * DAY, 60 * DAY],
    ]);
    // At day 12 old1 (age 12) and old2 (age 11) are past the limit.
    expect(index.evict(12 * DAY)).toEqual(['old1', 'old2', 'new1']);
    expect(index.urls()).toEqual(['new2', 'new3']);
  });

  it.each([
    ['within the limit', 10 * DAY, true],
    ['exactly at the limit', 10 * DAY + 0, true],
    ['past the limit', 10 * DAY + 1, false],
  ])('get() of an entry %s', (_n, now, found) => {
    const { index } = indexWith({ maxEntries: 5, maxAgeMs: 10 * DAY }, [['x', 0, 0]]);
    expect(index.get('x', now) != null).toBe(found);
    // has() ignores age, so false here shows that get() deleted the expired row.
    expect(index.has('x')).toBe(found);
  });

  it('keeps everything under both bounds and reports no change', () => {
    const { index, changes } = indexWith({ maxEntries: 5, maxAgeMs: 10 * DAY }, [
      ['a', 1, 1],
      ['b', 2, 2],
    ]);
    const before = changes();
    expect(index.evict(3)).toEqual([]);
    expect(changes()).toBe(before);
  });

  it('replaces the record of an address stored again', () => {
    const { index } = indexWith({ maxEntries: 5, maxAgeMs: 10 * DAY }, [['a', 1, 1]]);
    index.put({ url: 'a', size: 99, contentType: 'image/jpeg', createdAt: 5, lastUsed: 5 });
    expect(index.count()).toBe(1);
    expect(index.get('a', 6)).toEqual({ url: 'a', size: 99, contentType: 'image/jpeg', createdAt: 5, lastUsed: 5 });
  });
});

describe('CacheIndex persistence', () => {
  it('reopens from its exported bytes', () => {
    const { index } = indexWith({ maxEntries: 5, maxAgeMs: 10 * DAY }, [
      ['a', 1, 3],
      ['b', 2, 2],
    ]);
    const bytes = index.export();
    index.touch('b', 9); // still usable after export
    const again = CacheIndex.open(SQL, bytes);
    // The exported copy still has b at 2 and a at 3; the later touch moved b to 9 in the live
    // index only.
    expect(again.urls()).toEqual(['b', 'a']);
    expect(index.urls()).toEqual(['a', 'b']);
  });

  it('starts afresh from bytes that are not an index', () => {
    const log = console.log;
    // open() logs the unreadable bytes; the finally block restores the log even when an
    // expectation fails.
    console.log = () => undefined;
    try {
      const idx = CacheIndex.open(SQL, new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]));
      expect(idx.count()).toBe(0);
      idx.put({ url: 'a', size: 1, contentType: '', createdAt: 1, lastUsed: 1 });
      expect(idx.count()).toBe(1);
    } finally {
      console.log = log;
    }
  });
});
