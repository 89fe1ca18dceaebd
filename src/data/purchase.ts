import { API } from '../services/net/API.ts'
import type { ApiRecord } from '../services/net/ApiRecord.ts'
import { Account } from '../model/Account.ts'
import { CouponModel } from '../model/CouponModel.ts'
import type { Goods } from '../model/Goods.ts'
import { asMap } from '../model/read.ts'
import { recordOf, resultOrNull as ask } from './reply.ts'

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
