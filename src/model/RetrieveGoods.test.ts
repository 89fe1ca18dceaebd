/*
 * Checks how a server item becomes a RetrieveGoods: its status label, price lines, countdown,
 * nested records and action buttons. Tests store a role through withPrefs, then parse an item with
 * the current viewer and a fixed time, so the role must be set before the parse. Prices and
 * buttons depend on that role, and their texts are fixed at parse time. Only getButList works the
 * buttons out again for the role it is given. The reading tests separate values that fall back to
 * a default from those that raise ParseError.
 */
import { User } from '../services/session/User.ts'
import { beforeEach, describe, expect, it } from 'vitest'
import { RetrieveGoods } from './RetrieveGoods.ts'
import { ParseError, parseList } from './read.ts'
import { withPrefs } from '../../tests/moduleState.ts'

/**
 * Month 5 is June, as months count from 0. The countdown tests measure from this moment instead of
 * the real clock.
 */
const NOW = new Date(2024, 5, 1, 10, 0, 0)
const pad = (n: number) => String(n).padStart(2, '0')
/** A server date text (phone-local) this many seconds after NOW. */
const after = (seconds: number) => {
  // Built with local getters to match NOW, so the difference holds in any time zone. The text has
  // whole seconds only: after(90.5) lands on 10:01:30.5 and is written as 10:01:30, which is why
  // that row expects 90.
  const d = new Date(NOW.getTime() + seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The defaults are stage "4" and type "0" (consignment), with no prices, dates or status. A row
 * that names none of these keys is tested with them, and extra overrides them because it is spread
 * last.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  uuid: 'r-01',
  consignStatus: '4',
  type: '0',
  ware: { name: '经典翻盖链条包', inImgs: JSON.stringify(['https://img.example/a.jpg']) },
  ...extra,
})

/**
 * User.viewer() is evaluated on every call, not once at load, so the role stored just before is
 * the one used.
 */
const parse = (extra: Record<string, unknown> = {}) => RetrieveGoods.fromJson(item(extra), User.viewer(), NOW)

/**
 * Returns the promise of withPrefs, so beforeEach waits until the role is stored.
 */
const merchant = () => withPrefs({ role: '0' })
const ordinary = () => withPrefs({ role: '1' })

describe('RetrieveGoods status label', () => {
  // Sets a known role before each row, so that no role left by an earlier test can reach the
  // parse.
  beforeEach(ordinary)

  // Status refines the label only at stages "0" and "18", and an unlisted status falls back to the
  // stage's general text: "3" gives 估价中 at stage "0" and 出售中 at stage "18". At stages "8", "10",
  // "12" and "13" the type decides between consignment and recycling; at stage "10" an empty type
  // counts as recycling. Unknown stages, including the inherited name "constructor", give an empty
  // label.
  it.each<[string, string, string, string]>([
    ['0', '', '0', '估价中'],
    ['0', '1', '0', '竞拍中'],
    ['0', '11', '0', '待确认底价'],
    ['0', '12', '0', '待发起竞价'],
    ['0', '3', '0', '估价中'],
    ['0', '14', '0', '出售中'],
    ['18', '15', '0', '已下架'],
    ['18', '3', '0', '出售中'],
    ['18', '', '1', '出售中'],
    ['1', '', '0', '待寄出'],
    ['2', '', '0', '已寄出'],
    ['3', '', '0', '待鉴定'],
    ['4', '', '0', '鉴定完毕'],
    ['5', '', '0', '待寄回'],
    ['6', '', '0', '已寄回'],
    ['7', '', '0', '已取消'],
    ['8', '', '0', '寄卖中'],
    ['8', '', '1', '已回收'],
    ['9', '', '0', '待付款'],
    ['10', '', '0', '已售出'],
    ['10', '', '1', '已回收'],
    ['10', '', '', '已回收'],
    ['11', '', '0', '退款中'],
    ['12', '', '0', '寄卖中'],
    ['12', '', '1', '已回收'],
    ['13', '', '0', '寄卖中'],
    ['13', '', '1', '已回收'],
    ['14', '', '0', '待鉴定'],
    ['15', '', '0', '待确认价格'],
    ['16', '', '0', '价格已确认(待买家支付)'],
    ['17', '', '0', '待报价'],
    ['19', '', '0', ''],
    ['', '', '0', ''],
    ['constructor', '', '0', ''],
  ])('stage "%s", status "%s", type "%s": "%s"', (consignStatus, status, type, want) => {
    expect(parse({ consignStatus, status, type }).statusStr).toBe(want)
  })
})

