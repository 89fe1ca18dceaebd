import type { IndexStats } from './ImageIndex.ts'
import { afterPictures, WorkerIndex, type DownReason, type IndexLink, type Schedule } from './IndexClient.ts'
import { IMAGE_BUCKET, IMAGE_CACHE_LIMITS, STORED_AT_HEADER, type ImageCacheLimits } from './limits.ts'

/** What to put in the picture box: an object URL of the stored bytes, or the address itself. */
export type ShownImage = { kind: 'blob'; src: string } | { kind: 'plain' }

export interface HeldImage {
  readonly image: ShownImage
  /** Lets go of the object URL; call once the view is gone. Safe to call twice. */
  release(): void
}

/** The picture disk cache door. */
export interface ImageCacheDoor {
  /** True when the picture is surely not stored, so a plain view can show it right away. */
  isMiss(url: string): boolean
  /** The stored picture, or `plain` when it is not stored (or cannot be read). */
  acquire(url: string): Promise<HeldImage>
  /** A plain view has shown this picture: keep a copy for next time, in the background. */
  keep(url: string): void
  /** The index's count and size; null while it cannot answer. */
  stats(): Promise<IndexStats | null>
}

export interface BrowserImageCacheDeps {
  caches: CacheStorage
  fetch: typeof fetch
  index: (onDown: (reason: DownReason) => void, busy: () => boolean) => IndexLink
  /** When to copy shown pictures to disk; `busy` tells whether pictures are still arriving. */
  later?: (busy: () => boolean) => Schedule
  now?: () => number
  baseHref?: string
  limits?: ImageCacheLimits
  objectUrls?: { create(b: Blob): string; revoke(u: string): void }
  /** A small synchronous store for the list of what is stored (null: none). */
  hint?: { read(): string | null; write(text: string): void } | null
}

interface Bucket {
  cache: Cache
  /** The addresses stored, listed once per session; null when the listing failed. */
  keys: Set<string> | null
}

/**
 * 32-bit FNV-1a of an address. The hint holds these for every stored picture, so a picture
 * can be known as not stored before the bucket has answered (a collision only costs a lookup).
 */
export function addressHash(key: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193)
  return h >>> 0
}

// No hint: nothing stored yet (both go when site data is cleared). A wrong guess costs one download.
function readHint(text: string | null | undefined): Set<number> {
  const out = new Set<number>()
  if (typeof text !== 'string' || !text.startsWith('1:')) return out
  for (const part of text.slice(2).split(',')) {
    const n = parseInt(part, 36)
    if (part && Number.isSafeInteger(n)) out.add(n)
  }
  return out
}

const HINT_KEY = 'saleImageCache.stored'

const webHint = {
  read: () => {
    try {
      return globalThis.localStorage?.getItem(HINT_KEY) ?? null
    } catch {
      return null
    }
  },
  write: (text: string) => {
    try {
      globalThis.localStorage?.setItem(HINT_KEY, text)
    } catch {
      // A full or refused store only means lookups on the next start.
    }
  },
}

const PLAIN: HeldImage = { image: { kind: 'plain' }, release: () => undefined }
const COPIES_AT_ONCE = 4
const QUIET_MS = 500

// Error pages that arrive with 200 are not kept; hosts that label pictures loosely still are.
const keepable = (type: string) => type === '' || type.startsWith('image/') || type === 'application/octet-stream'

/**
 * Picture bytes live in Cache Storage and are read directly from the page, so a stored picture
 * needs neither the network nor the worker; the SQLite index in its worker keeps the books
 * (last use, expiry, bounds) and deletes what it evicts.
 *
 * A picture not stored is shown by a plain image view, exactly as fast as without a cache;
 * once the pictures on screen have arrived, a CORS fetch copies it to disk (usually straight
 * from the HTTP cache the image view just filled). A host without CORS is shown plainly only.
 */
export class BrowserImageCache implements ImageCacheDoor {
  private openP: Promise<Cache | null> | null = null
  private bucketP: Promise<Bucket | null> | null = null
  private listed: Bucket | null = null
  /** What was stored at the end of the last session, until the bucket has been listed. */
  private readonly hinted: Set<number> | null
  private hintScheduled = false
  private readonly index: IndexLink
  private readonly later: Schedule
  private readonly now: () => number
  private readonly limits: ImageCacheLimits
  private readonly urls: { create(b: Blob): string; revoke(u: string): void }
  private readonly shown = new Map<string, { src: string; refs: number }>()
  private readonly reading = new Map<string, Promise<Blob | null>>()
  private readonly toCopy = new Set<string>()
  private copying = 0
  private copyScheduled = false
  private lastKeep = 0
  private readonly noCors = new Set<string>()
  /** False once the index cannot bound what is stored: nothing new is written then. */
  private writable = true
  /** False once nothing can be kept at all: views then go straight to a plain image. */
  usable = true

