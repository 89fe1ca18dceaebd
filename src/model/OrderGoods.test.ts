/*
 * Checks how server order maps become OrderGoods, Address, Member, Refund and Tracks objects. The
 * order tests build a map with the order helper, vary a few keys and pass a fixed clock, so that
 * derived values such as the countdown and status text are exact. Reading is lenient for amounts,
 * where bad text becomes 0, and strict for text keys, where a number raises ParseError. The
 * remaining blocks call the smaller readers directly, without the helper.
 */
import { describe, expect, it } from 'vitest'
import { Member, OrderGoods, Refund, Tracks } from './OrderGoods.ts'
import { Address } from './Address.ts'
import { ParseError, parseList } from './read.ts'

/**
 * Months count from 0, so 11 is December. The date is built in local time because the server texts
 * carry no zone: 09:40:00 less 09:30:00 is 600 seconds wherever the tests run.
 */
const now = new Date(2026, 11, 21, 9, 30, 0)
const tenMinutesAhead = '2026-12-21 09:40:00'

/**
 * The spread of extra comes last, so a key given there replaces the default, even when its value
 * is undefined. That is how a test takes a record away. inImgs is JSON text holding a list, not a
 * list itself.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  uuid: 'o1',
  orderId: 'DD20261221001',
  oriAmount: 12800,
  finallyAmount: '12600.50',
  orderStatus: '0',
  autoCloseDate: tenMinutesAhead,
  deliveryDto: { provice: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路1号', receiverName: '王五', receiverTel: '13800000000', isMain: '1' },
  waresDto: { uuid: 'g1', name: '经典口盖包', inImgs: JSON.stringify(['https://img.example/g1.jpg']) },
  member: { uuid: 'm1', noteName: '李太太', mobile: '13900000000' },
  ...extra,
})

describe('OrderGoods.fromJson', () => {
  it('reads amounts and the nested records', () => {
    const o = OrderGoods.fromJson(order(), now)
    // finallyAmount arrives as the text "12600.50" and must come out as a number, while oriAmount
    // arrives as a number already.
    expect(o).toMatchObject({ oriAmount: 12800, finallyAmount: 12600.5, statusText: '待付款', countdownSeconds: 600 })
    expect(o.deliveryDto).toBeInstanceOf(Address)
    expect(o.deliveryDto).toMatchObject({ provice: '浙江省', receiverName: '王五', isMain: true })
    // The cover is the first picture of inImgs with "-dj1" added to its address.
    expect(o.waresDto.coverUrl).toBe('https://img.example/g1.jpg-dj1')
    expect(o.member).toMatchObject({ uuid: 'm1', noteName: '李太太' })
  })

  // fromJson hands read.record the blank record the new order already holds, so a screen can read
  // o.member.noteName without a null check. Only undefined and null fall back this way; a
  // malformed record is refused further down.
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('keeps empty nested records when they are %s', (_, v) => {
    const o = OrderGoods.fromJson(order({ waresDto: v, member: v, deliveryDto: v }), now)
    expect(o.waresDto.coverUrl).toBe('')
    expect(o.waresDto.uuid).toBe('')
    expect(o.member.noteName).toBe('')
    expect(o.deliveryDto.receiverName).toBe('')
  })

  // ruleType matters at stage "1" alone: "1" there asks for price confirmation, anything else
  // means ready to ship. Stage "8" with ruleType "1" still takes its text from the map. The
  // "constructor" row guards the lookup: a plain object would find an inherited member there,
  // whereas the Map finds nothing and gives an empty text.
  it.each<[string, string, string]>([
    ['0', '', '待付款'],
    ['1', '1', '待卖家确认价格'],
    ['1', '0', '待发货'],
    ['1', '', '待发货'],
    ['2', '', '待收货'],
    ['3', '', '已完成'],
    ['4', '', '已关闭'],
    ['5', '', '待支付'],
    ['6', '', '待卖家发货'],
    ['7', '', '待平台鉴定'],
    ['8', '1', '待确认价格'],
    ['9', '', ''],
    ['', '', ''],
    ['constructor', '', ''],
  ])('orderStatus %j, ruleType %j: %s', (orderStatus, ruleType, want) => {
    expect(OrderGoods.fromJson(order({ orderStatus, ruleType }), now).statusText).toBe(want)
  })

  // Only stages "0", "5", "6" and "8" count down; "1" and "2" give 0 even with a date ahead. Part
  // seconds are dropped, so 1.5 seconds left counts as 1. A date that is past, equal to now, empty
  // or unreadable gives 0, never a negative number or NaN.
  it.each<[string, string, number]>([
    ['0', tenMinutesAhead, 600],
    ['5', tenMinutesAhead, 600],
    ['6', tenMinutesAhead, 600],
    ['8', tenMinutesAhead, 600],
    ['5', '2026-12-21 09:30:01.500', 1],
    ['2', tenMinutesAhead, 0],
    ['1', tenMinutesAhead, 0],
    ['0', '', 0],
    ['0', '2026-12-21 09:00:00', 0],
    ['0', '2026-12-21 09:30:00', 0],
    ['0', '尽快', 0],
  ])('orderStatus %j closing at %j counts %d seconds', (orderStatus, autoCloseDate, want) => {
    expect(OrderGoods.fromJson(order({ orderStatus, autoCloseDate }), now).countdownSeconds).toBe(want)
  })

  // Numbers may arrive as text, and absent or unreadable ones become 0, so one odd amount does not
  // cost the whole order.
  it.each<[string, Record<string, unknown>, Partial<OrderGoods>]>([
    ['order kind as text', { orderTifference: '3' }, { orderTifference: 3 }],
    ['order kind absent', {}, { orderTifference: 0 }],
    ['amounts absent', { oriAmount: undefined }, { oriAmount: 0, depositMoney: 0, couponMoney: 0 }],
    ['unreadable amount', { suggestAmount: '面议' }, { suggestAmount: 0 }],
    ['reductions', { couponMoney: 50, subAmount: '20', differenceMoney: 8.8 }, { couponMoney: 50, subAmount: 20, differenceMoney: 8.8 }],
  ])('%s', (_, extra, want) => {
    expect(OrderGoods.fromJson(order(extra), now)).toMatchObject(want)
  })

  // A wrong type under a text key is an error rather than a blank. A ParseError from a nested
  // record passes through the order as well, so it is not replaced by the empty record that a
  // missing one gets.
  it.each<[string, Record<string, unknown>]>([
    ['a number under a text key', { orderStatus: 0 }],
    ['a number date', { autoCloseDate: 1766283600 }],
    ['a broken goods record', { waresDto: { name: 5 } }],
    ['goods that are no map', { waresDto: '经典口盖包' }],
    ['a broken address', { deliveryDto: { receiverTel: 13800000000 } }],
    ['a broken customer', { member: { mobile: 13900000000 } }],
  ])('refuses %s', (_, extra) => {
    expect(() => OrderGoods.fromJson(order(extra), now)).toThrow(ParseError)
  })

  it('leaves a broken order out of a list', () => {
    // The middle order has a list where the member map belongs. parseList drops that row and keeps
    // the others in their order.
    const rows = parseList([order({ uuid: 'a' }), order({ uuid: 'b', member: [] }), order({ uuid: 'c' })], OrderGoods.fromJson)
    expect(rows.map((r) => r.uuid)).toEqual(['a', 'c'])
  })

  // The field initialisers alone must give a usable order, since screens may hold one before any
  // reply is parsed.
  it('starts blank', () => {
    const o = new OrderGoods()
    expect(o).toMatchObject({ statusText: '', countdownSeconds: 0, orderStatus: '' })
    expect(o.waresDto.coverUrl).toBe('')
    expect(o.deliveryDto.uuid).toBe('')
  })
})

describe('Address.fromJson', () => {
  // Only the text "1" sets the flag. The number 1 and true are read as false without an error,
  // unlike the plain text keys.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, false],
    [true, false],
    ['0', false],
    [undefined, false],
  ])('isMain %j is %s', (isMain, want) => {
    expect(Address.fromJson({ uuid: 'a1', isMain }).isMain).toBe(want)
  })

  it('reads the keys as the server spells them', () => {
    const a = Address.fromJson({ provice: '广东省', city: '深圳市', area: '南山区', detail: '科技园', memberUuid: 'm1', deliveryNum: 'SF123', uuid: 'a1' })
    // The whole object is compared, so keys absent from the input, here the receiver's name and
    // phone, must show up as empty texts.
    expect({ ...a }).toEqual({
      provice: '广东省',
      area: '南山区',
      city: '深圳市',
      detail: '科技园',
      isMain: false,
      memberUuid: 'm1',
      receiverName: '',
      receiverTel: '',
      uuid: 'a1',
      deliveryNum: 'SF123',
    })
  })

  it('refuses a number under a text key', () => {
    expect(() => Address.fromJson({ receiverTel: 13800000000 })).toThrow(ParseError)
  })
})

describe('Member, Refund and Tracks', () => {
  it('read their texts', () => {
    // The key "extra" has no field and must not be carried over, because fromJson copies named
    // keys one by one.
    expect({ ...Member.fromJson({ mobile: '139', noteName: '李太太', uuid: 'm1', extra: 1 }) }).toEqual({ mobile: '139', noteName: '李太太', uuid: 'm1' })
    expect(
      Refund.fromJson({ refundType: '0', status: '7', reason: '尺寸不合适', refundId: 'TK1', platformTrackingNum: 'SF9', trackingNum: 'YT1' }),
    ).toMatchObject({ refundType: '0', status: '7', reason: '尺寸不合适', refundId: 'TK1', platformTrackingNum: 'SF9', trackingNum: 'YT1', refuseReason: '' })
    expect(Tracks.fromJson({ gmtCreate: '2026-12-21 09:00:00', title: '已入库', type: '1' })).toMatchObject({
      gmtCreate: '2026-12-21 09:00:00',
      title: '已入库',
      content: '',
    })
  })

  // The rows hold functions, not results, so the error is raised inside expect, where toThrow can
  // catch it.
  it.each<[string, () => unknown]>([
    ['a member with a number mobile', () => Member.fromJson({ mobile: 139 })],
    ['a refund with a number status', () => Refund.fromJson({ status: 2 })],
    ['a track with a number type', () => Tracks.fromJson({ type: 1 })],
  ])('refuse %s', (_, parse) => {
    expect(parse).toThrow(ParseError)
  })
})
