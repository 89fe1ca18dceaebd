import type { ApiRecord } from './net/ApiRecord.ts'
import { CancelToken, HttpUtils } from './net/HttpUtils.ts'
import { isWebAddress } from '../utils/isWebAddress.ts'
import { onFreshStart } from './freshStart.ts'

type Settled = { ok: true; value: unknown } | { ok: false }

interface Early {
  key: string
  reply: Promise<unknown>
  /** Cancels the request on the wire (a newer load of the same list takes over). */
  cancelToken: CancelToken
  settled: Settled | null
  sentAt: number
}

const early = new Map<string, Early>()

const keyOf = (api: ApiRecord) => `${api.method} ${api.url} ${JSON.stringify(api.data)}`

/**
 * Sends one of the first screen's requests from the entry, before the view exists, so its reply
 * is on the way while the page's chunk loads and React starts. The page takes it over once.
 * `pictures` names the pictures the reply puts on the first screen: they are fetched as soon as
 * the reply is in, while the screen renders, instead of once it has been laid out.
 */
export function sendEarly(api: ApiRecord, pictures?: (value: unknown) => string[]): void {
  const cancelToken = new CancelToken()
  const reply = HttpUtils.request(api, { cancelToken })
  const entry: Early = { key: keyOf(api), reply, cancelToken, settled: null, sentAt: performance.now() }
  reply.then(
    (value) => {
      entry.settled = { ok: true, value }
      if (pictures) preloadPictures(pictures(value))
    },
    () => (entry.settled = { ok: false }),
  )
  early.set(entry.key, entry)
}

// Held until loaded: an image object that is collected may stop its download.
const preloading = new Set<HTMLImageElement>()

/** Forgets the early requests nobody took (a fresh start sends its own). */
export function resetEarly(): void {
  early.clear()
  preloading.clear()
}
onFreshStart(resetEarly)

/** Starts downloading web pictures; the image views that show them later find them loaded. */
export function preloadPictures(urls: readonly string[]): void {
  if (typeof Image !== 'function') return
  for (const url of new Set(urls)) {
    // Only web pictures, as the image views themselves accept.
    if (typeof url !== 'string' || !isWebAddress(url)) continue
    const img = new Image()
    img.decoding = 'async'
    const done = () => preloading.delete(img)
    img.onload = done
    img.onerror = done
    preloading.add(img)
    img.src = url
  }
}

/** Waits for the early replies, but no longer than `ms` after the first was sent. */
export async function earlyWithin(ms: number): Promise<void> {
  const all = [...early.values()]
  if (all.length === 0) return
  const left = ms - (performance.now() - Math.min(...all.map((e) => e.sentAt)))
  if (left <= 0) return
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([Promise.all(all.map((e) => e.reply.then(nothing, nothing))), new Promise<void>((r) => (timer = setTimeout(r, left)))])
  clearTimeout(timer)
}

const nothing = () => undefined

/**
 * The early request for exactly this record, once: its reply if it has come (`settled`), else
 * the promise of it. Null when none was sent for it (or it was taken).
 */
export function takeEarly(api: ApiRecord): { reply: Promise<unknown>; cancelToken: CancelToken; settled: Settled | null } | null {
  const key = keyOf(api)
  const e = early.get(key)
  if (!e) return null
  early.delete(key)
  return { reply: e.reply, cancelToken: e.cancelToken, settled: e.settled }
}

/**
 * A view's first state from the early reply for this record when it has already come: the
 * view then draws it in its first render. The reply is taken (null when there is none yet).
 */
export function takeArrived(api: ApiRecord): { value: unknown } | null {
  const e = early.get(keyOf(api))
  if (!e?.settled?.ok) return null
  early.delete(e.key)
  return { value: e.settled.value }
}

/** The early reply for this record when the entry sent one, else a new request. */
export function requestOrEarly(api: ApiRecord): Promise<unknown> {
  return takeEarly(api)?.reply ?? HttpUtils.request(api)
}

/** Runs after the next frame has been painted: work the first screen does not need waits for it. */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(run, 0)
  requestAnimationFrame(() => setTimeout(run, 0))
}
