import type { ApiRecord } from '../services/net/ApiRecord.ts'
import { HttpUtils, type RequestOptions } from '../services/net/HttpUtils.ts'

/** A cancel token, and whether a refusal is toasted by the request layer. */
export type { RequestOptions }

/** How an action request ended: accepted (a null result too), refused with the server's message, or without a reply. */
export type ActionReply = { ok: true; result: unknown } | { ok: false; refusal: string | null; unknown: boolean }

// Requests, by method, path and body, whose last send got no readable reply: the server may have
// done them, so the screen asks before the same goes out again.
const unknown = new Set<string>()

const keyOf = (api: ApiRecord) => `${api.method} ${api.url} ${JSON.stringify(api.data ?? null)}`

/** Forgets every unknown outcome (a fresh start in tests). */
export function resetUnknownOutcomes(): void {
  unknown.clear()
}

/** Whether the last send of this very request ended without a readable reply. */
export function outcomeUnknown(api: ApiRecord): boolean {
  return unknown.has(keyOf(api))
}

/**
 * Sends one action request. `unknown`: no readable reply came though the request may have
 * reached the server; the request is then remembered until a reply or a refusal comes.
 */
export async function sendActionRequest(api: ApiRecord, options: RequestOptions = {}): Promise<ActionReply> {
  const key = keyOf(api)
  try {
    const r = await HttpUtils.send(api, options)
    if (r.ok) {
      unknown.delete(key)
      return r
    }
    if (r.maybeSent) unknown.add(key)
    return { ok: false, refusal: null, unknown: r.maybeSent }
  } catch (e) {
    unknown.delete(key)
    return { ok: false, refusal: typeof e === 'string' ? e : e instanceof Error ? e.message : String(e), unknown: false }
  }
}
