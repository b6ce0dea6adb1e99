// Local storage: the key-value preference store (read synchronously from a
// cache filled at start-up, written through) and the secure credential store.
import { isNativePlatform } from './native';

export type PrefValue = string | number | boolean;

/** Where preference values live: Capacitor Preferences on the phone and in the browser. */
export interface PrefsBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The browser's preferences: localStorage under the same key prefix that the
 * Preferences plugin's own web implementation uses, so both read one store.
 * Only plain user values live here; secrets go to the secure store.
 */
export class WebPrefsBackend implements PrefsBackend {
  static readonly prefix = 'CapacitorStorage.';
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(WebPrefsBackend.prefix)) out.push(k.slice(WebPrefsBackend.prefix.length));
    }
    return out;
  }
  async get(key: string) {
    return localStorage.getItem(WebPrefsBackend.prefix + key);
  }
  async set(key: string, value: string) {
    localStorage.setItem(WebPrefsBackend.prefix + key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(WebPrefsBackend.prefix + key);
  }
  async clear() {
    for (const k of await this.keys()) localStorage.removeItem(WebPrefsBackend.prefix + k);
  }
}

function lazyPrefsBackend(load: () => Promise<PrefsBackend>): PrefsBackend {
  let impl: Promise<PrefsBackend> | null = null;
  const get = () => (impl ??= load());
  return {
    keys: async () => (await get()).keys(),
    get: async (key) => (await get()).get(key),
    set: async (key, value) => (await get()).set(key, value),
    remove: async (key) => (await get()).remove(key),
    clear: async () => (await get()).clear(),
  };
}

/** The preference backend for this platform. */
export function platformPrefsBackend(): PrefsBackend {
  return isNativePlatform() ? lazyPrefsBackend(() => import('./storage_native').then((m) => new m.CapacitorPrefsBackend())) : new WebPrefsBackend();
}

export class MemoryPrefsBackend implements PrefsBackend {
  readonly map = new Map<string, string>();
  async keys() {
    return [...this.map.keys()];
  }
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async clear() {
    this.map.clear();
  }
}

/**
 * Typed preferences. Values are kept as JSON text so that an int stays an int
 * and a text stays a text. Reads are synchronous from the cache; writes update
 * the cache at once and go through to the backend in order.
 */
export class PreferenceStore {
  private readonly cache = new Map<string, PrefValue>();
  private pending: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: PrefsBackend) {}

  static async open(backend: PrefsBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    for (const key of await backend.keys()) {
      const raw = await backend.get(key);
      if (raw == null) continue;
      try {
        const v = JSON.parse(raw) as unknown;
        if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') store.cache.set(key, v);
      } catch {
        // A value written by someone else: keep it as text.
        store.cache.set(key, raw);
      }
    }
    return store;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  get(key: string): PrefValue | null {
    return this.cache.get(key) ?? null;
  }
  /** A text value, or null when absent or of another type. */
  getString(key: string): string | null {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : null;
  }
  /** An integer value, or null when absent or of another type. */
  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  keys(): string[] {
    return [...this.cache.keys()];
  }

  /** Writing null removes the key. The returned promise settles when the backend has it. */
  set(key: string, value: PrefValue | null | undefined): Promise<void> {
    if (value == null) return this.remove(key);
    this.cache.set(key, value);
    return this.chain(() => this.backend.set(key, JSON.stringify(value)));
  }
  setString(key: string, value: string | null | undefined): Promise<void> {
    return this.set(key, value);
  }
  setInt(key: string, value: number | null | undefined): Promise<void> {
    if (value != null && !Number.isInteger(value)) throw new TypeError(`${key} takes an integer`);
    return this.set(key, value);
  }
  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.chain(() => this.backend.remove(key));
  }
  clear(): Promise<void> {
    this.cache.clear();
    return this.chain(() => this.backend.clear());
  }
  /** Removes every key except those given. */
  clearExcept(keep: readonly string[]): Promise<void> {
    const doomed = [...this.cache.keys()].filter((k) => !keep.includes(k));
    return Promise.all(doomed.map((k) => this.remove(k))).then(() => undefined);
  }

  private chain(op: () => Promise<void>): Promise<void> {
    const next = this.pending.then(op, op);
    this.pending = next.catch(() => undefined);
    return next;
  }
}

// ---------------------------------------------------------------------------
// Secure credential store

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  readonly map = new Map<string, string>();
  /** Tests set this to make reads fail. */
  failReads = false;
  async get(key: string) {
    if (this.failReads) throw new Error('secure store unavailable');
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async clear() {
    this.map.clear();
  }
}

const DB_NAME = 'velmora-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Browser store: every value is encrypted with AES-GCM under a key that was
 * generated non-extractable and lives only in IndexedDB; what is stored is
 * the IV and the ciphertext, never the plain text.
 */
export class WebCryptoSecureStore implements SecureStore {
  private dbp: Promise<IDBDatabase> | null = null;
  private keyp: Promise<CryptoKey> | null = null;

  private db(): Promise<IDBDatabase> {
    this.dbp ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(VALUE_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.dbp;
  }

  private key(): Promise<CryptoKey> {
    this.keyp ??= (async () => {
      const db = await this.db();
      const existing = await idbRequest(db.transaction(KEY_STORE).objectStore(KEY_STORE).get('main'));
      if (existing) return existing as CryptoKey;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idbRequest(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, 'main'));
      return key;
    })();
    return this.keyp;
  }

  /**
   * Whether the database may hold values. Before the first write there is no
   * database, and a read need not create one: asking the browser for its list
   * of databases is much quicker than creating one, which the first start
   * would otherwise wait for.
   */
  private async mayHoldValues(): Promise<boolean> {
    if (this.dbp || typeof indexedDB.databases !== 'function') return true;
    try {
      return (await indexedDB.databases()).some((d) => d.name === DB_NAME);
    } catch {
      return true;
    }
  }

  async get(key: string): Promise<string | null> {
    if (!(await this.mayHoldValues())) return null;
    const db = await this.db();
    // The value and the key in one read.
    const tx = db.transaction([VALUE_STORE, KEY_STORE]);
    const [rec, stored] = (await Promise.all([
      idbRequest(tx.objectStore(VALUE_STORE).get(key)),
      idbRequest(tx.objectStore(KEY_STORE).get('main')),
    ])) as [{ iv: Uint8Array; data: ArrayBuffer } | undefined, CryptoKey | undefined];
    if (!rec) return null;
    if (stored) this.keyp ??= Promise.resolve(stored);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, await this.key(), rec.data);
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(value));
    const db = await this.db();
    await idbRequest(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put({ iv, data }, key));
  }

  async remove(key: string): Promise<void> {
    const db = await this.db();
    await idbRequest(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(key));
  }

  async clear(): Promise<void> {
    const db = await this.db();
    await idbRequest(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).clear());
  }
}

/** A store whose implementation loads on first use. */
class LazySecureStore implements SecureStore {
  private impl: Promise<SecureStore> | null = null;
  constructor(private readonly load: () => Promise<SecureStore>) {}
  private get store(): Promise<SecureStore> {
    return (this.impl ??= this.load());
  }
  async get(key: string) {
    return (await this.store).get(key);
  }
  async set(key: string, value: string) {
    return (await this.store).set(key, value);
  }
  async remove(key: string) {
    return (await this.store).remove(key);
  }
  async clear() {
    return (await this.store).clear();
  }
}

/** The secure store for this platform. */
export function platformSecureStore(): SecureStore {
  return isNativePlatform() ? new LazySecureStore(() => import('./storage_native').then((m) => new m.NativeSecureStore())) : new WebCryptoSecureStore();
}
