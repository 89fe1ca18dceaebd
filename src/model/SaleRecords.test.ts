/*
 * Pins down how JSON records turn into auction, quotation, sale-hall, bid and proposal objects:
 * which values are converted, which fall back to a default and which raise ParseError. Two
 * builders supply a record that parses, and a case overrides just the keys it is about. One fixed
 * clock goes into fromJson wherever a countdown or a day word depends on the present, so the
 * results do not change with the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { BidRecord, FuturesGoods, SellerGoodsTip, SpotGoods, WareGoods } from './SaleRecords.ts'
import { ParseError } from './read.ts'

/**
 * Months count from 0, so 11 is December: 2026-12-21 09:30:00 local time. The expected countdowns
 * and "今天" texts below are worked out from this moment.
 */
const now = new Date(2026, 11, 21, 9, 30, 0)
const wares = { uuid: 'g1', name: '劳力士 日志型', liveImgs: JSON.stringify(['https://img.example/w.jpg']) }

/**
 * State "2" is neither won nor not started, so startText stays empty by default although a start
 * date is set. `extra` is spread last, so even an explicit undefined replaces a default.
 */
const spot = (extra: Record<string, unknown> = {}) => ({
  uuid: 'sp1',
  isOnePrice: '0',
  state: '2',
  currentPrice: 3000,
  endDate: '2026-12-21 10:30:00',
  startDate: '2026-12-21 20:00:00',
  wares,
  ...extra,
})

/**
 * Starts a day later than the auction record, which is why the not-started case below expects "明天"
 * without setting a date.
 */
const futures = (extra: Record<string, unknown> = {}) => ({
  uuid: 'f1',
  isOnePrice: '0',
  newspaperState: '2',
  endDate: '2026-12-21 10:30:00',
  startDate: '2026-12-22 20:00:00',
  wares,
  ...extra,
})

describe('price-mode flags', () => {
  // Both flags come from the one key and match text only: the numbers 1 and 2 set neither, yet do
  // not fail the record.
  it.each<[unknown, boolean, boolean]>([
    ['1', true, false],
    ['2', false, true],
    [1, false, false],
    [2, false, false],
    ['0', false, false],
    [undefined, false, false],
  ])('isOnePrice %j: fixed %s, compete %s', (isOnePrice, fixed, compete) => {
    for (const r of [SpotGoods.fromJson(spot({ isOnePrice }), now), FuturesGoods.fromJson(futures({ isOnePrice }), now)]) {
      expect([r.isOnePrice, r.isOneCompetePrice]).toEqual([fixed, compete])
    }
  })
})

describe('SpotGoods.fromJson', () => {
  it('reads the item with its goods and countdown', () => {
    const s = SpotGoods.fromJson(spot(), now)
    expect(s).toMatchObject({ uuid: 'sp1', currentPrice: 3000, countdownSeconds: 3600, startText: '' })
    expect(s.wares?.coverUrl).toBe('https://img.example/w.jpg-dj1')
  })

  // The line needs state "4" and a readable start date. Otherwise it is empty as a whole, never a
  // bare "开拍"; the won row has a valid date and still gets none.
  it.each<[string, Record<string, unknown>, string]>([
    ['not started, later today', { state: '4' }, '今天【20:00】开拍'],
    ['not started, another day', { state: '4', startDate: '2026-12-28 09:00:00' }, '明天【09:00】开拍'],
    ['not started, no start date', { state: '4', startDate: '' }, ''],
    ['not started, unreadable start date', { state: '4', startDate: '待定' }, ''],
    ['won', { state: '1' }, ''],
  ])('start line: %s', (_, extra, want) => {
    expect(SpotGoods.fromJson(spot(extra), now).startText).toBe(want)
  })

  // A bid count sent as text is converted, and a countdown that has run out stops at 0 instead of
  // going negative.
  it.each<[string, Record<string, unknown>, Partial<SpotGoods>]>([
    ['bids as text', { count: '7' }, { count: 7 }],
    ['ended', { endDate: '2026-12-21 09:00:00' }, { countdownSeconds: 0 }],
    ['no end date', { endDate: undefined }, { countdownSeconds: 0 }],
    ['no goods', { wares: undefined }, { wares: undefined }],
    ['null goods', { wares: null }, { wares: undefined }],
  ])('%s', (_, extra, want) => {
    expect(SpotGoods.fromJson(spot(extra), now)).toMatchObject(want)
  })

  // A numeric isOnePrice alone would parse with both flags false; the first row is refused for its
  // numeric state. A bad field inside the goods fails the whole item.
  it.each<[string, Record<string, unknown>]>([
    ['a number under isOnePrice', { isOnePrice: 1, state: 4 }],
    ['a number state', { state: 4 }],
    ['broken goods', { wares: { uuid: 1 } }],
  ])('refuses %s', (_, extra) => {
    expect(() => SpotGoods.fromJson(spot(extra), now)).toThrow(ParseError)
  })
})

