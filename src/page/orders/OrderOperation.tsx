import type { BuildContext } from '../../nav/keys.ts'
import { API } from '../../services/net/API.ts'
import type { ApiRecord } from '../../services/net/ApiRecord.ts'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { addRefund, pay, refundDetail, saleSubmit } from '../../nav/routes/orders.ts'
import { Toast } from '../../widget/Toast.tsx'
import { User } from '../../services/session/User.ts'
import { UserInfo } from '../../services/account/UserInfo.ts'
import { realText } from '../../model/Account.ts'
import type { OrderGoods } from '../../model/OrderGoods.ts'
import { GoodsMessageNode } from '../../model/GoodsMessageNode.ts'
import { ORDER_ACTIONS, orderActionOf, PAID, type OrderAction } from '../../model/orderActions.ts'
import { loadCondition } from '../../data/condition.ts'
import { onFreshStart } from '../../utils/freshStart.ts'
import { sendAction, UNKNOWN_OUTCOME } from '../goods/outcome.ts'
import { ImChat } from '../im/ImChat.ts'

/** Told after an order action: whether it succeeded, and the label of the action's button. */
export type OrderActionCallback = (success: boolean, action: string) => void

/** An order action by id, or by the label of its button. */
export type OrderActionName = OrderAction | (typeof ORDER_ACTIONS)[OrderAction]

export const CANCEL_REASONS = ['不想要了', '价格拍高了', '与预期商品状况不符']
export { UNKNOWN_OUTCOME }
export const FIRST_BREACH_TEXT =
  '鉴于您是首次违约，此次免除扣保证金处罚，若再次违约平台会扣取相应保证金，具体规则详见《保证金规则》，是否取消？'

/** The buttons of the questions before an action. */
const CONFIRM_CANCEL = '确定取消'
const CONFIRM_RECEIPT = '确认'

/** The deposit warning a merchant sees before cancelling. */
export function cancelWarning(isBondAuction: boolean, bondPriceTake: number): string {
  return isBondAuction ? FIRST_BREACH_TEXT : '若当前取消会扣除您的保证金' + realText(bondPriceTake) + '元，是否取消？若对价格不满意可联系客服～'
}

/** Told whether the action succeeded. */
type Done = (success: boolean) => void

// Runs under way, by order and action: a second tap while one runs does nothing.
const running = new Set<string>()
const runKey = (action: OrderAction, orderUuid: string) => action + '\u0000' + orderUuid

/** The order actions behind the buttons of order cards and the home pay strip. */
export class OrderOperation {
  /** Starts an action and returns at once; an unknown action does nothing. */
  static operation(name: OrderActionName, order: OrderGoods, ctx: BuildContext, callback: OrderActionCallback): Promise<void> {
    const action = orderActionOf(name)
    if (action === null) return Promise.resolve()
    const key = runKey(action, order.uuid)
    if (running.has(key)) return Promise.resolve()
    running.add(key)
    const done = (success: boolean) => callback(success, ORDER_ACTIONS[action])
    return OrderOperation._run(action, order, ctx, done)
      .catch(() => undefined)
      .finally(() => running.delete(key))
  }

  /** Whether an action on the order is still under way (its button stays inactive). */
  static isRunning(name: OrderActionName, orderUuid: string): boolean {
    const action = orderActionOf(name)
    return action !== null && running.has(runKey(action, orderUuid))
  }

  /** Forgets the actions under way (a fresh start). */
  static reset(): void {
    running.clear()
  }

  private static async _run(action: OrderAction, order: OrderGoods, ctx: BuildContext, done: Done): Promise<void> {
    switch (action) {
      case 'cancel':
        return OrderOperation._cancelFlow(order, ctx, done)
      case 'pay': {
        // Without a receiver the order still needs its address first.
        if (order.deliveryDto.receiverName === '') {
          await RouterUtil.push(ctx, saleSubmit({ orderUuid: order.uuid }))
          return
        }
        const result = await RouterUtil.push(ctx, pay({ orderUuid: order.uuid }))
        if (result === PAID) done(true)
        return
      }
      case 'refunded':
      case 'refundFailed':
      case 'refundUnderWay':
        await RouterUtil.push(ctx, refundDetail({ refundUuid: order.refundUuid }))
        return
      case 'refund':
        await RouterUtil.push(ctx, addRefund({ order }))
        return
      case 'receive': {
        const answer = await Toast.showAlert('提示', '确认确定收货？', ctx, { but: CONFIRM_RECEIPT })
        if (answer !== CONFIRM_RECEIPT) return
        done(await OrderOperation._takeover(order.uuid))
        return
      }
      case 'payDeposit': {
        const result = await RouterUtil.push(ctx, saleSubmit({ orderUuid: order.uuid }))
        if (result !== null && result !== undefined) done(true)
        return
      }
      case 'agreePrice':
        return OrderOperation._priceFlow(order, ctx, done)
      case 'service':
        await ImChat.contactCustomerService({ goods: GoodsMessageNode.createOrder(order) })
        return
    }
  }

  private static async _cancelFlow(order: OrderGoods, ctx: BuildContext, done: Done): Promise<void> {
    let title = '确认取消订单？'
    if (User.isSale && order.orderTifference !== 3) {
      const info = UserInfo.getInstance()
      const answer = await Toast.showAlert('提示', cancelWarning(info.isBondAuction, info.bondPriceTake), ctx, { but: CONFIRM_CANCEL })
      if (answer !== CONFIRM_CANCEL) return
      title = '请选择取消原因'
    }
    const reason = await Toast.showSelectAlert(title, CANCEL_REASONS, ctx)
    if (reason === null || reason === undefined) return
    done(await OrderOperation._cancel(order.uuid, reason))
  }

  private static async _priceFlow(order: OrderGoods, ctx: BuildContext, done: Done): Promise<void> {
    Toast.showLoading(ctx)
    let condition: Awaited<ReturnType<typeof loadCondition>>
    try {
      condition = await loadCondition(order.waresDto.uuid)
    } finally {
      Toast.hideLoading()
    }
    if (condition === null) return
    const agreed = await Toast.showFlawAlert(condition.rows, condition.images, ctx)
    if (agreed === null || agreed === undefined) return
    Toast.showLoading(ctx)
    let ok: boolean
    try {
      ok = await OrderOperation._confirmOrderAmount(order.uuid)
    } finally {
      Toast.hideLoading()
    }
    done(ok)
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
