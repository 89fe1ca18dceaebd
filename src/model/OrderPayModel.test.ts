/*
 * Checks the two ways a payment order is built: fromJson reads a server reply, and fromJsonMap
 * reads query parameters. Both start from the same defaults and turn an unreadable amount into 0.
 * They differ in strictness and in the pictures: a reply with a wrong type is refused, while a
 * query never fails on one and never fills the two picture fields.
 */
import { describe, expect, it } from 'vitest'
import { OrderPayModel } from './OrderPayModel.ts'
import { ParseError } from './read.ts'

/**
 * Mirrors the defaults of the class; a field added there must be added here too, or the
 * whole-object comparisons fail.
 */
const blank = {
  goodBody: '',
  merchantNumber: '',
  otherSysOrderNumber: '',
  systemSource: '',
  totalAmount: 0,
  weChatImage: '',
  alipayImage: '',
  payWay: '',
}

const pg = {
  goodBody: '经典口盖包',
  merchantNumber: 'M1001',
  otherSysOrderNumber: 'PG20261221001',
  systemSource: 'agent',
  totalAmount: 12800,
  weChatImage: 'https://img.example/wx.png',
  alipayImage: 'https://img.example/ali.png',
  payWay: 'ali',
}

describe('OrderPayModel.fromJson', () => {
  it('reads every field of the server map', () => {
    expect({ ...OrderPayModel.fromJson(pg) }).toEqual(pg)
  })

  // No payment part is a normal reply, so it returns before asMap, which would refuse a value that
  // is no map.
  it.each([null, undefined])('%s gives an order at its defaults', (json) => {
    expect({ ...OrderPayModel.fromJson(json) }).toEqual(blank)
  })

  it.each<[unknown, number]>([
    ['0.01', 0.01],
    [99.5, 99.5],
    ['abc', 0],
  ])('totalAmount %j is %d', (totalAmount, want) => {
    expect(OrderPayModel.fromJson({ ...pg, totalAmount }).totalAmount).toBe(want)
  })

  // Only null and undefined count as absent. A bare order number in place of the map raises
  // ParseError.
  it.each<[string, unknown]>([
    ['a number under a text key', { ...pg, otherSysOrderNumber: 20261221001 }],
    ['a list under a picture key', { ...pg, alipayImage: ['a.png'] }],
    ['a value that is no map', 'PG20261221001'],
  ])('refuses %s', (_, json) => {
    expect(() => OrderPayModel.fromJson(json)).toThrow(ParseError)
  })
})

describe('OrderPayModel.fromJsonMap', () => {
  const query = (text: string) => new URLSearchParams(text)

  it('reads the first value of each key and never the pictures', () => {
    // goodBody appears twice and the first value wins. The two pictures are in the query, yet the
    // expected object keeps them blank, which keeps an order from a path on online payment.
    const o = OrderPayModel.fromJsonMap(
      query('goodBody=包&goodBody=表&merchantNumber=M1&otherSysOrderNumber=PG1&systemSource=agent&payWay=wx&totalAmount=0.01&weChatImage=x.png&alipayImage=y.png'),
    )
    expect({ ...o }).toEqual({
      ...blank,
      goodBody: '包',
      merchantNumber: 'M1',
      otherSysOrderNumber: 'PG1',
      systemSource: 'agent',
      payWay: 'wx',
      totalAmount: 0.01,
    })
  })

  // "abc", an empty value and a missing key all end as 0, so a caller cannot tell them apart by
  // totalAmount.
  it.each<[string, number]>([
    ['totalAmount=0.01', 0.01],
    ['totalAmount=100', 100],
    ['totalAmount=abc', 0],
    ['totalAmount=', 0],
    ['goodBody=x', 0],
  ])('%s gives totalAmount %d', (text, want) => {
    expect(OrderPayModel.fromJsonMap(query(text)).totalAmount).toBe(want)
  })

  // Plain maps of value lists follow the same rules as URLSearchParams. An empty list has no first
  // value and so reads as absent. The last row puts goodBody on the prototype, where the own-key
  // check must not find it.
  it.each<[string, Parameters<typeof OrderPayModel.fromJsonMap>[0], Partial<OrderPayModel>]>([
    ['a map of value lists', { goodBody: ['包', '表'], totalAmount: ['12.5'] }, { goodBody: '包', totalAmount: 12.5 }],
    ['an empty value list counts as absent', { goodBody: [], payWay: ['ali'] }, { goodBody: '', payWay: 'ali' }],
    ['pictures in a map are ignored too', { weChatImage: ['x.png'], alipayImage: ['y.png'] }, { weChatImage: '', alipayImage: '' }],
    ['no query', null, blank],
    ['an inherited key is no parameter', Object.create({ goodBody: ['包'] }) as Record<string, string[]>, { goodBody: '' }],
  ])('%s', (_, map, want) => {
    expect(OrderPayModel.fromJsonMap(map)).toMatchObject(want)
  })
})
