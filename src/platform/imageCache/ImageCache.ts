// The network picture cache: bytes in Cache Storage, their index in SQLite
// (saved as a file, a moment after each change). A bounded number of
// pictures is kept for a bounded time, the least recently shown dropped
// first. Where Cache Storage or SQLite is not available the pictures load
// straight from the network.
import { CacheIndex, DEFAULT_CACHE_POLICY, type CachePolicy } from './cache_index';

/** Where the picture bytes are kept. */
export interface BytesStore {
  get(url: string): Promise<Blob | null>;
  put(url: string, blob: Blob): Promise<void>;
  delete(url: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Where the index file is saved between runs. */
export interface IndexStore {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

export interface ImageProgress {
  loaded: number;
  /** Null when the server does not say. */
  total: number | null;
}

/** A picture to show: its bytes, or the address to load directly (no cache). */
export type LoadedImage = { kind: 'bytes'; blob: Blob; fromCache: boolean } | { kind: 'direct'; url: string };

export class ImageHttpError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`picture ${url}: status ${status}`);
    this.name = 'ImageHttpError';
  }
}

export interface Backend {
  index: CacheIndex;
  bytes: BytesStore;
}

const BYTES_CACHE = 'velmora-images-v1';
const INDEX_CACHE = 'velmora-image-index-v1';
const INDEX_PATH = '/__image_cache_index__.sqlite';
const SAVE_DELAY_MS = 1000;

export class CacheStorageBytes implements BytesStore {
  private cache: Promise<Cache> | null = null;
  private open(): Promise<Cache> {
    this.cache ??= caches.open(BYTES_CACHE);
    return this.cache;
  }
  async get(url: string): Promise<Blob | null> {
    const res = await (await this.open()).match(url);
    return res ? res.blob() : null;
  }
  async put(url: string, blob: Blob): Promise<void> {
    const headers = new Headers({ 'content-type': blob.type || 'application/octet-stream' });
    await (await this.open()).put(url, new Response(blob, { status: 200, headers }));
  }
  async delete(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }
  async keys(): Promise<string[]> {
    return (await (await this.open()).keys()).map((r) => r.url);
  }
}

export class CacheStorageIndexStore implements IndexStore {
  private get key(): string {
    return new URL(INDEX_PATH, location.origin).href;
  }
  async load(): Promise<Uint8Array | null> {
    const res = await (await caches.open(INDEX_CACHE)).match(this.key);
    return res ? new Uint8Array(await res.arrayBuffer()) : null;
  }
  async save(bytes: Uint8Array): Promise<void> {
    const body = new Blob([bytes as BlobPart], { type: 'application/vnd.sqlite3' });
    await (await caches.open(INDEX_CACHE)).put(this.key, new Response(body));
  }
}

export class MemoryBytes implements BytesStore {
  readonly map = new Map<string, Blob>();
  async get(url: string) {
    return this.map.get(url) ?? null;
  }
  async put(url: string, blob: Blob) {
    this.map.set(url, blob);
  }
  async delete(url: string) {
    this.map.delete(url);
  }
  async keys() {
    return [...this.map.keys()];
  }
}

export interface ImageCacheOptions {
  policy?: CachePolicy;
  /** Opens the cache; null or a failure means "load straight from the network". */
  open?: (policy: CachePolicy, onChange: () => void) => Promise<Backend | null>;
  /** Where the index is saved (default: Cache Storage). */
  indexStore?: IndexStore | null;
  fetch?: typeof fetch;
  now?: () => number;
  saveDelayMs?: number;
}

