import { Account } from './Account.ts'
import { read, type Json } from './read.ts'

/** One coupon of the agent: an amount off or a discount. */
export class CouponModel {
  uuid = ''
  name = ''
  /** Amount off in yuan, as the server writes it. */
  offsetAmount = ''
  expiryText = ''
  /** "1" amount off; anything else a discount. */
  type = ''
  discount = ''
  thresholdText = ''
  valueText = ''
  /** The coupon page marks the coupons of its not-usable list unusable. */
  usable = true
  /** "0" not used, "1" used, "2" expired. */
  useState = ''
  couponContext = ''
  /** The rule text is open; flipped by the coupon page. */
  expanded = false

  static fromJson(j: Json): CouponModel {
    const c = new CouponModel()
    c.uuid = read.text(j, 'uuid')
    c.name = read.text(j, 'name')
    c.offsetAmount = read.text(j, 'offsetAmount')
    c.expiryText = '有效至' + Account.toText(j.overdueTime)
    c.type = read.text(j, 'type')
    c.discount = read.text(j, 'discount')
    const threshold = read.text(j, 'threshold')
    c.thresholdText = threshold !== '' ? `满${threshold}可用` : '无门槛'
    c.valueText = c.type === '1' ? c.offsetAmount : c.discount + '折'
    c.useState = read.text(j, 'useState')
    c.usable = c.useState === '0'
    c.couponContext = read.text(j, 'couponContext')
    return c
  }
}