type Lines = Pick<RetrieveGoods, 'priceLabel' | 'priceText' | 'priceExtra'>

describe('RetrieveGoods price lines, merchant role', () => {
  beforeEach(merchant)

  // The price is the quote when there is one above 0, otherwise the reserve price, down to 0.0
  // rather than an empty text. The quote is consignPrice for type "0" and auctionPrice for type
  // "1": with 7000.5 and 6200 on a consignment, 7000.5 shows. The extra line holds one message: a
  // suggested reserve beats the fee line, the fee line needs a quote, and the highest bid needs at
  // least one bidder.
  it.each<[string, Record<string, unknown>, Lines]>([
    ['recycling without a quote shows the reserve price', { type: '1', auctionPrice: 0, userLowPrice: 5000 }, { priceLabel: '底价：¥', priceText: '5000.0', priceExtra: '' }],
    ['recycling with a quote', { type: '1', auctionPrice: 6200, userLowPrice: 5000 }, { priceLabel: '报价：¥', priceText: '6200.0', priceExtra: '' }],
    ['consignment quotes the consignment price', { type: '0', consignPrice: 7000.5, auctionPrice: 6200 }, { priceLabel: '报价：¥', priceText: '7000.5', priceExtra: '' }],
    ['a seller\'s reserve is the sale price', { type: '1', isSeller: '1', userLowPrice: 9000 }, { priceLabel: '售价：¥', priceText: '9000.0', priceExtra: '' }],
    ['isSeller as number is no seller', { type: '1', isSeller: 1, userLowPrice: 9000 }, { priceLabel: '底价：¥', priceText: '9000.0', priceExtra: '' }],
    ['never an empty price', { type: '' }, { priceLabel: '底价：¥', priceText: '0.0', priceExtra: '' }],
    ['suggested reserve', { consignStatus: '0', status: '11', suggestLowPrice: 4800 }, { priceLabel: '底价：¥', priceText: '0.0', priceExtra: '平台建议底价：¥4800.0' }],
    ['bidding running', { consignStatus: '0', status: '1', agentNumber: 2, maxPrice: 8800 }, { priceLabel: '底价：¥', priceText: '0.0', priceExtra: '当前最高报价：¥8800.0  2人出价' }],
    ['bidding without bidders', { consignStatus: '0', status: '1', agentNumber: 0, maxPrice: 8800 }, { priceLabel: '底价：¥', priceText: '0.0', priceExtra: '' }],
    ['fee and payout', { consignPrice: 10000, servicePrice: 800, handPrice: 9200 }, { priceLabel: '报价：¥', priceText: '10000.0', priceExtra: '服务费:¥800.0 到手价：¥9200.0' }],
    ['fee without a quote', { consignPrice: 0, servicePrice: 800, handPrice: 9200 }, { priceLabel: '底价：¥', priceText: '0.0', priceExtra: '' }],
    ['suggestion wins over fee line', { consignStatus: '0', status: '11', suggestLowPrice: 4800, consignPrice: 10000, servicePrice: 800, handPrice: 9200 }, { priceLabel: '报价：¥', priceText: '10000.0', priceExtra: '平台建议底价：¥4800.0' }],
    ['prices sent as text', { type: '1', auctionPrice: '6200' }, { priceLabel: '报价：¥', priceText: '6200.0', priceExtra: '' }],
  ])('%s', (_, extra, want) => {
    expect(parse(extra)).toMatchObject(want)
  })
})

