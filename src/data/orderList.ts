import { API } from '../services/net/API.ts'
import { HttpUtils, type CancelToken } from '../services/net/HttpUtils.ts'
import { OrderGoods } from '../model/OrderGoods.ts'
import { RetrieveGoods } from '../model/RetrieveGoods.ts'
import type { Viewer } from '../model/Viewer.ts'
import { parseList } from '../model/read.ts'
import { replyRows, type PageRows } from './pagedRequest.ts'
import { recordOf } from './reply.ts'

export interface OrderRow {
  order: OrderGoods
  /** Clock time the countdown reaches 0 (0: none). */
  deadline: number
}

export interface ConsignRow {
  goods: RetrieveGoods
  deadline: number
}

/** When an order closes by itself, as a clock time, from the seconds left when it was parsed. */
export function orderDeadline(order: OrderGoods, parsedAt: number): number {
  return parsedAt + order.countdownSeconds * 1000
}

/** The orders of a list's rows, each with the clock time its countdown ends. */
export function orderRowsOf(list: unknown, now = Date.now()): OrderRow[] {
  return parseList(list, (j) => OrderGoods.fromJson(j, new Date(now)), 'order').map((order) => ({
    order,
    deadline: order.countdownSeconds > 0 ? orderDeadline(order, now) : 0,
  }))
}

function consignRowsOf(list: unknown, viewer: Viewer, now: number): ConsignRow[] {
  return parseList(list, (j) => RetrieveGoods.fromJson(j, viewer, new Date(now)), 'consign').map((goods) => ({
    goods,
    deadline: goods.countdownSeconds > 0 ? now + goods.countdownSeconds * 1000 : 0,
  }))
}

/** One page of the purchase orders in a state (null: every state); a reply without its list is an empty page. */
export async function loadOrderPage(page: number, orderStatus: string | null, cancelToken: CancelToken): Promise<PageRows> {
  return replyRows(await HttpUtils.request(API.getOrderList(page, orderStatus), { cancelToken }), { member: 'orderList', missing: 'empty' })
}

/** A row of the pending page: an order or a consignment item. */
export type PendingRow = { order: OrderRow; consign?: undefined } | { consign: ConsignRow; order?: undefined }

/** What waits for the agent: the orders, then the consignment items, as one page that ends the list. */
export async function loadPending(viewer: Viewer, cancelToken: CancelToken): Promise<PageRows> {
  const result = await HttpUtils.request(API.getPendingList(), { cancelToken })
  if (result === null) return null
  const r = recordOf(result)
  const now = Date.now()
  const rows: PendingRow[] = [
    ...orderRowsOf(r?.orderList, now).map((order) => ({ order })),
    ...consignRowsOf(r?.listConsign, viewer, now).map((consign) => ({ consign })),
  ]
  return { rows, ended: true }
}

