import { API } from '../services/net/API.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'
import { CouponModel } from '../model/CouponModel.ts'
import { parseList } from '../model/read.ts'

/** The coupons of a reply: "list" as the use state says, "listNot" never usable. */
export function couponsOf(result: unknown): CouponModel[] | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null
  const r = result as Record<string, unknown>
  const usable = parseList(r.list, CouponModel.fromJson, 'coupon')
  const not = parseList(r.listNot, CouponModel.fromJson, 'coupon')
  for (const c of not) c.usable = false
  return [...usable, ...not]
}

/**
 * The agent's coupons, all of them or those for one purchase (`goodsUuid`); null when nothing
 * usable came (a refusal has been shown by the request layer).
 */
export async function loadCoupons(goodsUuid: string | null): Promise<CouponModel[] | null> {
  let result: unknown
  try {
    result = await HttpUtils.request(API.couponList(goodsUuid))
  } catch {
    result = null
  }
  return couponsOf(result)
}