describe('FuturesGoods.fromJson', () => {
  // Strict comparison with the number 0: the text "0" does not count, nor does an absent key. 0.0
  // is the same value as 0 in JavaScript.
  it.each<[unknown, boolean]>([
    [0, true],
    [0.0, true],
    [1, false],
    ['0', false],
    [undefined, false],
  ])('isAwards %j is %s', (isAwards, want) => {
    expect(FuturesGoods.fromJson(futures({ isAwards }), now).isAwards).toBe(want)
  })

  // Prices may arrive as text, while the quotation count must be a whole number or absent, which
  // gives 0. The start line hangs on newspaperState "6" here, not on "4".
  it.each<[string, Record<string, unknown>, Partial<FuturesGoods>]>([
    ['no quotations key', {}, { priceCount: 0 }],
    ['quotations', { priceCount: 12 }, { priceCount: 12 }],
    ['not started', { newspaperState: '6' }, { startText: '明天【20:00】开拍' }],
    ['not started today', { newspaperState: '6', startDate: '2026-12-21 20:00:00' }, { startText: '今天【20:00】开拍' }],
    ['started', { newspaperState: '4' }, { startText: '' }],
    ['countdown', {}, { countdownSeconds: 3600 }],
    ['prices as text', { maxPrice: '5200', middlePrice: '5100.5' }, { maxPrice: 5200, middlePrice: 5100.5 }],
  ])('%s', (_, extra, want) => {
    expect(FuturesGoods.fromJson(futures(extra), now)).toMatchObject(want)
  })

  // The text "3" is refused here although SpotGoods accepts its bid count as text: priceCount goes
  // through the strict integer reader.
  it.each<[string, Record<string, unknown>]>([
    ['a text quotation count', { priceCount: '3' }],
    ['a real quotation count', { priceCount: 3.5 }],
    ['a number under a text key', { middleName: 7 }],
    ['broken goods', { wares: [] }],
  ])('refuses %s', (_, extra) => {
    expect(() => FuturesGoods.fromJson(futures(extra), now)).toThrow(ParseError)
  })
})

describe('WareGoods.fromJson', () => {
  // From 09:30:00 to 09:31:30 is 90 seconds; a past or empty end date gives 0.
  it.each<[string, string, number]>([
    ['ahead', '2026-12-21 09:31:30', 90],
    ['in the past', '2026-12-20 09:00:00', 0],
    ['empty', '', 0],
  ])('end date %s: %d seconds', (_, endDate, want) => {
    expect(WareGoods.fromJson({ offerType: '1', endDate }, now).countdownSeconds).toBe(want)
  })

  // Price and count arrive as text and come out as numbers. The goods sit under "waresDto" here,
  // not "wares", and may be absent.
  it('reads the offer and its goods', () => {
    const w = WareGoods.fromJson({ offerType: '2', offerUuid: 'x1', price: '8800', subPrice: 200, num: '2', waresDto: wares }, now)
    expect(w).toMatchObject({ offerType: '2', offerUuid: 'x1', price: 8800, subPrice: 200, num: 2 })
    expect(w.waresDto?.name).toBe('劳力士 日志型')
    expect(WareGoods.fromJson({ offerType: '2' }, now).waresDto).toBeUndefined()
  })

  it.each<[string, Record<string, unknown>]>([
    ['a number offer type', { offerType: 2 }],
    ['goods that are no map', { waresDto: 'g1' }],
  ])('refuses %s', (_, j) => {
    expect(() => WareGoods.fromJson(j, now)).toThrow(ParseError)
  })
})

describe('BidRecord.fromJson', () => {
  // States "0" to "3" have fixed texts. Another state reads as timed out once orderUuid is
  // present, even as an empty text; null or absent gives no text. "toString" guards the lookup
  // against names a plain object would inherit.
  it.each<[unknown, Record<string, unknown>, string]>([
    ['0', {}, '支付中'],
    ['1', {}, '支付成功'],
    ['2', {}, '超时未支付'],
    ['3', {}, '买家取消订单'],
    ['5', { orderUuid: 'o1' }, '超时未支付'],
    ['5', { orderUuid: '' }, '超时未支付'],
    ['5', {}, ''],
    ['5', { orderUuid: null }, ''],
    [undefined, {}, ''],
    ['toString', {}, ''],
  ])('state %j with %j: %j', (state, extra, want) => {
    expect(BidRecord.fromJson({ uuid: 'b1', state, ...extra }, now).stateText).toBe(want)
  })

  // Today's bids show the day word and the time, others the full date, both without seconds. An
  // unreadable time gives an empty text rather than an error.
  it.each<[unknown, string]>([
    ['2026-12-21 08:05:00', '今天 08:05'],
    ['2026-12-19 18:30:00', '2026-12-19 18:30'],
    ['', ''],
    [undefined, ''],
    ['昨天', ''],
  ])('bid time %j is %j', (gmtCreate, want) => {
    expect(BidRecord.fromJson({ gmtCreate, price: 5000 }, now).timeText).toBe(want)
  })

  it('refuses a number state', () => {
    expect(() => BidRecord.fromJson({ state: 1 }, now)).toThrow(ParseError)
  })
})

// This parser takes no clock, since a proposal has no date or countdown to work out.
describe('SellerGoodsTip.fromJson', () => {
  it('reads the proposal with or without goods', () => {
    const t = SellerGoodsTip.fromJson({ consignWaresUuid: 'c1', mainPrice: '9800', waresDto: wares })
    expect(t).toMatchObject({ consignWaresUuid: 'c1', mainPrice: 9800 })
    expect(t.waresDto?.coverUrl).toBe('https://img.example/w.jpg-dj1')
    expect(SellerGoodsTip.fromJson({ consignWaresUuid: 'c1' }).waresDto).toBeUndefined()
  })

  it('refuses a number item id', () => {
    expect(() => SellerGoodsTip.fromJson({ consignWaresUuid: 1 })).toThrow(ParseError)
  })
})