describe('RetrieveGoods price lines, other roles', () => {
  beforeEach(ordinary)

  // A single offer (pushPrice) comes first, then the range from pushMinPrice to pushMaxPrice, then
  // the quote. Without any of them the label stays and the price is empty, unlike the merchant's
  // 0.0; without a type the label is empty too, even with a consignPrice of 5000. An earnings
  // range needs its lower end: 100 alone shows 100.0, while an upper end of 300 alone shows
  // nothing.
  it.each<[string, Record<string, unknown>, Lines]>([
    ['offered consignment price', { type: '0', pushPrice: 3200 }, { priceLabel: '寄卖价：¥', priceText: '3200.0', priceExtra: '' }],
    ['offered recycling price', { type: '1', pushPrice: 3200 }, { priceLabel: '回收价：¥', priceText: '3200.0', priceExtra: '' }],
    ['consignment range', { type: '0', pushPrice: 0, pushMinPrice: 3000, pushMaxPrice: 3500 }, { priceLabel: '寄卖报价：¥', priceText: '3000.0-3500.0', priceExtra: '' }],
    ['recycling range', { type: '1', pushMinPrice: 3000, pushMaxPrice: 3500 }, { priceLabel: '当前最新报价：¥', priceText: '3000.0-3500.0', priceExtra: '' }],
    ['no offer falls back to the quote', { type: '1', auctionPrice: 2800 }, { priceLabel: '回收价：¥', priceText: '2800.0', priceExtra: '' }],
    ['no offer and no quote keeps the label', { type: '0', consignPrice: 0 }, { priceLabel: '寄卖价：¥', priceText: '', priceExtra: '' }],
    ['no type, no offer', { type: '', consignPrice: 5000 }, { priceLabel: '', priceText: '', priceExtra: '' }],
    ['extra earnings', { type: '0', pushPrice: 3200, ratePrice: 200 }, { priceLabel: '寄卖价：¥', priceText: '3200.0', priceExtra: '额外赚取：200.0' }],
    ['extra earnings range', { rateMinPrice: 100, rateMaxPrice: 300.5 }, { priceLabel: '寄卖价：¥', priceText: '', priceExtra: '额外赚取：100.0-300.5' }],
    ['extra earnings from only', { rateMinPrice: 100 }, { priceLabel: '寄卖价：¥', priceText: '', priceExtra: '额外赚取：100.0' }],
    ['earnings upper end alone shows nothing', { rateMaxPrice: 300 }, { priceLabel: '寄卖价：¥', priceText: '', priceExtra: '' }],
    ['rise of the offer after earnings', { consignStatus: '15', ratePrice: 200, upPrice: 300 }, { priceLabel: '寄卖价：¥', priceText: '', priceExtra: '额外赚取：200.0\n较上次报价上涨：¥300.0' }],
    ['rise of the offer alone', { consignStatus: '15', upPrice: 300 }, { priceLabel: '寄卖价：¥', priceText: '', priceExtra: '较上次报价上涨：¥300.0' }],
    ['rise outside price confirmation', { consignStatus: '4', ratePrice: 200, upPrice: 300 }, { priceLabel: '寄卖价：¥', priceText: '', priceExtra: '额外赚取：200.0' }],
    ['merchant lines are not shown', { consignStatus: '0', status: '1', agentNumber: 2, maxPrice: 8800, userLowPrice: 5000 }, { priceLabel: '寄卖价：¥', priceText: '', priceExtra: '' }],
  ])('%s', (_, extra, want) => {
    expect(parse(extra)).toMatchObject(want)
  })

  // With no role stored, the item must read as for the ordinary role, so merchant wording appears
  // only for a stored merchant role.
  it('treats a signed-out phone as the other role', async () => {
    await withPrefs({})
    expect(parse({ type: '1', auctionPrice: 6200 })).toMatchObject({ priceLabel: '回收价：¥', priceText: '6200.0' })
  })
})

