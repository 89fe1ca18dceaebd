import { Account, realText } from './Account.ts'
import { Goods } from './Goods.ts'
import { Member, Tracks } from './OrderGoods.ts'
import { BidRecord } from './SaleRecords.ts'
import { ParseError, asMap, read, type Json } from './read.ts'
import { retrieveActions } from './retrieveActions.ts'
import { User } from '../base/User.ts'

/** Labels of the bidding or sale stage inside stages "0" and "18". */
const SALE_LABEL: Record<string, string> = {
  '1': '竞拍中',
  '11': '待确认底价',
  '12': '待发起竞价',
  '14': '出售中',
  '15': '已下架',
}

const STAGE_LABEL: Record<string, string> = {
  '1': '待寄出',
  '2': '已寄出',
  '3': '待鉴定',
  '4': '鉴定完毕',
  '5': '待寄回',
  '6': '已寄回',
  '7': '已取消',
  '9': '待付款',
  '11': '退款中',
  '14': '待鉴定',
  '15': '待确认价格',
  '16': '价格已确认(待买家支付)',
  '17': '待报价',
}

const lookup = (table: Record<string, string>, key: string) => (Object.hasOwn(table, key) ? table[key] : undefined)

function statusLabel(consignStatus: string, status: string, type: string): string {
  switch (consignStatus) {
    case '0':
      return lookup(SALE_LABEL, status) ?? '估价中'
    case '18':
      return lookup(SALE_LABEL, status) ?? '出售中'
    case '8':
    case '12':
    case '13':
      return type === '0' ? '寄卖中' : '已回收'
    case '10':
      return type === '0' ? '已售出' : '已回收'
    default:
      return lookup(STAGE_LABEL, consignStatus) ?? ''
  }
}

/** Rows of a list of records; a present value that is no list breaks the contract. */
function recordRows<T>(j: Json, key: string, fromJson: (m: Json) => T): T[] | undefined {
  const v = j[key]
  if (v === undefined || v === null) return undefined
  if (!Array.isArray(v)) throw new ParseError(`"${key}": expected a list`)
  return v.map((row) => fromJson(asMap(row, key)))
}

/** An item a customer hands to the platform for consignment or recycling. */
export class RetrieveGoods {
  /** The customer who owns the item. */
  member: Member | undefined = undefined
  consignPrice = 0
  consignUpPrice = 0
  /** The appraisal's result code; -1 when the item has none. */
  appraise = -1
  /** Recycling price, also the bid price in bidding. */
  auctionPrice = 0
  consignStatus = ''
  /** Bidding or sale stage inside stages "0" and "18". */
  status = ''
  uuid = ''
  /** "0" consignment, anything else recycling. */
  type = ''
  ware: Goods | undefined = undefined
  tracksList: Tracks[] = []
  /** The item's chat group; none when the item has no chat. */
  groupId: number | undefined = undefined
  refuseReason = ''
  pushMinPrice = 0
  pushMaxPrice = 0
  pushPrice = 0
  rateMinPrice = 0
  rateMaxPrice = 0
  ratePrice = 0
  receiverName = ''
  receiverTel = ''
  provice = ''
  city = ''
  area = ''
  /** The street part of the return address. */
  detail = ''
  /** "1" consignment turned into recycling, "2" consignment expired. */
  consignType = ''
  statusStr = ''
  autoCloseDate = ''
  /** The customer's reserve price. */
  userLowPrice = 0
  servicePrice = 0
  /** What the customer receives. */
  handPrice = 0
  suggestLowPrice = 0
  merchantSubmitQuality = ''
  offerUuid = ''
  /** Passed on as the auction page's "type" parameter. */
  offerUuidType = ''
  maxPrice = 0
  agentNumber = 0
  endDateOffer = ''
  startDateOffer = ''
  /** Seconds left at parse time; screens count it down themselves. */
  countdownSeconds = 0
  upPrice = 0
  priceLabel = ''
  priceText = ''
  /** May hold a line break. */
  priceExtra = ''
  recordList: BidRecord[] | undefined = undefined
  /** The direct-sale page then lists all bids instead of the agent's own. */
  isMainZero = false
  shareContext = ''
  supplementName = ''
  /** Offered by a seller: the reserve price is shown as the sale price. */
  isSeller = false
  exhibitionUuid = ''
  subPrice = 0
  /** Actions allowed at parse time; the list card may pad it. */
  buts: string[] | undefined = undefined