function cacheable(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Opens the browser's cache: Cache Storage for the bytes, sql.js for the index. */
async function openBrowserBackend(policy: CachePolicy, onChange: () => void, indexStore: IndexStore | null): Promise<Backend | null> {
  if (typeof caches === 'undefined' || typeof WebAssembly === 'undefined') return null;
  const { loadSqlJs } = await import('./sqljs_loader');
  const [SQL, saved] = await Promise.all([loadSqlJs(), indexStore ? indexStore.load().catch(() => null) : null]);
  return { index: CacheIndex.open(SQL, saved, policy, onChange), bytes: new CacheStorageBytes() };
}

async function readWithProgress(res: Response, onProgress?: (p: ImageProgress) => void): Promise<Blob> {
  const type = res.headers.get('content-type')?.split(';')[0].trim() ?? '';
  const length = Number(res.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  if (!onProgress || !res.body) return res.blob();
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  onProgress({ loaded, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress({ loaded, total });
  }
  return new Blob(chunks as BlobPart[], { type });
}

export class ImageCache {
  private static _instance: ImageCache | null = null;

  /** The app's cache, created on first use. */
  static get instance(): ImageCache {
    ImageCache._instance ??= new ImageCache();
    return ImageCache._instance;
  }

  /** Puts another cache in place (tests); null makes a fresh one on next use. */
  static setInstance(c: ImageCache | null): void {
    ImageCache._instance = c;
  }

  readonly policy: CachePolicy;
  private readonly openBackend: (policy: CachePolicy, onChange: () => void) => Promise<Backend | null>;
  private readonly indexStore: IndexStore | null;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly saveDelayMs: number;
  private backendP: Promise<Backend | null> | null = null;
  private backendNow: Backend | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private readonly inflight = new Map<string, { done: Promise<LoadedImage>; listeners: Set<(p: ImageProgress) => void> }>();

  constructor(opts: ImageCacheOptions = {}) {
    this.policy = opts.policy ?? DEFAULT_CACHE_POLICY;
    this.indexStore =
      opts.indexStore !== undefined ? opts.indexStore : typeof caches !== 'undefined' ? new CacheStorageIndexStore() : null;
    this.openBackend = opts.open ?? ((policy, onChange) => openBrowserBackend(policy, onChange, this.indexStore));
    this.fetchFn = opts.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
    this.now = opts.now ?? Date.now;
    this.saveDelayMs = opts.saveDelayMs ?? SAVE_DELAY_MS;
  }

  /** Opens the cache once; null when it cannot be used here. */
  ready(): Promise<Backend | null> {
    this.backendP ??= this.openBackend(this.policy, () => this.scheduleSave())
      .then((b) => {
        this.backendNow = b;
        if (b) void this.tidy(b);
        if (b && typeof document !== 'undefined') {
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'hidden') void this.flush();
          });
        }
        return b;
      })
      .catch((e: unknown) => {
        console.log(`image cache unavailable: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      });
    return this.backendP;
  }

  /** Drops what is too old or too many, and bytes that no index entry names. */
  private async tidy(b: Backend): Promise<void> {
    try {
      for (const url of b.index.evict(this.now())) await b.bytes.delete(url);
      for (const key of await b.bytes.keys()) if (!b.index.has(key)) await b.bytes.delete(key);
    } catch (e) {
      console.log(`image cache tidy: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private scheduleSave(): void {
    if (!this.indexStore) return;
    if (this.saveTimer != null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.flush();
    }, this.saveDelayMs);
  }

  /** Saves the index now (when there is a pending change). */
  flush(): Promise<void> {
    if (this.saveTimer != null) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    const b = this.backendNow;
    const store = this.indexStore;
    if (!b || !store) return this.saving;
    this.saving = this.saving
      .then(() => store.save(b.index.export()))
      .catch((e: unknown) => console.log(`image cache save: ${e instanceof Error ? e.message : String(e)}`));
    return this.saving;
  }

  /**
   * The picture at `url`: from the cache when it is there and young enough,
   * else fetched (reporting progress) and stored. Addresses the cache cannot
   * hold, and fetches the browser refuses (another origin without CORS), come
   * back as "direct" for a plain load. An error status fails.
   */
  async load(url: string, opts: { onProgress?: (p: ImageProgress) => void } = {}): Promise<LoadedImage> {
    if (!cacheable(url)) return { kind: 'direct', url };
    const b = await this.ready();
    if (!b) return { kind: 'direct', url };
    const now = this.now();
    if (b.index.get(url, now)) {
      const blob = await b.bytes.get(url).catch(() => null);
      if (blob) {
        b.index.touch(url, now);
        return { kind: 'bytes', blob, fromCache: true };
      }
      b.index.remove(url);
    }
    let job = this.inflight.get(url);
    if (!job) {
      const listeners = new Set<(p: ImageProgress) => void>();
      const done = this.download(url, b, (p) => listeners.forEach((l) => l(p))).finally(() => this.inflight.delete(url));
      job = { done, listeners };
      this.inflight.set(url, job);
    }
    const { onProgress } = opts;
    if (onProgress) job.listeners.add(onProgress);
    try {
      return await job.done;
    } finally {
      if (onProgress) job.listeners.delete(onProgress);
    }
  }

  private async download(url: string, b: Backend, onProgress: (p: ImageProgress) => void): Promise<LoadedImage> {
    let res: Response;
    try {
      res = await this.fetchFn(url, { credentials: 'omit' });
    } catch {
      return { kind: 'direct', url };
    }
    if (!res.ok) throw new ImageHttpError(url, res.status);
    const blob = await readWithProgress(res, onProgress);
    const now = this.now();
    try {
      await b.bytes.put(url, blob);
      b.index.put({ url, size: blob.size, contentType: blob.type, createdAt: now, lastUsed: now });
      for (const gone of b.index.evict(now)) await b.bytes.delete(gone);
    } catch (e) {
      // A full or refused store only costs the caching.
      console.log(`image cache store: ${e instanceof Error ? e.message : String(e)}`);
    }
    return { kind: 'bytes', blob, fromCache: false };
  }

  /** Forgets the picture at `url` (say, bytes that do not decode). */
  async remove(url: string): Promise<void> {
    const b = await this.ready();
    if (!b) return;
    b.index.remove(url);
    await b.bytes.delete(url).catch(() => undefined);
  }
}
