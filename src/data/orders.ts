import { API } from '../services/net/API.ts'
import { Goods } from '../model/Goods.ts'
import { OrderGoods, Refund } from '../model/OrderGoods.ts'
import { OrderPayModel } from '../model/OrderPayModel.ts'
import { asMap, parseOne } from '../model/read.ts'
import { log } from '../platform/log.ts'
import { recordOf, resultOrNull as ask } from './reply.ts'

/** One order, or null when it did not come or breaks the contract. */
export async function loadOrderDetail(orderId: string): Promise<OrderGoods | null> {
  const raw = recordOf(await ask(API.getOrderDetail(orderId)))?.order
  if (raw === undefined || raw === null) return null
  return parseOne(raw, OrderGoods.fromJson, 'order')
}

/** The payment part of a reply ("pgOrderInfo"); a part outside the contract throws. */
export function payOrderOf(result: unknown): OrderPayModel {
  return OrderPayModel.fromJson(recordOf(result)?.pgOrderInfo)
}

/** The payment order of an order, or null when it did not come or breaks the contract. */
export async function loadOrderPay(orderUuid: string): Promise<OrderPayModel | null> {
  const r = recordOf(await ask(API.getOrderPay(orderUuid)))
  if (r === null) return null
  try {
    return payOrderOf(r)
  } catch (e) {
    log(`解析失败（pgOrderInfo）：${e instanceof Error ? e.message : String(e)}`)
    return null
  }
}

/** Whether the payment system has the payment order paid; null when no answer came. */
export async function loadPaid(otherSysOrderNumber: string): Promise<boolean | null> {
  const r = recordOf(await ask(API.getPayState(otherSysOrderNumber)))
  return r === null ? null : r.payState === '1'
}

/** One refund application with its order, or null when it did not come or breaks the contract. */
export async function loadRefundDetail(refundUuid: string): Promise<{ order: OrderGoods; refund: Refund } | null> {
  const r = recordOf(await ask(API.getRefundDetail(refundUuid)))
  if (r === null || r.orderDto == null || r.waresDto == null || r.refundDto == null) return null
  try {
    const order = OrderGoods.fromJson(asMap(r.orderDto, 'orderDto'))
    order.waresDto = Goods.fromJson(asMap(r.waresDto, 'waresDto'))
    return { order, refund: Refund.fromJson(asMap(r.refundDto, 'refundDto')) }
  } catch (e) {
    log(`解析失败（refund）：${e instanceof Error ? e.message : String(e)}`)
    return null
  }
}

