// The index of the cached pictures: one row per address in an SQLite table,
// with its size, type, when it was stored and when it was last shown. The
// bytes themselves live elsewhere (Cache Storage in the browser).
import type { Database, SqlJsStatic } from 'sql.js';

export interface CachePolicy {
  /** At most this many pictures are kept; the least recently shown go first. */
  maxEntries: number;
  /** A picture stored longer ago than this is fetched again. */
  maxAgeMs: number;
}

export const DEFAULT_CACHE_POLICY: CachePolicy = {
  maxEntries: 200,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};

export interface CacheEntry {
  url: string;
  size: number;
  contentType: string;
  createdAt: number;
  lastUsed: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_last_used ON cache_object (last_used);
`;

export class CacheIndex {
  private constructor(
    private readonly db: Database,
    readonly policy: CachePolicy,
    private readonly onChange: () => void,
  ) {}

  /**
   * Opens the index from its saved bytes; bytes that are not a readable
   * index give a fresh, empty one.
   */
  static open(SQL: SqlJsStatic, saved: Uint8Array | null, policy: CachePolicy = DEFAULT_CACHE_POLICY, onChange: () => void = () => {}): CacheIndex {
    if (saved && saved.length > 0) {
      let db: Database | null = null;
      try {
        db = new SQL.Database(saved);
        db.run(SCHEMA);
        db.exec('SELECT count(*) FROM cache_object');
        return new CacheIndex(db, policy, onChange);
      } catch (e) {
        console.log(`image cache: index unreadable, starting afresh (${e instanceof Error ? e.message : String(e)})`);
        try {
          db?.close();
        } catch {
          // already unusable
        }
      }
    }
    const db = new SQL.Database();
    db.run(SCHEMA);
    return new CacheIndex(db, policy, onChange);
  }

  private isFresh(e: CacheEntry, now: number): boolean {
    return now - e.createdAt <= this.policy.maxAgeMs;
  }

  private row(url: string): CacheEntry | null {
    const res = this.db.exec('SELECT url, size, content_type, created_at, last_used FROM cache_object WHERE url = ?', [url]);
    const v = res[0]?.values[0];
    if (!v) return null;
    return {
      url: String(v[0]),
      size: Number(v[1]),
      contentType: String(v[2]),
      createdAt: Number(v[3]),
      lastUsed: Number(v[4]),
    };
  }

  /** The entry of `url` when it is there and within the age limit (an older one is dropped). */
  get(url: string, now: number): CacheEntry | null {
    const e = this.row(url);
    if (!e) return null;
    if (!this.isFresh(e, now)) {
      this.remove(url);
      return null;
    }
    return e;
  }

  /** Marks `url` as shown at `now`. */
  touch(url: string, now: number): void {
    this.db.run('UPDATE cache_object SET last_used = ? WHERE url = ?', [now, url]);
    if (this.db.getRowsModified() > 0) this.onChange();
  }

  /** Records a stored picture (replacing an older record of the same address). */
  put(entry: CacheEntry): void {
    this.db.run(
      'INSERT OR REPLACE INTO cache_object (url, size, content_type, created_at, last_used) VALUES (?, ?, ?, ?, ?)',
      [entry.url, entry.size, entry.contentType, entry.createdAt, entry.lastUsed],
    );
    this.onChange();
  }

  remove(url: string): void {
    this.db.run('DELETE FROM cache_object WHERE url = ?', [url]);
    if (this.db.getRowsModified() > 0) this.onChange();
  }

  has(url: string): boolean {
    return this.row(url) != null;
  }

  count(): number {
    return Number(this.db.exec('SELECT count(*) FROM cache_object')[0]?.values[0]?.[0] ?? 0);
  }

  /** Every address, least recently shown first. */
  urls(): string[] {
    const res = this.db.exec('SELECT url FROM cache_object ORDER BY last_used ASC, rowid ASC');
    return (res[0]?.values ?? []).map((v) => String(v[0]));
  }

  /**
   * Drops the entries past the age limit, then the least recently shown
   * beyond the count bound. Yields the dropped addresses (their bytes are the
   * caller's to delete).
   */
  evict(now: number): string[] {
    const dropped: string[] = [];
    const old = this.db.exec('SELECT url FROM cache_object WHERE ? - created_at > ? ORDER BY rowid', [now, this.policy.maxAgeMs]);
    for (const v of old[0]?.values ?? []) dropped.push(String(v[0]));
    const over = this.count() - dropped.length - this.policy.maxEntries;
    if (over > 0) {
      const lru = this.db.exec(
        'SELECT url FROM cache_object WHERE ? - created_at <= ? ORDER BY last_used ASC, rowid ASC LIMIT ?',
        [now, this.policy.maxAgeMs, over],
      );
      for (const v of lru[0]?.values ?? []) dropped.push(String(v[0]));
    }
    if (dropped.length === 0) return dropped;
    this.db.run('BEGIN');
    for (const url of dropped) this.db.run('DELETE FROM cache_object WHERE url = ?', [url]);
    this.db.run('COMMIT');
    this.onChange();
    return dropped;
  }

  /** The whole index as an SQLite file, for saving. */
  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}
