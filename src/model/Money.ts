import type { Viewer } from './Viewer.ts'
import { RetrieveGoods } from './RetrieveGoods.ts'
import { read, type Json } from './read.ts'

/** The kinds of wallet entry (`Money.type`). */
export const MoneyType = { income: '0', withdrawal: '1', refund: '2' } as const
/** The business an income came from (`Money.orderType`). */
export const OrderKind = { recycling: '0', consignment: '1', sale: '2' } as const
/** What an income pays (`Money.profitType`); any other is an order's commission or sale. */
export const ProfitType = { goods: '0', partner: '2', reward: '3', compensation: '4' } as const
/** The Alipay channel (`Money.channel`); any other is WeChat. */
export const ALIPAY = 'ali'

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

/** The movements of the bond account (`Bond.state`). */
export const BondMove = { payIn: '0', deduction: '1', withdrawal: '2' } as const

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
