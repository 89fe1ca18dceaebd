import type { ApiRecord } from '../../base/net/ApiRecord.ts'
import { HttpUtils, type RequestOptions } from '../../base/net/HttpUtils.ts'
import { Toast } from '../../base/Toast.tsx'

export const UNKNOWN_OUTCOME = '网络超时，操作结果未知，请刷新后查看'

/**
 * One action request: its result when accepted (a null result too), false when no reply came
 * (a time-out after sending says the outcome is unknown), or the server's message when refused.
 */
export async function sendAction(api: ApiRecord, options?: RequestOptions): Promise<{ ok: true; result: unknown } | { ok: false; refusal: string | null }> {
  try {
    const r = await HttpUtils.send(api, options)
    if (r.ok) return r
    if (r.timedOut) Toast.show(UNKNOWN_OUTCOME)
    return { ok: false, refusal: null }
  } catch (e) {
    return { ok: false, refusal: typeof e === 'string' ? e : e instanceof Error ? e.message : String(e) }
  }
}
