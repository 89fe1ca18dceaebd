import { API } from '../services/net/API.ts'
import type { ApiRecord } from '../services/net/ApiRecord.ts'
import { HttpUtils, type CancelToken, type RequestOptions } from '../services/net/HttpUtils.ts'
import { Account } from '../model/Account.ts'
import { CouponModel } from '../model/CouponModel.ts'
import { Goods } from '../model/Goods.ts'
import { OrderGoods, Refund } from '../model/OrderGoods.ts'
import { OrderPayModel } from '../model/OrderPayModel.ts'
import { RetrieveGoods } from '../model/RetrieveGoods.ts'
import type { Viewer } from '../model/Viewer.ts'
import { asMap, parseList, parseOne } from '../model/read.ts'
import { log } from '../platform/log.ts'
import { replyRows, type PageRows } from './pagedRequest.ts'

const recordOf = (result: unknown): Record<string, unknown> | null =>
  result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : null

/** The result of a request, or null when it failed (a refusal has been shown by the request layer). */
async function ask(api: ApiRecord, options?: RequestOptions): Promise<unknown> {
  try {
    return await HttpUtils.request(api, options)
  } catch {
    return null
  }
}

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

/** The condition of an order's goods as labelled rows, with its flaw pictures; null when it did not come. */
export async function loadCondition(wareUuid: string): Promise<{ rows: Record<string, string>; images: string[] } | null> {
  const r = recordOf(await ask(API.getCondition(wareUuid)))
  if (r === null) return null
  return {
    rows: { '成色：': text(r.condition), '瑕疵说明：': text(r.exp), '是否染色：': text(r.isDyeing), '附件：': text(r.parts) },
    images: flawImages(r.expImgs),
  }
}

/** What is bought on the order form: plain goods, a quote, an auction lot or a direct-sale item. */
export interface Purchase {
  goods: Goods
  newspaperPriceUuid?: string
  auctionUuid?: string
  consignWareUuid?: string
}

/** The estimate request of a purchase kind. */
export function estimateRequest(p: Purchase, couponUuid: string | null, flag: boolean): ApiRecord {
  if (p.newspaperPriceUuid) return API.estimateOrder1(couponUuid, flag, { newspaperPriceUuid: p.newspaperPriceUuid })
  if (p.auctionUuid) return API.estimateOrder1(couponUuid, flag, { auctionUuid: p.auctionUuid })
  return API.estimateOrder(p.goods.uuid, couponUuid, flag)
}

/** The submission request of a purchase kind. */
export function submitRequest(p: Purchase, addressUuid: string, remark: string, couponUuid: string | null): ApiRecord {
  if (p.newspaperPriceUuid) return API.payDeposit(addressUuid, couponUuid, p.newspaperPriceUuid, remark)
  if (p.auctionUuid) return API.payAuction(addressUuid, p.auctionUuid, couponUuid, remark)
  if (p.consignWareUuid) return API.paySeller(addressUuid, p.consignWareUuid, couponUuid, remark)
  return API.submitOrder(addressUuid, p.goods.uuid, remark, couponUuid)
}

export interface Estimate {
  /** The coupon the server applied; null when it named none or one outside the contract. */
  coupon: CouponModel | null
  total: number
  discount: number
  payable: number
  couponCount: number
}

/** The server's amounts of a purchase with a coupon (or none), or null when they did not come. */
export async function estimateOrder(p: Purchase, couponUuid: string | null, flag: boolean): Promise<Estimate | null> {
  const r = recordOf(await ask(estimateRequest(p, couponUuid, flag)))
  if (r === null) return null
  let coupon: CouponModel | null = null
  if (r.couponDto != null) {
    try {
      coupon = CouponModel.fromJson(asMap(r.couponDto, 'couponDto'))
    } catch {
      /* a coupon outside the contract keeps the one chosen */
    }
  }
  return {
    coupon,
    total: Account.toDouble(r.sumPrice),
    discount: Account.toDouble(r.discount),
    payable: Account.toDouble(r.actualPrice),
    couponCount: Account.toInt(r.couponCount),
  }
}
