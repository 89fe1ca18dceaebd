import { HttpUtils } from '../services/net/HttpUtils.ts'
import { API } from '../services/net/API.ts'
import { SellerGoodsTip } from '../model/SaleRecords.ts'
import { CouponModel } from '../model/CouponModel.ts'
import { parseList, type Json } from '../model/read.ts'

/** What the seller-tip check shows. */
export interface SellerTips {
  tips: SellerGoodsTip[]
  coupons: CouponModel[]
  /** The reply listed coupons, even if none of them could be read: the mine page refreshes. */
  couponsListed: boolean
  /** The invitation picture; "" for none. */
  picture: string
}

const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * The signed-in agent's seller tips, coupons and invitation picture; null on a refusal (the
 * request layer has shown the server's message), a transport failure or a reply without a map.
 */
export async function loadSellerTips(): Promise<SellerTips | null> {
  let r: unknown
  try {
    r = await HttpUtils.request(API.getSellerTips())
  } catch {
    return null
  }
  if (!isMap(r)) return null
  const tips = parseList(r.recordList, SellerGoodsTip.fromJson, '卖家提醒')
  const couponsListed = Array.isArray(r.couponDtoList) && r.couponDtoList.length > 0
  const coupons = couponsListed ? parseList(r.couponDtoList, CouponModel.fromJson, '优惠券') : []
  const picture = typeof r.exhibitionImage === 'string' ? r.exhibitionImage : ''
  return { tips, coupons, couponsListed, picture }
}
