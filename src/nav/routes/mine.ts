import type { Bond, Money } from '../../model/Money.ts'
import type { CouponModel } from '../../model/CouponModel.ts'
import { route } from '../route.tsx'

export const balance = /* @__PURE__ */ route('pages/balance', { params: {}, fromQuery: () => ({}) })
/** The deposit (bond) account. */
export const bond = /* @__PURE__ */ route('pages/bond', { params: {}, fromQuery: () => ({}) })
export const bondDetail = /* @__PURE__ */ route<{ record: Bond }>('mine/bondRecord', { params: { record: 'record' } })
/** The withdrawal channels, of the balance or of the bond. */
export const withdrawalSelect = /* @__PURE__ */ route<{ isBalance: boolean }>('mine/withdrawal', { params: { isBalance: 'flag' } })
export const noWithdrawal = /* @__PURE__ */ route('mine/noWithdrawal', { params: {} })
export const moneyDetail = /* @__PURE__ */ route<{ money: Money }>('mine/moneyRecord', { params: { money: 'record' } })
/**
 * The coupons; with `goodsUuid` it picks one for that purchase and is popped with it, or with
 * the text of "不使用优惠券" that the order form then shows.
 */
export const coupons = /* @__PURE__ */ route<{ goodsUuid?: string; couponUuid?: string | null }, CouponModel | string>('mine/coupons', {
  params: { goodsUuid: 'text?', couponUuid: 'text?' },
})
export const mineInfo = /* @__PURE__ */ route('mine/info', { params: {} })
export const editName = /* @__PURE__ */ route('mine/name', { params: {} })
export const mineSettings = /* @__PURE__ */ route('mine/settings', { params: {} })
export const about = /* @__PURE__ */ route('mine/about', { params: {} })
export const follows = /* @__PURE__ */ route('mine/follows', { params: {} })
/** The agent's own want-to-buy posts. */
export const ownWants = /* @__PURE__ */ route('mine/wants', { params: {} })
