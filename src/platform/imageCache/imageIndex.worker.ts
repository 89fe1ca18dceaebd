// The picture index in SQLite (opfs-sahpool VFS): persistent without special headers, and
// all of its work, from loading the wasm to every statement, stays off the page's thread.
import type { FromIndex, ToIndex } from './protocol.ts'
import { ImageIndex } from './ImageIndex.ts'
import { IMAGE_BUCKET, INDEX_FILE, STORED_AT_HEADER } from './limits.ts'

const say = (m: FromIndex) => self.postMessage(m)
let helloFrom!: (pageStart: number) => void
const pageStart = new Promise<number>((r) => (helloFrom = r))
const waiting: ToIndex[] = []
let index: ImageIndex | null = null
let down = false

self.onmessage = (e: MessageEvent<ToIndex>) => {
  if (e.data.type === 'hello') helloFrom(e.data.pageStart)
  else if (index) handle(index, e.data)
  else if (down) {
    if (e.data.type === 'stats') say({ type: 'stats', id: e.data.id, stats: null })
  } else waiting.push(e.data)
}

function handle(ix: ImageIndex, m: ToIndex): void {
  try {
    if (m.type === 'stored') drop(ix.stored(m.url, m.size, m.at))
    else if (m.type === 'touch') ix.touch(m.urls, m.at)
    else if (m.type === 'stats') say({ type: 'stats', id: m.id, stats: ix.stats() })
  } catch {
    // One failed statement (storage full, I/O) loses one bookkeeping step, not the cache.
    if (m.type === 'stats') say({ type: 'stats', id: m.id, stats: null })
  }
}

function drop(urls: string[]): void {
  if (urls.length === 0) return
  void caches
    .open(IMAGE_BUCKET)
    .then((b) => Promise.all(urls.map((u) => b.delete(u))))
    .catch(() => undefined)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function supported(): boolean {
  return (
    typeof caches !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  )
}

class Busy extends Error {}

async function openIndex(): Promise<ImageIndex> {
  // Loaded only where it can work, so a browser without the storage it needs never fetches it.
  const { default: init } = await import('@sqlite.org/sqlite-wasm')
  const sqlite3 = await init()
  // The pool's files are held exclusively; a page just reloaded may still be letting go of them.
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>> | null = null
  for (let attempt = 0; !pool; attempt++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0])
    } catch (e) {
      if (attempt >= 5) throw new Busy(String(e))
      await sleep(100 * 2 ** attempt)
    }
  }
  try {
    return ImageIndex.open(new pool.OpfsSAHPoolDb(INDEX_FILE))
  } catch {
    // An unreadable index file is only bookkeeping: start it again; the bytes it named are reconciled away.
    await pool.wipeFiles()
    return ImageIndex.open(new pool.OpfsSAHPoolDb(INDEX_FILE))
  }
}

async function reconcile(ix: ImageIndex): Promise<void> {
  const bucket = await caches.open(IMAGE_BUCKET)
  const present = (await bucket.keys()).map((r) => r.url)
  const known = new Set(ix.urls())
  const entries = await Promise.all(
    present.map(async (url) => {
      if (known.has(url)) return { url, storedAt: 0 }
      const r = await bucket.match(url)
      return { url, storedAt: Number(r?.headers.get(STORED_AT_HEADER) ?? Number.NaN) }
    }),
  )
  // Only what an earlier page stored can have lost its record; this page's are still arriving.
  await Promise.all(ix.reconcile(entries, await pageStart).map((u) => bucket.delete(u)))
  drop(ix.evict(Date.now()))
}

async function start(): Promise<void> {
  if (!supported()) throw new Error('unsupported')
  const ix = await openIndex()
  await reconcile(ix).catch(() => undefined)
  index = ix
  for (const m of waiting.splice(0)) handle(ix, m)
  say({ type: 'ready' })
}

start().catch((e: unknown) => {
  down = true
  const detail = e instanceof Error ? e.message : String(e)
  const reason = detail === 'unsupported' ? 'unsupported' : e instanceof Busy ? 'busy' : 'failed'
  for (const m of waiting.splice(0)) if (m.type === 'stats') say({ type: 'stats', id: m.id, stats: null })
  say({ type: 'unavailable', reason, detail })
})
