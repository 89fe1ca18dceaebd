import { API } from '../services/net/API.ts'
import { OrderGoods } from '../model/OrderGoods.ts'
import { asMap } from '../model/read.ts'
import { log } from '../platform/log.ts'
import { requestOrEarly } from './firstPage.ts'
import { arrived } from './homeBlocks.ts'

/** The unpaid order and the moment its time runs out (phone clock at parse time + its countdown). */
export interface PendingPay {
  order: OrderGoods
  deadline: number
}

/** The first unpaid order of a list reply, or null when there is none or it cannot be read. */
export function pendingPayOf(result: unknown, now = new Date()): PendingPay | null {
  try {
    const rows = asMap(result, 'orders').orderList
    if (!Array.isArray(rows) || rows.length === 0) return null
    const order = OrderGoods.fromJson(asMap(rows[0], 'order'), now)
    return { order, deadline: now.getTime() + order.countdownSeconds * 1000 }
  } catch (e) {
    log(`解析失败（order）：${e instanceof Error ? e.message : String(e)}`)
    return null
  }
}

const pendingOfReply = (result: unknown) => (result === null || result === undefined ? null : pendingPayOf(result))

/** The early reply's unpaid order when it is in (its value null: none). */
export const arrivedPendingPay = () => arrived(API.getOrderList(1, '0'), pendingOfReply)

/** The first unpaid order, or null; a failed request rejects (the server's refusal was toasted). */
export const loadPendingPay = async (): Promise<PendingPay | null> => pendingOfReply(await requestOrEarly(API.getOrderList(1, '0')))
