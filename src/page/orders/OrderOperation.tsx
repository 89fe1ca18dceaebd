import type { BuildContext } from '../../base/keys.ts'
import { API } from '../../base/net/API.ts'
import type { ApiRecord } from '../../base/net/ApiRecord.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Toast } from '../../base/Toast.tsx'
import { User } from '../../base/User.ts'
import { UserInfo } from '../../base/UserInfo.ts'
import { realText } from '../../model/Account.ts'
import type { OrderGoods } from '../../model/OrderGoods.ts'
import { GoodsMessageNode } from '../im/view/message/GoodsMessageNode.ts'
import { ImTool } from '../im/ImTool.tsx'
import { Pages } from '../pages.tsx'
import { onFreshStart } from '../../base/freshStart.ts'
import { sendAction, UNKNOWN_OUTCOME } from '../goods/outcome.ts'

/** Told after an order action: whether it succeeded, and the action's button text. */
export type OrderActionCallback = (success: boolean, action: string) => void

export const CANCEL_REASONS = ['不想要了', '价格拍高了', '与预期商品状况不符']
export { UNKNOWN_OUTCOME }
export const FIRST_BREACH_TEXT =
  '鉴于您是首次违约，此次免除扣保证金处罚，若再次违约平台会扣取相应保证金，具体规则详见《保证金规则》，是否取消？'

/** The deposit warning a merchant sees before cancelling. */
export function cancelWarning(isBondAuction: boolean, bondPriceTake: number): string {
  return isBondAuction ? FIRST_BREACH_TEXT : '若当前取消会扣除您的保证金' + realText(bondPriceTake) + '元，是否取消？若对价格不满意可联系客服～'
}

/** Decodes the condition reply's flaw pictures; anything but a JSON list of texts gives none. */
export function flawImages(expImgs: unknown): string[] {
  if (typeof expImgs !== 'string' || expImgs === '') return []
  try {
    const list: unknown = JSON.parse(expImgs)
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : []
  } catch {
    return []
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

// Runs under way, by order and action: a second tap while one runs does nothing.
const running = new Set<string>()

/** The order actions behind the buttons of order cards and the home pay strip. */
export class OrderOperation {
  /** Starts the action named by a button text and returns at once; an unknown action does nothing. */
  static operation(action: string, order: OrderGoods, ctx: BuildContext, callback: OrderActionCallback): Promise<void> {
    const key = action + '\u0000' + order.uuid
    if (running.has(key)) return Promise.resolve()
    running.add(key)
    return OrderOperation._run(action, order, ctx, callback)
      .catch(() => undefined)
      .finally(() => running.delete(key))
  }

  /** Whether an action on the order is still under way (its button stays inactive). */
  static isRunning(action: string, orderUuid: string): boolean {
    return running.has(action + '\u0000' + orderUuid)
  }

  /** Forgets the actions under way (a fresh start). */
  static reset(): void {
    running.clear()
  }

  private static async _run(action: string, order: OrderGoods, ctx: BuildContext, callback: OrderActionCallback): Promise<void> {
    switch (action) {
      case '取消订单':
        return OrderOperation._cancelFlow(order, ctx, callback)
      case '立即支付': {
        // Without a receiver the order still needs its address first.
        if (order.deliveryDto.receiverName === '') {
          await RouterUtil.push(ctx, <Pages.SaleSubmitPage orderUuid={order.uuid} />)
          return
        }
        const result = await RouterUtil.push(ctx, <Pages.OrderPayPage orderUuid={order.uuid} />)
        if (result === '支付成功') callback(true, action)
        return
      }
      case '退款成功':
      case '退款失败':
      case '退款处理中':
        await RouterUtil.push(ctx, <Pages.RefundDetailPage refundUuid={order.refundUuid} />)
        return
      case '申请退款':
        await RouterUtil.push(ctx, <Pages.OrderAddRefundPage order={order} />)
        return
      case '确认收货': {
        const answer = await Toast.showAlert('提示', '确认确定收货？', ctx, { but: '确认' })
        if (answer !== '确认') return
        callback(await OrderOperation._takeover(order.uuid), action)
        return
      }
      case '支付定金': {
        const result = await RouterUtil.push(ctx, <Pages.SaleSubmitPage orderUuid={order.uuid} />)
        if (result !== null && result !== undefined) callback(true, action)
        return
      }
      case '同意价格':
        return OrderOperation._priceFlow(order, ctx, callback)
      case '联系客服':
        await ImTool.contactCustomerService({ goods: GoodsMessageNode.createOrder(order) })
        return
      default:
        return
    }
  }

  private static async _cancelFlow(order: OrderGoods, ctx: BuildContext, callback: OrderActionCallback): Promise<void> {
    let title = '确认取消订单？'
    if (User.isSale && order.orderTifference !== 3) {
      const info = UserInfo.getInstance()
      const answer = await Toast.showAlert('提示', cancelWarning(info.isBondAuction, info.bondPriceTake), ctx, { but: '确定取消' })
      if (answer !== '确定取消') return
      title = '请选择取消原因'
    }
    const reason = await Toast.showSelectAlert(title, CANCEL_REASONS, ctx)
    if (reason === null || reason === undefined) return
    callback(await OrderOperation._cancel(order.uuid, reason), '取消订单')
  }

  private static async _priceFlow(order: OrderGoods, ctx: BuildContext, callback: OrderActionCallback): Promise<void> {
    Toast.showLoading(ctx)
    let result: unknown
    try {
      result = await HttpUtils.request(API.getCondition(order.waresDto.uuid))
    } finally {
      Toast.hideLoading()
    }
    if (result === null || typeof result !== 'object') return
    const r = result as Record<string, unknown>
    const rows = { '成色：': text(r.condition), '瑕疵说明：': text(r.exp), '是否染色：': text(r.isDyeing), '附件：': text(r.parts) }
    const agreed = await Toast.showFlawAlert(rows, flawImages(r.expImgs), ctx)
    if (agreed === null || agreed === undefined) return
    Toast.showLoading(ctx)
    let ok: boolean
    try {
      ok = await OrderOperation._confirmOrderAmount(order.uuid)
    } finally {
      Toast.hideLoading()
    }
    callback(ok, '同意价格')
  }

  /** Sends one action; a server refusal rejects (the request layer has toasted it). */
  private static async _send(api: ApiRecord): Promise<boolean> {
    // A lost reply: sendAction says the outcome is unknown rather than invite a second try.
    const reply = await sendAction(api)
    if (!reply.ok) {
      if (reply.refusal !== null) throw reply.refusal
      return false
    }
    Toast.show('操作成功')
    return true
  }

  static _cancel(orderUuid: string, remark: string): Promise<boolean> {
    return OrderOperation._send(API.cancelOrder(orderUuid, remark))
  }

  static _takeover(orderUuid: string): Promise<boolean> {
    return OrderOperation._send(API.takeover(orderUuid))
  }

  static _confirmOrderAmount(orderUuid: string): Promise<boolean> {
    return OrderOperation._send(API.confirmOrderAmount(orderUuid))
  }
}

onFreshStart(OrderOperation.reset)
