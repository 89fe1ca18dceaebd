import { MethodChannelUtil } from './MethodChannelUtil.ts'
import type { OrderPayModel } from '../../model/OrderPayModel.ts'

/**
 * Hands a payment order to the host's payment; `isWx` picks the way over the order's own.
 * Resolves with the host's message text; "支付成功" means paid.
 */
export function orderPay(order: OrderPayModel, options: { isWx?: boolean } = {}): Promise<unknown> {
  return MethodChannelUtil.orderPay(order, options)
}
