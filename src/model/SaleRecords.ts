import { Account } from './Account.ts'
import { Goods } from './Goods.ts'
import { read, type Json } from './read.ts'

/** "今天【20:00】开拍"; nothing when the start date cannot be read. */
function startLine(startDate: string, now: Date): string {
  const when = startDate === '' ? '' : Account.toDayDate1(startDate, now)
  return when === '' ? '' : when + '开拍'
}

const goodsOrNone = (j: Json, key: string) => read.record<Goods | undefined>(j, key, Goods.fromJson, undefined)

/** An auction item as the auction page sees it. */
export class SpotGoods {
  uuid = ''
  /** Fixed price only: the auction page buys at once. */
  isOnePrice = false
  /** Takes bids and can also be bought at once at `onePrice`. */
  isOneCompetePrice = false
  /** "1" lets the agent go on to buy and pay. */
  purchaseState = ''
  endDate = ''
  currentPrice = 0
  meMaxPrice = 0
  auctionPrice = 0
  startPrice = 0
  onePrice = 0
  agentName = ''
  /** "1" won, "4" not started. */
  state = ''
  count = 0
  orderUuid = ''
  countdownSeconds = 0
  shareContext = ''
  startDate = ''
  startText = ''
  wares: Goods | undefined = undefined

  static fromJson(j: Json, now: Date = new Date()): SpotGoods {
    const s = new SpotGoods()
    s.uuid = read.text(j, 'uuid')
    s.isOnePrice = read.flagIs(j, 'isOnePrice', '1')
    s.isOneCompetePrice = read.flagIs(j, 'isOnePrice', '2')
    s.purchaseState = read.text(j, 'purchaseState')
    s.endDate = read.text(j, 'endDate')
    s.currentPrice = read.real(j, 'currentPrice')
    s.meMaxPrice = read.real(j, 'meMaxPrice')
    s.auctionPrice = read.real(j, 'auctionPrice')
    s.startPrice = read.real(j, 'startPrice')
    s.onePrice = read.real(j, 'onePrice')
    s.state = read.text(j, 'state')
    s.count = read.int(j, 'count')
    s.orderUuid = read.text(j, 'orderUuid')
    s.agentName = read.text(j, 'agentName')
    s.shareContext = read.text(j, 'shareContext')
    s.startDate = read.text(j, 'startDate')
    s.wares = goodsOrNone(j, 'wares')
    s.countdownSeconds = Account.countdown(s.endDate, now.getTime())
    if (s.state === '4') s.startText = startLine(s.startDate, now)
    return s
  }
}

/** An item sold by quotations announced in advance. */
export class FuturesGoods {
  uuid = ''
  /** "1" won, "6" not started. */
  newspaperState = ''
  isAwards = false
  isOnePrice = false
  isOneCompetePrice = false
  onePrice = 0
  maxPrice = 0
  mePrice = 0
  startPrice = 0
  middleName = ''
  middlePrice = 0
  priceCount = 0
  purchaseState = ''
  endDate = ''
  orderUuid = ''
  shareContext = ''
  startDate = ''
  startText = ''
  wares: Goods | undefined = undefined
  countdownSeconds = 0

  static fromJson(j: Json, now: Date = new Date()): FuturesGoods {
    const f = new FuturesGoods()
    f.uuid = read.text(j, 'uuid')
    f.newspaperState = read.text(j, 'newspaperState')
    f.isAwards = j.isAwards === 0
    f.isOnePrice = read.flagIs(j, 'isOnePrice', '1')
    f.isOneCompetePrice = read.flagIs(j, 'isOnePrice', '2')
    f.onePrice = read.real(j, 'onePrice')
    f.maxPrice = read.real(j, 'maxPrice')
    f.mePrice = read.real(j, 'mePrice')
    f.startPrice = read.real(j, 'startPrice')
    f.middleName = read.text(j, 'middleName')
    f.middlePrice = read.real(j, 'middlePrice')
    f.priceCount = read.strictInt(j, 'priceCount') ?? 0
    f.purchaseState = read.text(j, 'purchaseState')
    f.endDate = read.text(j, 'endDate')
    f.orderUuid = read.text(j, 'orderUuid')
    f.shareContext = read.text(j, 'shareContext')
    f.startDate = read.text(j, 'startDate')
    f.countdownSeconds = Account.countdown(f.endDate, now.getTime())
    if (f.newspaperState === '6') f.startText = startLine(f.startDate, now)
    f.wares = goodsOrNone(j, 'wares')
    return f
  }
}

/** Any offer of the sale hall, as a list entry or a shared item. */
export class WareGoods {
  /** "0" quotation item, "1" auction item, "2" direct sale. */
  offerType = ''
  offerUuid = ''
  price = 0
  /** Instant reduction. */
  subPrice = 0
  waresDto: Goods | undefined = undefined
  endDate = ''
  num = 0
  countdownSeconds = 0

  static fromJson(j: Json, now: Date = new Date()): WareGoods {
    const w = new WareGoods()
    w.offerType = read.text(j, 'offerType')
    w.offerUuid = read.text(j, 'offerUuid')
    w.price = read.real(j, 'price')
    w.subPrice = read.real(j, 'subPrice')
    w.endDate = read.text(j, 'endDate')
    w.num = read.int(j, 'num')
    w.countdownSeconds = Account.countdown(w.endDate, now.getTime())
    w.waresDto = goodsOrNone(j, 'waresDto')
    return w
  }
}

const BID_STATE_TEXT = new Map([
  ['0', '支付中'],
  ['1', '支付成功'],
  ['2', '超时未支付'],
  ['3', '买家取消订单'],
])

/** One bid or offer on a consignment item. */
export class BidRecord {
  uuid = ''
  /** The bidder. */
  name = ''
  price = 0
  gmtCreate = ''
  nameImage = ''
  state = ''
  stateText = ''
  /** "今天 HH:mm" or "yyyy-MM-dd HH:mm". */
  timeText = ''

  static fromJson(j: Json, now: Date = new Date()): BidRecord {
    const b = new BidRecord()
    b.uuid = read.text(j, 'uuid')
    b.name = read.text(j, 'name')
    b.price = read.real(j, 'price')
    b.gmtCreate = read.text(j, 'gmtCreate')
    b.nameImage = read.text(j, 'nameImage')
    b.state = read.text(j, 'state')
    const orderUuid = j.orderUuid
    b.stateText = BID_STATE_TEXT.get(b.state) ?? (orderUuid !== undefined && orderUuid !== null ? '超时未支付' : '')
    b.timeText = Account.toDayDate2(b.gmtCreate, now)
    return b
  }
}

/** A seller's price proposal pushed to a buyer. */
export class SellerGoodsTip {
  consignWaresUuid = ''
  mainPrice = 0
  waresDto: Goods | undefined = undefined

  static fromJson(j: Json): SellerGoodsTip {
    const t = new SellerGoodsTip()
    t.consignWaresUuid = read.text(j, 'consignWaresUuid')
    t.mainPrice = read.real(j, 'mainPrice')
    t.waresDto = goodsOrNone(j, 'waresDto')
    return t
  }
}