  constructor(private readonly deps: BrowserImageCacheDeps) {
    this.now = deps.now ?? Date.now
    this.limits = deps.limits ?? IMAGE_CACHE_LIMITS
    this.urls = deps.objectUrls ?? { create: (b) => URL.createObjectURL(b), revoke: (u) => URL.revokeObjectURL(u) }
    this.hinted = deps.hint ? readHint(deps.hint.read()) : null
    // Pictures are still arriving while stored ones are read or plain ones keep loading.
    const arriving = () => this.reading.size > 0 || this.now() - this.lastKeep < QUIET_MS
    this.later = (deps.later ?? afterPictures)(arriving)
    this.index = deps.index(
      (reason) => this.indexDown(reason),
      () => arriving() || this.toCopy.size > 0 || this.copying > 0,
    )
    // Made on the first picture: the bucket is listed while the views lay out.
    void this.bucket()
  }

  private indexDown(reason: DownReason): void {
    this.writable = false
    this.toCopy.clear()
    if (reason === 'unsupported') {
      // Without an index the bytes could grow without bound: drop them and stop using the cache,
      // also in the next sessions for a while (so they start no worker at all).
      this.usable = false
      this.deps.hint?.write(`off:${this.now()}`)
      void this.deps.caches.delete(IMAGE_BUCKET).catch(() => undefined)
    }
  }

  private opened(): Promise<Cache | null> {
    this.openP ??= this.deps.caches.open(IMAGE_BUCKET).catch(() => {
      // Private modes refuse Cache Storage.
      this.usable = false
      return null
    })
    return this.openP
  }

  private bucket(): Promise<Bucket | null> {
    this.bucketP ??= this.opened().then(async (cache) => {
      if (!cache) return null
      const keys = await cache.keys().then((rs) => new Set(rs.map((r) => r.url)), () => null)
      this.listed = { cache, keys }
      this.saveHint()
      return this.listed
    })
    return this.bucketP
  }

  /** The absolute http(s) address the cache keys on, or null for anything it leaves alone. */
  private keyOf(url: string): URL | null {
    try {
      const u = new URL(url, this.deps.baseHref ?? document.baseURI)
      return u.protocol === 'http:' || u.protocol === 'https:' ? u : null
    } catch {
      return null
    }
  }

  isMiss(url: string): boolean {
    const u = this.keyOf(url)
    if (!u) return true
    const key = u.href
    if (this.shown.has(key)) return false
    if (this.listed) return !!this.listed.keys && !this.listed.keys.has(key)
    return !!this.hinted && !this.hinted.has(addressHash(key))
  }

  /**
   * Writes the hint: after the listing once the pictures on screen have arrived, after a copy
   * at once (copies already run after them), so a reload right after still knows the copy.
   */
  private saveHint(now = false): void {
    if (!this.deps.hint) return
    if (now) {
      this.writeHint()
      return
    }
    if (this.hintScheduled) return
    this.hintScheduled = true
    this.later(() => {
      this.hintScheduled = false
      this.writeHint()
    })
  }

  private writeHint(): void {
    const keys = this.listed?.keys
    if (keys && this.usable) this.deps.hint?.write('1:' + [...keys].map((k) => addressHash(k).toString(36)).join(','))
  }

  async acquire(url: string): Promise<HeldImage> {
    const u = this.keyOf(url)
    if (!u) return PLAIN
    const key = u.href
    if (!this.shown.has(key)) {
      let p = this.reading.get(key)
      if (!p) {
        p = this.read(key).finally(() => this.reading.delete(key))
        this.reading.set(key, p)
      }
      const blob = await p
      if (!blob) return PLAIN
      if (!this.shown.has(key)) this.shown.set(key, { src: this.urls.create(blob), refs: 0 })
    }
    this.index.touch(key, this.now())
    return this.hold(key)
  }

  private hold(key: string): HeldImage {
    const entry = this.shown.get(key)!
    entry.refs++
    let held = true
    return {
      image: { kind: 'blob', src: entry.src },
      release: () => {
        if (!held) return
        held = false
        if (--entry.refs === 0 && this.shown.get(key) === entry) {
          this.shown.delete(key)
          this.urls.revoke(entry.src)
        }
      },
    }
  }

