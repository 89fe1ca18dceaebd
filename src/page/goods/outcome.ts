import type { BuildContext } from '../../nav/keys.ts'
import type { ApiRecord } from '../../services/net/ApiRecord.ts'
import { outcomeUnknown, sendActionRequest, type RequestOptions } from '../../data/actionOutcome.ts'
import { Toast } from '../../widget/Toast.tsx'

export { resetUnknownOutcomes } from '../../data/actionOutcome.ts'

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

/**
 * One action request: its result when accepted (a null result too), false when no reply came
 * (a request that may have reached the server says its outcome is unknown), or the server's
 * message when refused. The same request after an unknown outcome goes out only when the
 * person says so, so a lost reply never makes a blind duplicate.
 */
export async function sendAction(
  api: ApiRecord,
  { ctx, onUnknown, unknownText = UNKNOWN_OUTCOME, ...options }: ActionOptions = {},
): Promise<{ ok: true; result: unknown } | { ok: false; refusal: string | null }> {
  if (outcomeUnknown(api)) {
    const answer = await Toast.showAlert('提示', unknownText, ctx, { but: SEND_AGAIN })
    if (answer !== SEND_AGAIN) return { ok: false, refusal: null }
  }
  const r = await sendActionRequest(api, options)
  if (r.ok) return r
  if (r.unknown) {
    if (onUnknown) await onUnknown()
    else Toast.show(unknownText)
  }
  return { ok: false, refusal: r.refusal }
}
