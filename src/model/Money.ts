import type { Viewer } from './Viewer.ts'
import { RetrieveGoods } from './RetrieveGoods.ts'
import { read, type Json } from './read.ts'

/** One wallet entry: an income (recycling, consignment, sale, reward, compensation, refund) or a withdrawal. */
export class Money {
  /** The three amounts keep the server's JSON value, number or text, so they show as it wrote them. */
  amount: unknown = undefined
  consignAmount: unknown = undefined
  orderAmount: unknown = undefined
  applicationDate = ''
  channelNum = ''
  orderId = ''
  /** "0" recycling, "1" consignment, "2" sale. */
  orderType = ''
  payDate = ''
  /** "0" income, "1" withdrawal, "2" refund. */
  type = ''
  waresName = ''
  userName = ''
  /** "ali" for Alipay. */
  channel = ''
  settlementDate = ''
  profitType = ''
  remark = ''
  consignWareInfo: RetrieveGoods | undefined = undefined

  static fromJson(j: Json, viewer: Pick<Viewer, 'isSale'>, now: Date = new Date()): Money {
    const m = new Money()
    m.amount = read.raw(j, 'amount')
    m.consignAmount = read.raw(j, 'consignAmount')
    m.orderAmount = read.raw(j, 'orderAmount')
    m.applicationDate = read.text(j, 'applicationDate')
    m.channelNum = read.text(j, 'channelNum')
    m.orderId = read.text(j, 'orderId')
    m.orderType = read.text(j, 'orderType')
    m.payDate = read.text(j, 'payDate')
    m.type = read.text(j, 'type')
    m.waresName = read.text(j, 'waresName')
    m.userName = read.text(j, 'userName')
    m.channel = read.text(j, 'channel')
    m.settlementDate = read.text(j, 'settlementDate')
    m.profitType = read.text(j, 'profitType')
    m.remark = read.text(j, 'remark')
    // Its texts are worked out for the viewer's role.
    m.consignWareInfo = read.record<RetrieveGoods | undefined>(j, 'consignWareInfo', (v) => RetrieveGoods.fromJson(v, viewer, now), undefined)
    return m
  }

  /** What the consignment earned beyond its price ("额外赚取"); 0 without an item. */
  get extraEarnings(): number {
    return this.consignWareInfo?.ratePrice ?? 0
  }
}

/** What the withdrawal sheet closes with once a withdrawal went through. */
export const WITHDRAWN = '提现成功'

/** One deposit movement of the bond account. */
export class Bond {
  price = 0
  /** "0" pay-in, "1" deduction, "2" withdrawal. */
  state = ''
  payChannel = ''
  reason = ''
  /** The auction item; the server spells the key this way. */
  acutionUuid = ''
  /** The quotation item. */
  newspaperUuid = ''
  /** Server date of the payment, unchanged. */
  gmtCreate = ''

  static fromJson(j: Json): Bond {
    const b = new Bond()
    b.price = read.real(j, 'price')
    b.state = read.text(j, 'state')
    b.payChannel = read.text(j, 'payChannel')
    b.reason = read.text(j, 'reason')
    b.acutionUuid = read.text(j, 'acutionUuid')
    b.newspaperUuid = read.text(j, 'newspaperUuid')
    b.gmtCreate = read.text(j, 'gmtCreate')
    return b
  }
}
