import type { ApiRecord } from './net/ApiRecord.ts'
import { HttpUtils } from './net/HttpUtils.ts'

type Settled = { ok: true; value: unknown } | { ok: false }

interface Early {
  key: string
  reply: Promise<unknown>
  settled: Settled | null
  sentAt: number
}

let early: Early | null = null

const keyOf = (api: ApiRecord) => `${api.method} ${api.url} ${JSON.stringify(api.data)}`

/**
 * Sends the first screen's list request from the entry, before the view exists, so its reply
 * is on the way while the page's chunk loads and React starts. The page takes it over once.
 */
export function sendEarly(api: ApiRecord): void {
  const reply = HttpUtils.request(api)
  const entry: Early = { key: keyOf(api), reply, settled: null, sentAt: performance.now() }
  reply.then(
    (value) => (entry.settled = { ok: true, value }),
    () => (entry.settled = { ok: false }),
  )
  early = entry
}

/** Waits for the early reply, but no longer than `ms` after it was sent. */
export async function earlyWithin(ms: number): Promise<void> {
  const e = early
  if (!e) return
  const left = ms - (performance.now() - e.sentAt)
  if (left <= 0) return
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([e.reply.then(nothing, nothing), new Promise<void>((r) => (timer = setTimeout(r, left)))])
  clearTimeout(timer)
}

const nothing = () => undefined

/**
 * The early request for exactly this record, once: its reply if it has come (`settled`), else
 * the promise of it. Null when none was sent for it (or it was taken).
 */
export function takeEarly(api: ApiRecord): { reply: Promise<unknown>; settled: Settled | null } | null {
  const e = early
  if (!e || e.key !== keyOf(api)) return null
  early = null
  return { reply: e.reply, settled: e.settled }
}

/** Runs after the next frame has been painted: work the first screen does not need waits for it. */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(run, 0)
  requestAnimationFrame(() => setTimeout(run, 0))
}
