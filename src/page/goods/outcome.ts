import type { BuildContext } from '../../base/keys.ts'
import type { ApiRecord } from '../../base/net/ApiRecord.ts'
import { HttpUtils, type RequestOptions } from '../../base/net/HttpUtils.ts'
import { Toast } from '../../base/Toast.tsx'

export const UNKNOWN_OUTCOME = '网络异常，操作结果未知，请刷新后查看'
/** The confirm button of the question before sending again what may already have been done. */
export const SEND_AGAIN = '仍要提交'

export interface ActionOptions extends RequestOptions {
  /** Where the question before a second send is shown. */
  ctx?: BuildContext
  /** What says that the outcome is unknown, in place of the toast of `unknownText`. */
  onUnknown?: () => unknown
  /** The unknown-outcome text of this action. */
  unknownText?: string
}

// Requests, by method, path and body, whose last send got no readable reply: the server may have
// done them. Sending the same again is asked first, so a lost reply never makes a blind duplicate.
const unknown = new Set<string>()

const keyOf = (api: ApiRecord) => `${api.method} ${api.url} ${JSON.stringify(api.data ?? null)}`

/** Forgets every unknown outcome (a fresh start in tests). */
export function resetUnknownOutcomes(): void {
  unknown.clear()
}

/**
 * One action request: its result when accepted (a null result too), false when no reply came
 * (a request that may have reached the server says its outcome is unknown), or the server's
 * message when refused. The same request after an unknown outcome goes out only when the
 * person says so.
 */
export async function sendAction(
  api: ApiRecord,
  { ctx, onUnknown, unknownText = UNKNOWN_OUTCOME, ...options }: ActionOptions = {},
): Promise<{ ok: true; result: unknown } | { ok: false; refusal: string | null }> {
  const key = keyOf(api)
  if (unknown.has(key)) {
    const answer = await Toast.showAlert('提示', unknownText, ctx, { but: SEND_AGAIN })
    if (answer !== SEND_AGAIN) return { ok: false, refusal: null }
  }
  try {
    const r = await HttpUtils.send(api, options)
    if (r.ok) {
      unknown.delete(key)
      return r
    }
    if (r.maybeSent) {
      unknown.add(key)
      if (onUnknown) await onUnknown()
      else Toast.show(unknownText)
    }
    return { ok: false, refusal: null }
  } catch (e) {
    unknown.delete(key)
    return { ok: false, refusal: typeof e === 'string' ? e : e instanceof Error ? e.message : String(e) }
  }
}
