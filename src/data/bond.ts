import { API } from '../services/net/API.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'
import { Account } from '../model/Account.ts'
import type { Goods } from '../model/Goods.ts'
import { Bond } from '../model/Money.ts'
import { OrderPayModel } from '../model/OrderPayModel.ts'
import { parseList, parseOne } from '../model/read.ts'
import { FuturesGoods, SpotGoods } from '../model/SaleRecords.ts'
import { log } from '../platform/log.ts'

/** The deposit account as the bond page shows it. */
export interface BondState {
  balance: number
  amountDue: number
  minimumBalance: number
  records: Bond[]
}

/** What a reply says of the account: only the parts it carries. */
export type BondReply = Partial<BondState>

const asObject = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null

/** The parts of a reply: a missing "dto" or "list" says nothing of them; the minimum is always there. */
export function bondReplyOf(result: unknown): BondReply {
  const r = asObject(result)
  if (!r) return {}
  const reply: BondReply = { minimumBalance: Account.toDouble(r.needPrice) }
  const dto = asObject(r.dto)
  if (dto) {
    reply.balance = Account.toDouble(dto.price)
    reply.amountDue = Account.toDouble(dto.shouldPrice)
  }
  if (Array.isArray(r.list)) reply.records = parseList(r.list, Bond.fromJson, 'bond')
  return reply
}

/** The next values from a reply: what it does not carry stays as shown. */
export function applyBondReply(prev: BondState, result: unknown): BondState {
  return { ...prev, ...bondReplyOf(result) }
}

/** The deposit account; null when no reply came or it was refused (the request layer has said so). */
export async function loadBond(): Promise<BondReply | null> {
  let result: unknown
  try {
    result = await HttpUtils.request(API.getAgentBond())
  } catch {
    return null
  }
  return result === null ? null : bondReplyOf(result)
}

/** The payment order of a pay-in of `amount`; null when none came (a refusal has been shown). */
export async function bondPayOrder(amount: number): Promise<OrderPayModel | null> {
  let result: unknown
  try {
    result = await HttpUtils.request(API.submitBond(amount))
  } catch {
    return null
  }
  const info = asObject(result)
  if (!info) return null
  try {
    return OrderPayModel.fromJson(info.pgOrderInfo)
  } catch (e) {
    log(`支付订单无法读取：${e instanceof Error ? e.message : String(e)}`)
    return null
  }
}

/** The goods of the listing a deposit was deducted for, priced as the listing sold it; null when none. */
export async function loadDeductedGoods(b: Bond): Promise<Goods | null> {
  const quote = b.newspaperUuid !== ''
  if (!quote && b.acutionUuid === '') return null
  let result: unknown
  try {
    result = await HttpUtils.request(quote ? API.getNewspaperDetail(b.newspaperUuid) : API.getAuctionDetail(b.acutionUuid))
  } catch {
    return null
  }
  const dto = result !== null && typeof result === 'object' ? (result as Record<string, unknown>).dto : undefined
  if (dto === undefined || dto === null) return null
  if (quote) {
    const listing = parseOne(dto, FuturesGoods.fromJson, 'newspaper')
    if (!listing?.wares) return null
    listing.wares.basePrice = listing.isOnePrice ? listing.onePrice : listing.middlePrice
    return listing.wares
  }
  const listing = parseOne(dto, SpotGoods.fromJson, 'auction')
  if (!listing?.wares) return null
  listing.wares.basePrice = listing.isOnePrice ? listing.onePrice : listing.auctionPrice
  return listing.wares
}
