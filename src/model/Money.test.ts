/*
 * Covers parsing of wallet entries and bond movements, whose amounts follow opposite rules: a
 * wallet entry keeps them exactly as sent, while a bond price is converted to a number. Wallet
 * cases also pass a viewer and a fixed time, which Money hands on to the consignment item nested
 * in the entry. Text keys are strict in both classes, and a wrong kind ends in ParseError.
 */
import { User } from '../services/session/User.ts'
import { describe, expect, it } from 'vitest'
import { Bond, Money } from './Money.ts'
import { ParseError } from './read.ts'

/**
 * Months count from zero, so 11 is December: 21 December 2026, 09:30 local time. Passing it in
 * keeps the results independent of the day the tests run.
 */
const now = new Date(2026, 11, 21, 9, 30, 0)

const entry = (extra: Record<string, unknown> = {}) => ({
  type: '0',
  orderType: '1',
  waresName: '香奈儿 CF 中号',
  payDate: '2026-12-20 18:00:00',
  orderId: 'DD20261220001',
  ...extra,
})

describe('(j) => Money.fromJson(j, User.viewer())', () => {
  // The row "99.50" would come back as 99.5 if the amount were ever converted, and "待结算" would be
  // lost. Null and undefined are expected to stay distinct as well.
  it.each<[string, unknown, unknown]>([
    ['an integer', 1200, 1200],
    ['a real', 99.5, 99.5],
    ['a text with its zeros', '99.50', '99.50'],
    ['a text that is no number', '待结算', '待结算'],
    ['absent', undefined, undefined],
    ['null', null, null],
  ])('amounts keep the JSON value: %s', (_, value, want) => {
    // One value goes under all three amount keys, so each row checks them together.
    const m = Money.fromJson(entry({ amount: value, consignAmount: value, orderAmount: value }), User.viewer(), now)
    expect([m.amount, m.consignAmount, m.orderAmount]).toEqual([want, want, want])
  })

  it('reads the texts and the item the income came from', () => {
    const m = Money.fromJson(entry({ remark: '首单奖励', channel: 'ali', userName: '王*', consignWareInfo: { uuid: 'cw1', type: '0', ratePrice: '150.5' } }), User.viewer(), now, )
    expect(m).toMatchObject({ type: '0', orderType: '1', waresName: '香奈儿 CF 中号', remark: '首单奖励', channel: 'ali', userName: '王*' })
    expect(m.consignWareInfo?.uuid).toBe('cw1')
    // The earnings are read from the nested item, whose parser has already turned the text "150.5"
    // into a number.
    expect(m.extraEarnings).toBe(150.5)
  })

  // Both forms of absence leave the item undefined, and the getter then falls back to 0 instead of
  // failing.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
  ])('without an item (%s) the extra earnings are 0', (_, consignWareInfo) => {
    const m = Money.fromJson(entry({ consignWareInfo }), User.viewer(), now)
    expect(m.consignWareInfo).toBeUndefined()
    expect(m.extraEarnings).toBe(0)
  })

  // The last row shows that an error inside the nested item is not swallowed: its numeric uuid
  // refuses the whole wallet entry.
  it.each<[string, Record<string, unknown>]>([
    ['a number under a text key', { orderId: 20261220001 }],
    ['a list under a text key', { waresName: ['包'] }],
    ['an item that is no record', { consignWareInfo: '寄卖' }],
    ['an item that breaks its own contract', { consignWareInfo: { uuid: 7 } }],
  ])('%s stops the parse', (_, extra) => {
    expect(() => Money.fromJson(entry(extra), User.viewer(), now)).toThrow(ParseError)
  })
})

describe('Bond.fromJson', () => {
  // Prices are lenient: "1999.50" becomes 1999.5, and the unreadable "两千" becomes 0 without an
  // error. Absent texts become empty strings, as the empty entry shows.
  it.each<[string, Record<string, unknown>, Partial<Bond>]>([
    [
      'a pay-in for an auction',
      { price: 2000, state: '0', payChannel: 'wx', acutionUuid: 'au1', gmtCreate: '2026-12-20 18:00:00' },
      { price: 2000, state: '0', payChannel: 'wx', acutionUuid: 'au1', newspaperUuid: '', gmtCreate: '2026-12-20 18:00:00' },
    ],
    ['the price as a text', { price: '2000' }, { price: 2000 }],
    ['a price with cents', { price: '1999.50' }, { price: 1999.5 }],
    ['an unreadable price', { price: '两千' }, { price: 0 }],
    ['a deduction with its reason', { price: 500, state: '1', reason: '违约扣除', newspaperUuid: 'n1' }, { state: '1', reason: '违约扣除', newspaperUuid: 'n1', acutionUuid: '' }],
    ['an empty entry', {}, { price: 0, state: '', payChannel: '', reason: '', acutionUuid: '', newspaperUuid: '', gmtCreate: '' }],
  ])('%s', (_, json, want) => {
    expect(Bond.fromJson(json)).toMatchObject(want)
  })

  // Tidying the field's spelling in the parser would silently lose the id, since an unknown key
  // raises no error and just leaves the text empty.
  it('reads the auction id only under its server spelling', () => {
    expect(Bond.fromJson({ auctionUuid: 'au1' }).acutionUuid).toBe('')
  })

  // State is compared as a text elsewhere, as in BondMove, so the number 0 is refused instead of
  // being converted to "0".
  it('a state sent as a number stops the parse', () => {
    expect(() => Bond.fromJson({ state: 0 })).toThrow(ParseError)
  })
})