describe('RetrieveGoods countdown', () => {
  beforeEach(ordinary)

  // Two dates can drive the countdown, and the stage picks one. Stages "1" and "15" use
  // autoCloseDate; stage "0" uses endDateOffer, and only while its status is "1". They never stand
  // in for each other: with 99 seconds to the closing date and 600 to the end of bidding, running
  // bidding counts 600. Past and unreadable dates give 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['shipping in, two hours left', { consignStatus: '1', autoCloseDate: after(7200) }, 7200],
    ['price confirmation, 90.5 s left', { consignStatus: '15', autoCloseDate: after(90.5) }, 90],
    ['shipped in: no countdown', { consignStatus: '2', autoCloseDate: after(7200) }, 0],
    ['closing date passed', { consignStatus: '1', autoCloseDate: after(-60) }, 0],
    ['closing date unreadable', { consignStatus: '1', autoCloseDate: '明天' }, 0],
    ['bidding running', { consignStatus: '0', status: '1', endDateOffer: after(600) }, 600],
    ['bidding not running', { consignStatus: '0', status: '0', endDateOffer: after(600) }, 0],
    ['bidding uses its end, not the closing date', { consignStatus: '0', status: '1', autoCloseDate: after(99), endDateOffer: after(600) }, 600],
    ['shipping in without a closing date ignores the bidding end', { consignStatus: '1', status: '1', endDateOffer: after(600) }, 0],
  ])('%s', (_, extra, want) => {
    expect(parse(extra).countdownSeconds).toBe(want)
  })
})

describe('RetrieveGoods reading', () => {
  beforeEach(ordinary)

  it('reads nested records and lists in order', () => {
    const r = parse({
      member: { noteName: '王女士', mobile: '13900000000', uuid: 'm-1' },
      tracksList: [{ title: '已寄出', gmtCreate: '2024-05-30 09:00:00' }, { title: '已签收' }],
      recordList: [{ name: '张三', price: 8800, state: '1' }, { name: '李四', price: '8600' }],
      groupId: 1234,
    })
    expect(r.member).toMatchObject({ noteName: '王女士', uuid: 'm-1' })
    expect(r.ware).toMatchObject({ name: '经典翻盖链条包', coverUrl: 'https://img.example/a.jpg-dj1' })
    expect(r.tracksList.map((t) => t.title)).toEqual(['已寄出', '已签收'])
    // The second bid sends its price as text and no state, so it must come out as the number 8600
    // with an empty state text. The optional chaining is needed because recordList is undefined
    // when the server sends none.
    expect(r.recordList?.map((b) => [b.name, b.price, b.stateText])).toEqual([['张三', 8800, '支付成功'], ['李四', 8600, '']])
    expect(r.groupId).toBe(1234)
  })

  // Absent values do not share one default. The log becomes an empty list, whereas the bid list,
  // goods, customer and chat group stay undefined, so "not sent" differs from "sent empty" for
  // bids. A missing appraisal is -1. isMainZero is true for the text "0" only; the number 0 does
  // not count.
  it.each<[string, Record<string, unknown>, Partial<RetrieveGoods>]>([
    ['no bid list when absent', {}, { recordList: undefined }],
    ['an empty bid list when sent empty', { recordList: [] }, { recordList: [] }],
    ['an empty log when absent', {}, { tracksList: [] }],
    ['an empty log when null', { tracksList: null }, { tracksList: [] }],
    ['no goods, no customer', { ware: undefined, member: null }, { ware: undefined, member: undefined }],
    ['no chat group', {}, { groupId: undefined }],
    ['isMain "0"', { isMain: '0' }, { isMainZero: true }],
    ['isMain 0 as number', { isMain: 0 }, { isMainZero: false }],
    ['isMain "1"', { isMain: '1' }, { isMainZero: false }],
    ['agent count as text', { agentNumber: '3' }, { agentNumber: 3 }],
    ['province key spelled provice', { provice: '浙江省', city: '杭州市', area: '西湖区' }, { provice: '浙江省', city: '杭州市', area: '西湖区' }],
    ['the street of the return address', { detail: '科技园1号' }, { detail: '科技园1号' }],
    ['no appraisal', {}, { appraise: -1, consignUpPrice: 0 }],
    ['an appraisal code and a raise as text', { appraise: 2, consignUpPrice: '150.5' }, { appraise: 2, consignUpPrice: 150.5 }],
  ])('%s', (_, extra, want) => {
    expect(parse(extra)).toMatchObject(want)
  })

  // groupId and appraise must be whole numbers sent as numbers, so "1234" and 12.5 are refused,
  // although agentNumber accepts "3" as text. A single broken bid or log entry fails the whole
  // item instead of being left out of its list.
  it.each<[string, Record<string, unknown>]>([
    ['a number under a text key', { consignStatus: 4 }],
    ['a number under the type', { type: 0 }],
    ['a text chat group id', { groupId: '1234' }],
    ['a real chat group id', { groupId: 12.5 }],
    ['a text appraisal code', { appraise: '2' }],
    ['a bid list that is no list', { recordList: { name: '张三' } }],
    ['a log that is no list', { tracksList: '[]' }],
    ['a broken bid', { recordList: [{ name: 5 }] }],
    ['a broken log entry', { tracksList: [{ title: ['x'] }] }],
    ['broken goods', { ware: { name: 1 } }],
    ['goods that are no map', { ware: 'x' }],
    ['a broken customer', { member: { mobile: 13900000000 } }],
  ])('refuses %s', (_, extra) => {
    expect(() => parse(extra)).toThrow(ParseError)
  })

  it('leaves a broken item out of a list', () => {
    // The arrow function passes the viewer and the fixed time along with each row. Item "b" fails
    // on its text groupId and is dropped without disturbing its neighbours.
    const rows = parseList([item({ uuid: 'a' }), item({ uuid: 'b', groupId: 'x' }), item({ uuid: 'c' })], (m) => RetrieveGoods.fromJson(m, User.viewer(), NOW))
    expect(rows.map((r) => r.uuid)).toEqual(['a', 'c'])
  })

  it('starts blank', () => {
    // buts and recordList start undefined while tracksList starts as an empty list, so readers
    // must guard the first two.
    expect(new RetrieveGoods()).toMatchObject({ tracksList: [], buts: undefined, recordList: undefined, statusStr: '', priceLabel: '' })
  })
})

