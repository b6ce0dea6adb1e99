/*
 * Exercises the picture cache and the view drawn on top of it, with everything outside them
 * replaced by in-memory parts: a scripted fetch, maps for bytes and index file, and a clock moved
 * by hand. The index itself runs on real SQLite through sql.js, which has to be initialised before
 * a cache built by the helper opens. The helper hands back its stores and clock, so a test can
 * inspect them, move time, or pass the same stores to a second cache to imitate a restart. The
 * view tests fire the image events themselves, because jsdom does not load pictures by default.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { CacheIndex, type CachePolicy } from './cache_index';
import { ImageCache, ImageHttpError, MemoryBytes, type IndexStore, type ImageProgress } from './ImageCache';
import { NetworkImage } from './NetworkImage';

let SQL: SqlJsStatic;
beforeAll(async () => {
  const wasm = readFileSync(resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm'));
  // A Node Buffer can be a window into a larger ArrayBuffer, so the slice copies exactly the
  // file's bytes; passing wasm.buffer alone could include unrelated ones.
  SQL = await initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
});

/**
 * Keeps the last saved index and counts the saves, so a test can tell one delayed save from
 * several. A null `saved` stands for a first run.
 */
class MemoryIndexStore implements IndexStore {
  saved: Uint8Array | null = null;
  saves = 0;
  async load() {
    return this.saved;
  }
  async save(bytes: Uint8Array) {
    this.saves++;
    this.saved = bytes;
  }
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * Scripts the network by address: a string is a 200 body, a number is an error status, and an
 * unlisted address throws the way a refused fetch does. The content length is the string's length,
 * which equals the byte count only for ASCII bodies, so keep them ASCII or the progress totals
 * stop matching.
 */
function server(bodies: Record<string, string | number>) {
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    const b = bodies[url];
    if (b === undefined) throw new TypeError('Failed to fetch');
    if (typeof b === 'number') return new Response('nope', { status: b });
    return new Response(b, { status: 200, headers: { 'content-type': 'image/png', 'content-length': String(b.length) } });
  });
  return fetchMock;
}

function makeCache(opts: {
  fetch: typeof fetch;
  policy?: CachePolicy;
  bytes?: MemoryBytes;
  store?: MemoryIndexStore;
  clock?: { now: number };
}) {
  const bytes = opts.bytes ?? new MemoryBytes();
  const store = opts.store ?? new MemoryIndexStore();
  const clock = opts.clock ?? { now: 1000 };
  const cache = new ImageCache({
    policy: opts.policy ?? { maxEntries: 10, maxAgeMs: 30 * DAY },
    fetch: opts.fetch,
    indexStore: store,
    saveDelayMs: 10,
    // Reads the object on each call, so changing clock.now moves time for a cache that is already
    // open.
    now: () => clock.now,
    // Replaces the browser opening, which needs Cache Storage. The store is read when the cache
    // opens, not when it is built, and onChange is what schedules the delayed save.
    open: async (policy, onChange) => ({ index: CacheIndex.open(SQL, await store.load(), policy, onChange), bytes }),
  });
  return { cache, bytes, store, clock };
}

const A = 'http://img.test/a.png';
const B = 'http://img.test/b.png';
const C = 'http://img.test/c.png';

/**
 * Flattens both kinds of result into one string, so a single comparison covers the bytes and the
 * direct case.
 */
async function text(r: Awaited<ReturnType<ImageCache['load']>>): Promise<string> {
  if (r.kind !== 'bytes') return `direct:${r.url}`;
  return r.blob.text();
}