  private fresh(r: Response): boolean {
    const at = Number(r.headers.get(STORED_AT_HEADER))
    const age = this.now() - at
    return Number.isFinite(at) && age < this.limits.maxAgeMs && age > -this.limits.maxAgeMs
  }

  private async read(key: string): Promise<Blob | null> {
    // Before the listing has come the hint has already said "maybe": look it up straight away.
    const keys = this.listed?.keys
    if (keys && !keys.has(key)) return null
    const cache = await this.opened()
    if (!cache) return null
    const hit = await cache.match(key).catch(() => undefined)
    // Not there (evicted meanwhile) or too old: shown plainly, and a fresh copy replaces it.
    if (!hit || !this.fresh(hit)) {
      this.listed?.keys?.delete(key)
      return null
    }
    return hit.blob().catch(() => null)
  }

  keep(url: string): void {
    const u = this.keyOf(url)
    if (!u || !this.writable || this.noCors.has(u.origin)) return
    if (this.listed?.keys?.has(u.href)) return
    this.lastKeep = this.now()
    this.toCopy.add(u.href)
    if (this.copyScheduled) return
    this.copyScheduled = true
    this.later(() => {
      this.copyScheduled = false
      this.copyAll()
    })
  }

  private copyAll(): void {
    while (this.copying < COPIES_AT_ONCE && this.toCopy.size > 0) {
      const key = this.toCopy.values().next().value!
      this.toCopy.delete(key)
      this.copying++
      void this.copy(key).finally(() => {
        this.copying--
        this.copyAll()
      })
    }
  }

  private async copy(key: string): Promise<void> {
    const origin = new URL(key).origin
    const b = await this.bucket()
    if (!b || !this.writable || this.noCors.has(origin) || b.keys?.has(key)) return
    let res: Response
    try {
      // The image view has just loaded it: the HTTP cache usually answers without the network.
      res = await this.deps.fetch(key, { mode: 'cors', credentials: 'omit', cache: 'force-cache' })
    } catch {
      // No CORS from this host (or no network): its pictures stay plain for this session.
      this.noCors.add(origin)
      return
    }
    if (!res.ok) return
    const blob = await res.blob().catch(() => null)
    if (!blob || blob.size === 0 || blob.size > this.limits.maxEntryBytes || !keepable(blob.type)) return
    const at = this.now()
    const headers = new Headers({ [STORED_AT_HEADER]: String(at) })
    if (blob.type) headers.set('content-type', blob.type)
    try {
      await b.cache.put(key, new Response(blob, { headers }))
    } catch {
      return // storage full: the picture was shown all the same
    }
    b.keys?.add(key)
    this.saveHint(true)
    this.index.stored(key, blob.size, at)
  }

  stats(): Promise<IndexStats | null> {
    return this.index.stats()
  }
}

/** True while an earlier session found that this browser cannot keep the index. */
export function knownUnsupported(text: string | null, now: number, maxAgeMs = IMAGE_CACHE_LIMITS.maxAgeMs): boolean {
  if (!text?.startsWith('off:')) return false
  const at = Number(text.slice(4))
  return Number.isFinite(at) && now - at < maxAgeMs && at - now < maxAgeMs
}

function browserCache(): ImageCacheDoor | null {
  if (
    knownUnsupported(webHint.read(), Date.now()) ||
    typeof window === 'undefined' ||
    typeof Worker !== 'function' ||
    typeof caches === 'undefined' ||
    !window.isSecureContext ||
    typeof navigator.storage?.getDirectory !== 'function' ||
    typeof URL.createObjectURL !== 'function'
  )
    return null
  return new BrowserImageCache({
    caches,
    fetch: (input, init) => fetch(input, init),
    hint: webHint,
    index: (onDown, busy) =>
      new WorkerIndex(() => new Worker(new URL('./imageIndex.worker.ts', import.meta.url), { type: 'module' }), onDown, afterPictures(busy)),
  })
}

let door: ImageCacheDoor | null | undefined

/** The picture cache, or null where this browser cannot keep pictures (views then show them plainly). */
export function imageCache(): ImageCacheDoor | null {
  if (door === undefined) door = browserCache()
  if (door instanceof BrowserImageCache && !door.usable) door = null
  return door
}

/** Replaces the door (tests); undefined goes back to detecting the browser's own. */
export function useImageCache(next: ImageCacheDoor | null | undefined): void {
  door = next
}
