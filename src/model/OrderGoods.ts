import { Account } from './Account.ts'
import { Address } from './Address.ts'
import { Goods } from './Goods.ts'
import { read, type Json } from './read.ts'

/** A customer of the agent. */
export class Member {
  mobile = ''
  /** The agent's own name for the customer, shown as the customer's name. */
  noteName = ''
  uuid = ''

  static fromJson(j: Json): Member {
    const m = new Member()
    m.mobile = read.text(j, 'mobile')
    m.noteName = read.text(j, 'noteName')
    m.uuid = read.text(j, 'uuid')
    return m
  }
}

/** A refund request of an order. */
export class Refund {
  /** Tracking number of the parcel the platform sends back. */
  platformTrackingNum = ''
  reason = ''
  refundDate = ''
  refundId = ''
  /** "0" refund only; anything else return and refund. */
  refundType = ''
  refuseReason = ''
  remark = ''
  status = ''
  /** Tracking number of the buyer's return parcel. */
  trackingNum = ''

  static fromJson(j: Json): Refund {
    const r = new Refund()
    r.platformTrackingNum = read.text(j, 'platformTrackingNum')
    r.reason = read.text(j, 'reason')
    r.refundDate = read.text(j, 'refundDate')
    r.refundId = read.text(j, 'refundId')
    r.refundType = read.text(j, 'refundType')
    r.refuseReason = read.text(j, 'refuseReason')
    r.remark = read.text(j, 'remark')
    r.status = read.text(j, 'status')
    r.trackingNum = read.text(j, 'trackingNum')
    return r
  }
}

/** One entry of a consignment item's log. */
export class Tracks {
  /** The server's date text, unchanged. */
  gmtCreate = ''
  title = ''
  content = ''
  remark = ''
  type = ''

  static fromJson(j: Json): Tracks {
    const t = new Tracks()
    t.gmtCreate = read.text(j, 'gmtCreate')
    t.title = read.text(j, 'title')
    t.content = read.text(j, 'content')
    t.remark = read.text(j, 'remark')
    t.type = read.text(j, 'type')
    return t
  }
}

const STATUS_TEXT = new Map([
  ['0', '待付款'],
  ['2', '待收货'],
  ['3', '已完成'],
  ['4', '已关闭'],
  ['5', '待支付'],
  ['6', '待卖家发货'],
  ['7', '待平台鉴定'],
  ['8', '待确认价格'],
])

// Stages that close by themselves at autoCloseDate.
const COUNTING_DOWN = new Set(['0', '5', '6', '8'])

/** One order between agents. */
export class OrderGoods {
  /** Balance payment after a deposit. */
  amount = 0
  oriAmount = 0
  autoCloseDate = ''
  deliveryDto = new Address()
  finallyAmount = 0
  orderId = ''
  payStatus = ''
  /** Above 0 for an order paid in two parts. */
  depositMoney = 0
  remark = ''
  uuid = ''
  orderStatus = ''
  /** "1" when the seller must confirm the price. */
  ruleType = ''
  waresDto = new Goods()
  member = new Member()
  refundStatus = ''
  refundUuid = ''
  /** Seconds until autoCloseDate at parse time; screens count it down themselves. */
  countdownSeconds = 0
  auctionUuid = ''
  newspaperPriceUuid = ''
  consignWaresUuid = ''
  differenceMoney = 0
  statusText = ''
  suggestAmount = 0
  orderTifference = 0
  exhibitionUuid = ''
  couponMoney = 0
  subAmount = 0

  static fromJson(j: Json, now: Date = new Date()): OrderGoods {
    const o = new OrderGoods()
    o.amount = read.real(j, 'amount')
    o.oriAmount = read.real(j, 'oriAmount')
    o.deliveryDto = read.record(j, 'deliveryDto', Address.fromJson, o.deliveryDto)
    o.finallyAmount = read.real(j, 'finallyAmount')
    o.orderId = read.text(j, 'orderId')
    o.payStatus = read.text(j, 'payStatus')
    o.depositMoney = read.real(j, 'depositMoney')
    o.couponMoney = read.real(j, 'couponMoney')
    o.subAmount = read.real(j, 'subAmount')
    o.remark = read.text(j, 'remark')
    o.uuid = read.text(j, 'uuid')
    o.orderStatus = read.text(j, 'orderStatus')
    o.ruleType = read.text(j, 'ruleType')
    o.waresDto = read.record(j, 'waresDto', Goods.fromJson, o.waresDto)
    o.member = read.record(j, 'member', Member.fromJson, o.member)
    o.refundStatus = read.text(j, 'refundStatus')
    o.refundUuid = read.text(j, 'refundUuid')
    o.autoCloseDate = read.text(j, 'autoCloseDate')
    o.auctionUuid = read.text(j, 'auctionUuid')
    o.newspaperPriceUuid = read.text(j, 'newspaperPriceUuid')
    o.consignWaresUuid = read.text(j, 'consignWaresUuid')
    o.differenceMoney = read.real(j, 'differenceMoney')
    o.orderTifference = read.int(j, 'orderTifference')
    o.exhibitionUuid = read.text(j, 'exhibitionUuid')
    o.countdownSeconds = COUNTING_DOWN.has(o.orderStatus) ? Account.countdown(o.autoCloseDate, now.getTime()) : 0
    o.statusText =
      o.orderStatus === '1'
        ? o.ruleType === '1'
          ? '待卖家确认价格'
          : '待发货'
        : (STATUS_TEXT.get(o.orderStatus) ?? '')
    o.suggestAmount = read.real(j, 'suggestAmount')
    return o
  }
}
