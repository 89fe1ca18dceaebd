import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressHash, BrowserImageCache, imageCache, knownUnsupported, useImageCache, type BrowserImageCacheDeps } from './imageCache.ts'
import type { IndexLink, DownReason } from './IndexClient.ts'
import { IMAGE_BUCKET, STORED_AT_HEADER } from './limits.ts'

const DAY = 24 * 60 * 60 * 1000
const NOW = Date.UTC(2025, 4, 1)
const A = 'https://img.example.com/goods/a.jpg-dj1'
const B = 'https://img.example.com/goods/b.jpg-dj1'

/** Cache Storage with one bucket, kept across doors like the browser keeps it across reloads. */
class FakeCaches {
  buckets = new Map<string, Map<string, Response>>()
  refuse = false
  bucket(name = IMAGE_BUCKET) {
    let b = this.buckets.get(name)
    if (!b) this.buckets.set(name, (b = new Map()))
    return b
  }
  async open(name: string) {
    // An async method turns this throw into a rejected promise, which is the form of refusal the
    // cache catches.
    if (this.refuse) throw new DOMException('refused', 'SecurityError')
    const b = this.bucket(name)
    const cache = {
      // A response body can be read once, so a clone is handed out and the stored one stays
      // readable for the next lookup.
      match: async (k: string) => b.get(k)?.clone(),
      put: async (k: string, r: Response) => void b.set(k, r),
      // The cache lists its bucket by the url of each request, so plain strings would not do here.
      keys: async () => [...b.keys()].map((k) => new Request(k)),
      delete: async (k: string) => b.delete(k),
    }
    return cache as unknown as Cache
  }
  async delete(name: string) {
    return this.buckets.delete(name)
  }
  /**
   * Seeds a picture as if an earlier session had copied it. A NaN time becomes the text NaN, which
   * reads back as no valid time.
   */
  stored(url: string, at: number, body = 'png-bytes') {
    this.bucket().set(url, new Response(body, { headers: { [STORED_AT_HEADER]: String(at), 'content-type': 'image/jpeg' } }))
  }
}

class FakeIndex implements IndexLink {
  storedCalls: [string, number, number][] = []
  touched: string[] = []
  stored(url: string, size: number, at: number) {
    this.storedCalls.push([url, size, at])
  }
  touch(url: string) {
    this.touched.push(url)
  }
  async stats() {
    return { count: this.storedCalls.length, bytes: 0 }
  }
}

/**
 * Builds a cache on fakes and returns the handles to steer it. Leaving out hint means there is no
 * hint store at all; any other value, null included, gives one that can be read and written.
 */