describe('ImageCache', () => {
  it('fetches once, then serves the stored bytes without a request', async () => {
    const fetchMock = server({ [A]: 'AAA' });
    const { cache } = makeCache({ fetch: fetchMock });
    const first = await cache.load(A);
    expect(first).toMatchObject({ kind: 'bytes', fromCache: false });
    const second = await cache.load(A);
    expect(second).toMatchObject({ kind: 'bytes', fromCache: true });
    expect(await text(second)).toBe('AAA');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shares one request between simultaneous loads and reports progress to each', async () => {
    const fetchMock = server({ [A]: 'abcdef' });
    const { cache } = makeCache({ fetch: fetchMock });
    const p1: ImageProgress[] = [];
    const p2: ImageProgress[] = [];
    // Both loads wait for the same opening, then the first registers its job and the second joins
    // it. Each adds its own listener to that job, so both see the final 6 of 6.
    const [r1, r2] = await Promise.all([cache.load(A, { onProgress: (p) => p1.push(p) }), cache.load(A, { onProgress: (p) => p2.push(p) })]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(await text(r1)).toBe('abcdef');
    expect(await text(r2)).toBe('abcdef');
    expect(p1.at(-1)).toEqual({ loaded: 6, total: 6 });
    expect(p2.at(-1)).toEqual({ loaded: 6, total: 6 });
  });

  it('evicts the least recently shown beyond the count bound, bytes included', async () => {
    const fetchMock = server({ [A]: 'a', [B]: 'b', [C]: 'c' });
    const { cache, bytes, clock } = makeCache({ fetch: fetchMock, policy: { maxEntries: 2, maxAgeMs: 30 * DAY } });
    await cache.load(A);
    clock.now += 1;
    await cache.load(B);
    clock.now += 1;
    // Last shown times are now A 1002 and B 1001. Storing C at 1003 makes three entries against a
    // limit of 2, so B goes.
    await cache.load(A); // A shown again: B is now the least recent
    clock.now += 1;
    await cache.load(C);
    expect([...bytes.map.keys()].sort()).toEqual([A, C]);
    fetchMock.mockClear();
    await cache.load(A);
    await cache.load(B);
    expect(fetchMock.mock.calls.map((c) => String(c[0]))).toEqual([B]);
  });

  it('fetches again a picture stored longer ago than the age limit', async () => {
    const fetchMock = server({ [A]: 'a' });
    const { cache, clock } = makeCache({ fetch: fetchMock, policy: { maxEntries: 5, maxAgeMs: DAY } });
    await cache.load(A);
    // Age counts from storing, and the limit itself is still young enough: a picture stored at
    // 1000 is served at 1000 + DAY. That hit does not renew it, so one millisecond later it is
    // fetched again.
    clock.now += DAY;
    expect(await cache.load(A)).toMatchObject({ fromCache: true });
    clock.now += 1;
    expect(await cache.load(A)).toMatchObject({ fromCache: false });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('saves the index a moment after changes and a new run finds the pictures', async () => {
    const fetchMock = server({ [A]: 'a', [B]: 'b' });
    const { cache, bytes, store } = makeCache({ fetch: fetchMock });
    await cache.load(A);
    await cache.load(B);
    // Holds only while both loads finish within the 10 ms save delay, which runs on real timers.
    expect(store.saves).toBe(0);
    // Each index change restarts the timer, so the two stored pictures end in one save; 40 ms
    // leaves room for it.
    await new Promise((r) => setTimeout(r, 40));
    expect(store.saves).toBe(1);

    // Both stores must be shared: opening deletes bytes that the loaded index does not name.
    const next = makeCache({ fetch: fetchMock, bytes, store });
    fetchMock.mockClear();
    expect(await next.cache.load(B)).toMatchObject({ fromCache: true });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The 'reject' marker selects the failure check. The data address returns before the cache is
  // even opened, so its empty server is not asked.
  it.each([
    ['an error status fails', { [A]: 404 }, A, 'reject'],
    ['a refused fetch loads directly', {}, A, `direct:${A}`],
    ['a data address loads directly', {}, 'data:image/png;base64,AA==', 'direct:data:image/png;base64,AA=='],
  ] as const)('%s', async (_n, bodies, url, expected) => {
    const { cache } = makeCache({ fetch: server(bodies) });
    if (expected === 'reject') await expect(cache.load(url)).rejects.toBeInstanceOf(ImageHttpError);
    else expect(await text(await cache.load(url))).toBe(expected);
  });

  it('without Cache Storage (jsdom) loads every picture directly', async () => {
    const fetchMock = server({ [A]: 'a' });
    const cache = new ImageCache({ fetch: fetchMock });
    expect(await cache.load(A)).toEqual({ kind: 'direct', url: A });
    // The injected fetch stays unused because a direct result leaves the request to whoever shows
    // the address.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('loads directly when opening the cache fails', async () => {
    // A failed opening is logged and then treated as no cache, so the expected message is silenced
    // here.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cache = new ImageCache({ fetch: server({ [A]: 'a' }), open: () => Promise.reject(new Error('no wasm')) });
    expect(await cache.load(A)).toEqual({ kind: 'direct', url: A });
    log.mockRestore();
  });
});

describe('NetworkImage', () => {
  const objectUrls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  afterEach(() => {
    URL.createObjectURL = objectUrls.create;
    URL.revokeObjectURL = objectUrls.revoke;
  });

  it('shows the placeholder, then the picture, loading directly without a cache', async () => {
    render(<NetworkImage imageUrl={A} cache={new ImageCache()} placeholder={<span>loading…</span>} width={100} height={100} />);
    const box = screen.getByTestId('network-image');
    expect(screen.getByText('loading…')).toBeTruthy();
    const img = await waitFor(() => {
      const i = box.querySelector('img');
      if (!i) throw new Error('no img yet');
      return i;
    });
    expect(img.getAttribute('src')).toBe(A);
    // The picture is in place but hidden until its load event; only that event ends the loading
    // phase and removes the placeholder.
    fireEvent.load(img);
    expect(box.dataset.state).toBe('loaded');
    expect(screen.queryByText('loading…')).toBeNull();
  });

  // A direct address has no stored bytes to drop and retry, so its first error event is final.
  // Without an address the view starts in the error phase and draws no img.
  it.each([
    ['a picture that fails', A],
    ['no address', null],
  ])('shows the error picture for %s', async (_n, url) => {
    render(<NetworkImage imageUrl={url} cache={new ImageCache()} errorWidget={<span>broken</span>} />);
    const box = screen.getByTestId('network-image');
    if (url) {
      const img = await waitFor(() => box.querySelector('img') ?? Promise.reject(new Error('no img')));
      fireEvent.error(img);
    }
    expect(box.dataset.state).toBe('error');
    expect(screen.getByText('broken')).toBeTruthy();
  });

  it('shows a second view from the cache without a request, and progress where asked', async () => {
    let n = 0;
    // Numbered addresses show which view made which: blob:test/2 proves the second view built its
    // own from the cached bytes.
    URL.createObjectURL = () => `blob:test/${++n}`;
    // Unmounting a view revokes its object address, so this must be callable too.
    URL.revokeObjectURL = () => undefined;
    const fetchMock = server({ [A]: 'pixels' });
    const { cache } = makeCache({ fetch: fetchMock });
    const seen: Array<ImageProgress | null> = [];
    // The builder records what it is given on each render, starting with null before the first
    // report. Renders may skip intermediate values, so the check below looks for 6 of 6 anywhere
    // in the list.
    const first = render(
      <NetworkImage imageUrl={A} cache={cache} progressIndicatorBuilder={(p) => (seen.push(p), <span>{p ? `${p.loaded}/${p.total}` : '…'}</span>)} />,
    );
    await waitFor(() => expect(first.container.querySelector('img')?.getAttribute('src')).toBe('blob:test/1'));
    expect(seen.some((p) => p?.loaded === 6 && p.total === 6)).toBe(true);
    first.unmount();

    const second = render(<NetworkImage imageUrl={A} cache={cache} />);
    await waitFor(() => expect(second.container.querySelector('img')?.getAttribute('src')).toBe('blob:test/2'));
    await act(async () => fireEvent.load(second.container.querySelector('img')!));
    expect(second.getByTestId('network-image').dataset.state).toBe('loaded');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