  static fromJson(j: Json, now: Date = new Date()): RetrieveGoods {
    const r = new RetrieveGoods()
    r.member = read.record<Member | undefined>(j, 'member', Member.fromJson, undefined)
    r.consignPrice = read.real(j, 'consignPrice')
    r.auctionPrice = read.real(j, 'auctionPrice')
    r.uuid = read.text(j, 'uuid')
    r.consignStatus = read.text(j, 'consignStatus')
    r.type = read.text(j, 'type')
    r.ware = read.record<Goods | undefined>(j, 'ware', Goods.fromJson, undefined)
    r.offerUuid = read.text(j, 'offerUuid')
    r.offerUuidType = read.text(j, 'offerUuidType')
    r.tracksList = recordRows(j, 'tracksList', Tracks.fromJson) ?? []
    r.groupId = read.strictInt(j, 'groupId')
    r.refuseReason = read.text(j, 'refuseReason')
    r.userLowPrice = read.real(j, 'userLowPrice')
    r.upPrice = read.real(j, 'upPrice')
    r.servicePrice = read.real(j, 'servicePrice')
    r.handPrice = read.real(j, 'handPrice')
    r.suggestLowPrice = read.real(j, 'suggestLowPrice')
    r.merchantSubmitQuality = read.text(j, 'merchantSubmitQuality')
    r.maxPrice = read.real(j, 'maxPrice')
    r.agentNumber = read.int(j, 'agentNumber')
    r.endDateOffer = read.text(j, 'endDateOffer')
    r.startDateOffer = read.text(j, 'startDateOffer')
    r.pushMinPrice = read.real(j, 'pushMinPrice')
    r.pushMaxPrice = read.real(j, 'pushMaxPrice')
    r.pushPrice = read.real(j, 'pushPrice')
    r.rateMinPrice = read.real(j, 'rateMinPrice')
    r.rateMaxPrice = read.real(j, 'rateMaxPrice')
    r.ratePrice = read.real(j, 'ratePrice')
    r.receiverName = read.text(j, 'receiverName')
    r.receiverTel = read.text(j, 'receiverTel')
    r.provice = read.text(j, 'provice')
    r.city = read.text(j, 'city')
    r.area = read.text(j, 'area')
    r.detail = read.text(j, 'detail')
    r.consignUpPrice = read.real(j, 'consignUpPrice')
    r.appraise = read.strictInt(j, 'appraise') ?? -1
    r.consignType = read.text(j, 'consignType')
    r.autoCloseDate = read.text(j, 'autoCloseDate')
    r.status = read.text(j, 'status')
    r.statusStr = statusLabel(r.consignStatus, r.status, r.type)
    r.countdownSeconds = r.closingCountdown(now)
    r.recordList = recordRows(j, 'recordList', (m) => BidRecord.fromJson(m, now))
    r.isMainZero = read.flagIs(j, 'isMain', '0')
    r.shareContext = read.text(j, 'shareContext')
    r.supplementName = read.text(j, 'supplementName')
    r.isSeller = read.flagIs(j, 'isSeller', '1')
    r.exhibitionUuid = read.text(j, 'exhibitionUuid')
    r.subPrice = read.real(j, 'subPrice')
    if (User.isSale) r.merchantPriceLines()
    else r.offerPriceLines()
    r.riseLine()
    r.buts = r.getButList()
    return r
  }

  /** The actions allowed now, for the role signed in at the time of the call. */
  getButList(): string[] {
    return retrieveActions(this, User.isSale)
  }

  private closingCountdown(now: Date): number {
    const cs = this.consignStatus
    if ((cs === '15' || cs === '1') && this.autoCloseDate !== '') return Account.countdown(this.autoCloseDate, now.getTime())
    if (cs === '0' && this.status === '1' && this.endDateOffer !== '') return Account.countdown(this.endDateOffer, now.getTime())
    return 0
  }

  /** The platform's price for this item: consignment or recycling. */
  private get quote(): number {
    return this.type === '0' ? this.consignPrice : this.auctionPrice
  }

  // The merchant sees the quote, or else the reserve price, and the bidding state.
  private merchantPriceLines(): void {
    const quote = this.quote
    if (quote > 0) {
      this.priceLabel = '报价：¥'
      this.priceText = realText(quote)
    } else {
      this.priceLabel = this.isSeller ? '售价：¥' : '底价：¥'
      this.priceText = realText(this.userLowPrice)
    }
    if (this.consignStatus === '0' && this.status === '11' && this.suggestLowPrice > 0) {
      this.priceExtra = '平台建议底价：¥' + realText(this.suggestLowPrice)
    } else if (this.consignStatus === '0' && this.status === '1' && this.agentNumber > 0) {
      this.priceExtra = `当前最高报价：¥${realText(this.maxPrice)}  ${this.agentNumber}人出价`
    } else if (quote > 0 && this.handPrice > 0 && this.servicePrice > 0) {
      this.priceExtra = `服务费:¥${realText(this.servicePrice)} 到手价：¥${realText(this.handPrice)}`
    }
  }

  // Every other role sees the platform's offer and its own extra earnings.
  private offerPriceLines(): void {
    const consign = this.type === '0'
    if (this.pushPrice > 0) {
      this.priceText = realText(this.pushPrice)
      this.priceLabel = consign ? '寄卖价：¥' : '回收价：¥'
    } else if (this.pushMaxPrice > 0) {
      this.priceText = `${realText(this.pushMinPrice)}-${realText(this.pushMaxPrice)}`
      this.priceLabel = consign ? '寄卖报价：¥' : '当前最新报价：¥'
    } else if (this.type !== '') {
      this.priceText = this.quote > 0 ? realText(this.quote) : ''
      this.priceLabel = consign ? '寄卖价：¥' : '回收价：¥'
    }
    if (this.ratePrice > 0) {
      this.priceExtra = '额外赚取：' + realText(this.ratePrice)
    } else if (this.rateMinPrice > 0) {
      this.priceExtra = '额外赚取：' + realText(this.rateMinPrice) + (this.rateMaxPrice > 0 ? '-' + realText(this.rateMaxPrice) : '')
    }
  }

  // Both roles see how far the offer rose while its price waits for confirmation.
  private riseLine(): void {
    if (this.upPrice > 0 && this.consignStatus === '15') {
      this.priceExtra += (this.priceExtra !== '' ? '\n' : '') + '较上次报价上涨：¥' + realText(this.upPrice)
    }
  }
}