describe('RetrieveGoods actions', () => {
  type Row = [string, string, Record<string, unknown>, string[]]
  // The table is built while tests are being collected, before any role is stored, so the role
  // comes in as an argument and not from User.
  const rows = (role: 'merchant' | 'ordinary'): Row[] => {
    // The button that accepts a recycling price is the same action at the same place in both
    // roles; only its wording changes.
    const P = role === 'merchant' ? '同意报价' : '同意回收'
    // Apart from that wording, the role changes the buttons only at stage "0", where the ordinary
    // role can do nothing but cancel. At stage "4" consignType is looked at first, and without it
    // each price above 0 adds its own button: 800 and 0 give 同意寄卖 alone. An expired item
    // (consignType "2") offers 同意寄卖 even with no consignment price. At stages "5" and "6" a
    // receiver name decides between viewing and setting the return address. The order within a
    // list is part of the expectation.
    return [
      ['0', 'estimate', { status: '0' }, role === 'merchant' ? ['取消交易', '自主出售', '修改底价'] : ['取消交易']],
      ['0', 'bidding', { status: '1' }, role === 'merchant' ? ['取消竞拍', '查看竞拍'] : ['取消交易']],
      ['0', 'reserve to confirm', { status: '11' }, role === 'merchant' ? ['取消交易', '同意底价'] : ['取消交易']],
      ['0', 'bidding to start', { status: '12' }, role === 'merchant' ? ['取消交易', '调整底价', '重新发起竞拍'] : ['取消交易']],
      ['0', 'other bidding stage', { status: '14' }, ['取消交易']],
      ['1', 'to ship in', {}, ['取消交易', '寄出']],
      ['2', 'shipped in', {}, ['修改物流信息']],
      ['3', 'to appraise', {}, []],
      ['4', 'turned into recycling', { consignType: '1' }, ['继续寄卖', P]],
      ['4', 'expired with a recycling price', { consignType: '2', auctionPrice: 500 }, ['退回商品', '同意寄卖', P]],
      ['4', 'expired without a recycling price', { consignType: '2', auctionPrice: 0, consignPrice: 800 }, ['退回商品', '同意寄卖']],
      ['4', 'both prices', { consignPrice: 800, auctionPrice: 500 }, ['取消交易', '同意寄卖', P]],
      ['4', 'consignment price only', { consignPrice: 800, auctionPrice: 0 }, ['取消交易', '同意寄卖']],
      ['4', 'recycling price only', { consignPrice: 0, auctionPrice: 500 }, ['取消交易', P]],
      ['4', 'prices as text', { consignPrice: '800', auctionPrice: '500' }, ['取消交易', '同意寄卖', P]],
      ['5', 'return address set', { receiverName: '王女士' }, ['查看取消原因', '查看寄回地址']],
      ['5', 'no return address', {}, ['查看取消原因', '设置寄回地址']],
      ['6', 'return address set', { receiverName: '王女士' }, ['查看取消原因', '查看寄回地址']],
      ['6', 'no return address', {}, ['查看取消原因', '设置寄回地址']],
      ['7', 'cancelled', {}, ['查看取消原因']],
      ['8', 'consignment', { type: '0' }, ['降价寄卖', '终止寄卖', '闪电变现']],
      ['8', 'recycling', { type: '1' }, []],
      ['9', 'to pay', {}, []],
      ['10', 'sold', {}, []],
      ['12', 'consignment', { type: '0' }, []],
      ['13', 'consignment', { type: '0' }, ['降价寄卖', '终止寄卖', '闪电变现']],
      ['13', 'recycling', { type: '1' }, []],
      ['15', 'price to confirm', {}, ['取消交易', '同意价格']],
      ['16', 'buyer to pay', {}, ['取消交易', '寄出']],
      ['17', 'to quote', {}, []],
      ['18', 'on sale', { status: '14' }, ['取消出售', '上竞拍', '修改价格', '出价记录']],
      ['18', 'taken off', { status: '15' }, ['取消出售', '上竞拍', '上架', '补充信息']],
      ['18', 'other sale stage', { status: '12' }, []],
      ['19', 'unknown stage', {}, []],
      ['', 'no stage', {}, []],
    ]
  }

  describe.each([
    ['merchant', merchant],
    ['ordinary', ordinary],
  ] as const)('%s role', (role, signIn) => {
    // Runs ahead of each row, so the stored role matches the one its expected list was built for.
    beforeEach(signIn)
    it.each(rows(role))('stage "%s", %s', (consignStatus, _, extra, want) => {
      const r = parse({ consignStatus, ...extra })
      expect(r.buts).toEqual(want)
      // With the role unchanged since the parse, working the list out again must agree with the
      // stored one.
      expect(r.getButList(User.isSale)).toEqual(want)
    })
  })

  // The role changes between the parse and the checks. buts still holds the merchant's wording,
  // while getButList answers for the role passed now, so a screen that outlives a role change must
  // call getButList or parse again.
  it('keeps the list of the role at parse time, while getButList asks again', async () => {
    await merchant()
    const r = parse({ consignStatus: '4', consignType: '1' })
    await ordinary()
    expect(r.buts).toEqual(['继续寄卖', '同意报价'])
    expect(r.getButList(User.isSale)).toEqual(['继续寄卖', '同意回收'])
  })

  // The lists must not be shared between items. After the push, a.buts has four entries, yet a new
  // parse and getButList still give three; a shared constant list would carry the padding into
  // later items.
  it('hands out a fresh list the reader may pad', async () => {
    await merchant()
    const a = parse({ consignStatus: '0', status: '0' })
    a.buts?.push('')
    expect(parse({ consignStatus: '0', status: '0' }).buts).toEqual(['取消交易', '自主出售', '修改底价'])
    expect(a.getButList(User.isSale)).toHaveLength(3)
  })
})
