/** Every bound of the picture disk cache, in one place. */
export const IMAGE_CACHE_LIMITS = {
  /** A picture older than this is fetched again. */
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
  /** At most this many pictures are kept; the least recently used go first. */
  maxEntries: 500,
  /** At most this many bytes of pictures are kept; the least recently used go first. */
  maxBytes: 100 * 1024 * 1024,
  /** A single picture above this is shown but not kept, so it cannot push out hundreds of others. */
  maxEntryBytes: 8 * 1024 * 1024,
} as const

export type ImageCacheLimits = { readonly [K in keyof typeof IMAGE_CACHE_LIMITS]: number }

/** The Cache Storage bucket that holds the picture bytes; a new name drops the old layout. */
export const IMAGE_BUCKET = 'sale-images-v1'

/** The SQLite index file inside the opfs-sahpool VFS. */
export const INDEX_FILE = '/sale-image-index.sqlite3'

/** Header on a stored response carrying when it was stored (ms since the epoch). */
export const STORED_AT_HEADER = 'x-sale-stored-at'
