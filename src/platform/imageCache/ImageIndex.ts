import type { Database } from '@sqlite.org/sqlite-wasm'
import { IMAGE_CACHE_LIMITS, type ImageCacheLimits } from './limits.ts'

export interface IndexStats {
  count: number
  bytes: number
}

export interface IndexEntry {
  url: string
  size: number
  storedAt: number
  lastUsed: number
}

const SCHEMA_VERSION = 1

/**
 * The index of the picture disk cache: what is stored, how big, since when and when it was
 * last shown. It decides what goes (too old, then least recently used beyond the count and
 * size bounds); the caller deletes the bytes of the addresses it returns.
 */
export class ImageIndex {
  private constructor(
    private readonly db: Database,
    private readonly limits: ImageCacheLimits,
  ) {}

  /** Opens the index on a connection, creating or replacing an unknown layout. */
  static open(db: Database, limits: ImageCacheLimits = IMAGE_CACHE_LIMITS): ImageIndex {
    const version = Number(db.selectValue('PRAGMA user_version') ?? 0)
    if (version !== SCHEMA_VERSION) {
      db.transaction((t) => {
        t.exec('DROP TABLE IF EXISTS image')
        t.exec(
          `CREATE TABLE image (
             url TEXT PRIMARY KEY NOT NULL,
             size INTEGER NOT NULL,
             stored_at INTEGER NOT NULL,
             last_used INTEGER NOT NULL
           ) WITHOUT ROWID`,
        )
        t.exec('CREATE INDEX image_last_used ON image(last_used)')
        t.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`)
      })
    }
    return new ImageIndex(db, limits)
  }

  /** Records a picture just stored (replacing an older copy); returns the addresses evicted. */
  stored(url: string, size: number, now: number): string[] {
    return this.db.transaction((t) => {
      t.exec({
        sql: `INSERT INTO image (url, size, stored_at, last_used) VALUES (?, ?, ?, ?)
              ON CONFLICT (url) DO UPDATE SET size = excluded.size, stored_at = excluded.stored_at, last_used = excluded.last_used`,
        bind: [url, Math.max(0, Math.round(size)), now, now],
      })
      return this.evictIn(now)
    })
  }

  /** Marks pictures as shown now; addresses not in the index are ignored. */
  touch(urls: readonly string[], now: number): void {
    if (urls.length === 0) return
    this.db.transaction((t) => {
      for (const url of urls) t.exec({ sql: 'UPDATE image SET last_used = max(last_used, ?) WHERE url = ?', bind: [now, url] })
    })
  }

  /** Drops what is too old or beyond the bounds; returns the addresses evicted. */
  evict(now: number): string[] {
    return this.db.transaction(() => this.evictIn(now))
  }

  private evictIn(now: number): string[] {
    const { maxAgeMs, maxEntries, maxBytes } = this.limits
    // A stored time far in the future means the clock was set back: such a row could never age out.
    const expired = this.db
      .selectArrays('DELETE FROM image WHERE stored_at <= ? OR stored_at > ? RETURNING url', [now - maxAgeMs, now + maxAgeMs])
      .map((r) => String(r[0]))
    // Within both bounds nothing more goes: skip ranking every row, which each store would pay.
    const [count, bytes] = this.db.selectArrays('SELECT count(*), total(size) FROM image')[0].map(Number)
    if (count <= maxEntries && bytes <= maxBytes) return expired
    // Keep the longest most-recently-used run that fits both bounds; everything after it goes.
    const over = this.db
      .selectArrays(
        `SELECT url FROM (
           SELECT url, row_number() OVER w AS n, sum(size) OVER w AS running
           FROM image WINDOW w AS (ORDER BY last_used DESC, stored_at DESC, url)
         ) WHERE n > ? OR running > ?`,
        [maxEntries, maxBytes],
      )
      .map((r) => String(r[0]))
    for (const url of over) this.db.exec({ sql: 'DELETE FROM image WHERE url = ?', bind: [url] })
    return [...expired, ...over]
  }

  /**
   * Brings the index in line with the bytes actually stored: rows whose bytes are gone are
   * dropped; stored pictures without a row from before `sessionStart` (an earlier session ended
   * before recording them) are returned for deletion. Newer ones are still on their way in.
   */
  reconcile(present: readonly { url: string; storedAt: number }[], sessionStart: number): string[] {
    return this.db.transaction((t) => {
      const known = new Set(t.selectArrays('SELECT url FROM image').map((r) => String(r[0])))
      const here = new Set(present.map((p) => p.url))
      for (const url of known) if (!here.has(url)) t.exec({ sql: 'DELETE FROM image WHERE url = ?', bind: [url] })
      return present.filter((p) => !known.has(p.url) && !(p.storedAt >= sessionStart)).map((p) => p.url)
    })
  }

  entry(url: string): IndexEntry | null {
    const row = this.db.selectArrays('SELECT url, size, stored_at, last_used FROM image WHERE url = ?', [url])[0]
    return row ? { url: String(row[0]), size: Number(row[1]), storedAt: Number(row[2]), lastUsed: Number(row[3]) } : null
  }

  /** Addresses from the most recently used down. */
  urls(): string[] {
    return this.db.selectArrays('SELECT url FROM image ORDER BY last_used DESC, stored_at DESC, url').map((r) => String(r[0]))
  }

  stats(): IndexStats {
    const row = this.db.selectArrays('SELECT count(*), coalesce(sum(size), 0) FROM image')[0]
    return { count: Number(row[0]), bytes: Number(row[1]) }
  }

  clear(): void {
    this.db.exec('DELETE FROM image')
  }
}