function setUp(o: { caches?: FakeCaches; fetch?: BrowserImageCacheDeps['fetch']; hint?: string | null } = {}) {
  const caches = o.caches ?? new FakeCaches()
  const index = new FakeIndex()
  let down!: (r: DownReason) => void
  const runLater: (() => void)[] = []
  const urls = { made: [] as string[], revoked: [] as string[] }
  const fetch = vi.fn<BrowserImageCacheDeps['fetch']>(o.fetch ?? (async () => new Response('fresh-bytes', { headers: { 'content-type': 'image/jpeg' } })))
  let hintText: string | null = o.hint ?? null
  const cache = new BrowserImageCache({
    caches: caches as unknown as CacheStorage,
    fetch,
    // The cache asks for its index inside its constructor, so the down callback is captured before
    // setUp returns.
    index: (onDown) => ((down = onDown), index),
    // Collects the work instead of timing it, ignoring whether pictures are still arriving; settle
    // decides when it runs.
    later: () => (run) => void runLater.push(run),
    now: () => NOW,
    baseHref: 'https://app.example.com/',
    objectUrls: {
      create: () => {
        // Numbered, so a test can tell a newly made URL from a shared one.
        const u = `blob:app/${urls.made.length + 1}`
        urls.made.push(u)
        return u
      },
      revoke: (u) => void urls.revoked.push(u),
    },
    hint: o.hint === undefined ? null : { read: () => hintText, write: (t) => void (hintText = t) },
  })
  /** Runs what was put off until the pictures on screen had arrived, and waits for it. */
  const settle = async () => {
    // Work that runs can put off more work or wait on several promises. Each round empties the
    // queue, then yields a timer turn so pending promise steps finish; five rounds are enough for
    // the chains here.
    for (let i = 0; i < 5; i++) {
      for (const run of runLater.splice(0)) run()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  return { cache, caches, index, fetch, urls, settle, down: (r: DownReason) => down(r), hint: () => hintText }
}

// Undefined makes the next imageCache call detect the browser again, so a door set by one test
// does not reach the last one.
afterEach(() => useImageCache(undefined))

describe('picture cache door', () => {
  it('shows a stored picture from disk without the network, and marks it used', async () => {
    const caches = new FakeCaches()
    caches.stored(A, NOW - DAY)
    const { cache, fetch, index } = setUp({ caches })
    const held = await cache.acquire(A)
    expect(held.image).toEqual({ kind: 'blob', src: 'blob:app/1' })
    expect(fetch).not.toHaveBeenCalled()
    expect(index.touched).toEqual([A])
  })

  it('views of one picture share an object URL, revoked when the last lets go', async () => {
    const caches = new FakeCaches()
    caches.stored(A, NOW)
    const { cache, urls } = setUp({ caches })
    // Both calls start before the bytes are read, so they wait on the same read; the first to
    // resume makes the URL and the second finds it.
    const [one, two] = await Promise.all([cache.acquire(A), cache.acquire(A)])
    expect(urls.made).toEqual(['blob:app/1'])
    one.release()
    // Each holder counts down once. If this second call counted, the URL would be revoked while
    // the other view still shows it.
    one.release() // twice is harmless
    expect(urls.revoked).toEqual([])
    two.release()
    expect(urls.revoked).toEqual(['blob:app/1'])
    const again = await cache.acquire(A)
    expect(again.image).toEqual({ kind: 'blob', src: 'blob:app/2' })
  })

  it('a picture not stored is shown plainly, then copied to disk once the screen has settled; after a restart it comes from disk', async () => {
    const first = setUp()
    expect((await first.cache.acquire(A)).image).toEqual({ kind: 'plain' })
    // Without a hint this can be true only once the bucket has been listed.
    expect(first.cache.isMiss(A)).toBe(true)
    first.cache.keep(A)
    expect(first.fetch).not.toHaveBeenCalled() // not while pictures are still arriving
    await first.settle()
    expect(first.fetch).toHaveBeenCalledWith(A, expect.objectContaining({ mode: 'cors', credentials: 'omit', cache: 'force-cache' }))
    // The size is that of the body received, 11 bytes, and the time is the same one written into
    // the stored header.
    expect(first.index.storedCalls).toEqual([[A, 'fresh-bytes'.length, NOW]])
    expect(first.caches.bucket().get(A)?.headers.get(STORED_AT_HEADER)).toBe(String(NOW))
    // The copy added its address to the listing, so keep returns before scheduling anything.
    first.cache.keep(A) // already kept: no second copy
    await first.settle()
    expect(first.fetch).toHaveBeenCalledTimes(1)

    const restarted = setUp({ caches: first.caches })
    expect((await restarted.cache.acquire(A)).image.kind).toBe('blob')
    expect(restarted.fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['older than the age bound', NOW - 7 * DAY],
    ['stored "in the future" by a clock set back', NOW + 8 * DAY],
    ['without a stored time', Number.NaN],
  ])('a copy %s is shown plainly and replaced', async (_label, at) => {
    const caches = new FakeCaches()
    caches.stored(A, at, 'old-bytes')
    const { cache, settle, index } = setUp({ caches })
    expect((await cache.acquire(A)).image).toEqual({ kind: 'plain' })
    // Reading a stale copy also takes its address out of the listing; otherwise keep would regard
    // it as stored and skip the replacement.
    cache.keep(A)
    await settle()
    expect(index.storedCalls.map((c) => c[0])).toEqual([A])
    expect(await caches.bucket().get(A)?.clone().text()).toBe('fresh-bytes')
  })

  // Each reply fails one check and passes the others: the first has a bad status, the second a
  // type that is not a picture, the third no bytes.
  it.each<[string, () => Promise<Response>]>([
    ['an HTTP error', async () => new Response('missing', { status: 404, headers: { 'content-type': 'image/jpeg' } })],
    ['an error page that came with 200', async () => new Response('<html>', { headers: { 'content-type': 'text/html' } })],
    ['an empty body', async () => new Response('', { headers: { 'content-type': 'image/jpeg' } })],
  ])('keeps nothing for %s', async (_label, reply) => {
    const { cache, settle, index, caches } = setUp({ fetch: reply })
    cache.keep(A)
    await settle()
    expect(index.storedCalls).toEqual([])
    expect(caches.bucket().size).toBe(0)
  })

  it('stops copying from a host that gives no CORS, and still shows its pictures plainly', async () => {
    const { cache, settle, fetch, index } = setUp({ fetch: async () => Promise.reject(new TypeError('Failed to fetch')) })
    cache.keep(A)
    await settle()
    // B shares its origin with A, whose failed fetch put that origin on the list of hosts not to
    // copy from, so keep stops here.
    cache.keep(B)
    await settle()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(index.storedCalls).toEqual([])
    expect((await cache.acquire(B)).image).toEqual({ kind: 'plain' })
  })

  // These have no http or https address to key on, so they are a sure miss and are not queued for
  // copying.
  it.each([['data:image/png;base64,AAAA'], ['blob:https://app.example.com/1'], ['javascript:alert(1)']])('leaves %s to the plain view', async (url) => {
    const { cache, settle, fetch } = setUp()
    expect((await cache.acquire(url)).image).toEqual({ kind: 'plain' })
    expect(cache.isMiss(url)).toBe(true)
    cache.keep(url)
    await settle()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('where the index cannot work at all, drops the stored bytes and lets views go plain', async () => {
    const caches = new FakeCaches()
    caches.stored(A, NOW)
    const t = setUp({ caches, hint: '1:abc' })
    useImageCache(t.cache)
    // Without an index nothing bounds the stored bytes, so the bucket is deleted and the off mark
    // replaces the hint. The hint write still waiting from the listing is skipped, as the cache is
    // no longer usable, and so cannot overwrite the mark.
    t.down('unsupported')
    await t.settle()
    expect(caches.buckets.has(IMAGE_BUCKET)).toBe(false)
    expect(imageCache()).toBeNull()
    // The next sessions do not try again for a while.
    expect(t.hint()).toBe(`off:${NOW}`)
    // The mark holds for less than the age bound: six days later it still counts, at seven it has
    // lapsed. A hint that lists pictures is no mark at all.
    expect(knownUnsupported(t.hint(), NOW + 6 * DAY)).toBe(true)
    expect(knownUnsupported(t.hint(), NOW + 7 * DAY)).toBe(false)
    expect(knownUnsupported('1:abc', NOW)).toBe(false)
  })

  it('while another page holds the index, stored pictures still show but nothing new is written', async () => {
    const caches = new FakeCaches()
    caches.stored(A, NOW)
    const t = setUp({ caches })
    // Busy stops writing but leaves the cache usable: another page's index still keeps the books,
    // so the bytes stay and can be read.
    t.down('busy')
    expect((await t.cache.acquire(A)).image.kind).toBe('blob')
    t.cache.keep(B)
    await t.settle()
    expect(t.fetch).not.toHaveBeenCalled()
    expect(caches.buckets.has(IMAGE_BUCKET)).toBe(true)
  })

  it('a browser that refuses Cache Storage (private mode) shows everything plainly', async () => {
    const caches = new FakeCaches()
    caches.refuse = true
    const t = setUp({ caches })
    useImageCache(t.cache)
    expect((await t.cache.acquire(A)).image).toEqual({ kind: 'plain' })
    // The refusal shows when the bucket is opened; from then on the door reports null and views
    // need not ask again.
    expect(imageCache()).toBeNull()
  })

  it('knows a picture is not stored before the bucket answers, from the hint of the last session', async () => {
    const caches = new FakeCaches()
    caches.stored(A, NOW)
    const t = setUp({ caches, hint: `1:${addressHash(A).toString(36)}` })
    // Nothing has been awaited yet, so the listing cannot be in and both answers come from the
    // hashes. A listed hash means maybe stored, an absent one means a miss.
    expect(t.cache.isMiss(A)).toBe(false)
    expect(t.cache.isMiss(B)).toBe(true)
    await t.cache.acquire(A)
    await t.settle()
    // By now the hint has been written again from the real listing, which holds the same single
    // picture.
    expect(t.hint()).toBe(`1:${addressHash(A).toString(36)}`)
  })

  it('without the browser storage it needs there is no door, so views stay plain', () => {
    // jsdom, like a browser without Worker or Cache Storage
    expect(imageCache()).toBeNull()
  })
})
