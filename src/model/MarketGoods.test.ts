/*
 * Pins how a raw market record becomes a MarketGoods: which values are converted, which fall back
 * to a default and which stop the parse. Nearly every case starts from one valid record and
 * overrides a key or two, so a result can be traced to that override. The last case runs the
 * parser through parseList to show what a refused record does to its neighbours.
 */
import { describe, expect, it } from 'vitest'
import { MarketGoods } from './MarketGoods.ts'
import { ParseError, parseList } from './read.ts'

/**
 * Overrides are spread last and win over the defaults. Passing undefined replaces the default as
 * well, and the parser treats that like a missing key, which is how the rows below take a price
 * away.
 */
const style = (extra: Record<string, unknown> = {}) => ({
  uuid: 's1',
  brand: '香奈儿',
  name: '经典口盖包 中号',
  mainImg: 'https://img.example/flap.jpg',
  minCallbackPrice: 1500.9,
  maxCallbackPrice: 2000.0,
  publicPrice: 52000,
  ...extra,
})

describe('MarketGoods.fromJson', () => {
  // The fraction in 1500.9 tells truncation from rounding, which would give 1501. The zero row
  // guards the comparison with undefined: a plain truthiness test would turn "¥0-0" into "暂无报价".
  it.each<[string, Record<string, unknown>, string]>([
    ['both ends, truncated', {}, '¥1500-2000'],
    ['integers parse like reals', { minCallbackPrice: 800, maxCallbackPrice: 1200 }, '¥800-1200'],
    ['zero prices are still a range', { minCallbackPrice: 0, maxCallbackPrice: 0 }, '¥0-0'],
    ['only the lower end', { maxCallbackPrice: undefined }, '暂无报价'],
    ['only the upper end', { minCallbackPrice: null }, '暂无报价'],
    ['neither end', { minCallbackPrice: undefined, maxCallbackPrice: undefined }, '暂无报价'],
  ])('callback price: %s', (_, extra, want) => {
    expect(MarketGoods.fromJson(style(extra)).callbackPriceText).toBe(want)
  })

  it('keeps the callback prices as reals', () => {
    expect(MarketGoods.fromJson(style({ minCallbackPrice: 1500 }))).toMatchObject({ minCallbackPrice: 1500, maxCallbackPrice: 2000 })
    // A missing price stays undefined and does not become 0, because 0 is a valid quote.
    expect(MarketGoods.fromJson(style({ minCallbackPrice: undefined })).minCallbackPrice).toBeUndefined()
  })

  // The %j in the title prints 2 and "2" differently, and the two rows do differ: the text is not
  // converted and falls to "通用".
  it.each<[unknown, string]>([
    [undefined, '通用'],
    [0, '通用'],
    [1, '男款'],
    [2, '女款'],
    ['2', '通用'],
    [3, '通用'],
  ])('fitPeople %j is %s', (fitPeople, want) => {
    expect(MarketGoods.fromJson(style({ fitPeople })).fitPeopleText).toBe(want)
  })

  // Strictness varies by key: the public price accepts the text "3999.00", while the followed flag
  // accepts the number 1 but not the text "1".
  it.each<[string, Record<string, unknown>, Partial<MarketGoods>]>([
    ['public price as text', { publicPrice: '3999.00' }, { publicPrice: 3999 }],
    ['public price absent', { publicPrice: undefined }, { publicPrice: 0 }],
    ['followed', { isCollection: 1 }, { isCollection: true }],
    ['followed as text', { isCollection: '1' }, { isCollection: false }],
    ['dial shape under its own spelling', { watchsShape: '圆形' }, { watchsShape: '圆形' }],
    ['no specifications', {}, { specificationList: [] }],
    ['null specifications', { specificationList: null }, { specificationList: [] }],
  ])('%s', (_, extra, want) => {
    expect(MarketGoods.fromJson(style(extra))).toMatchObject(want)
  })

  it('reads the specifications in order and drops their prices', () => {
    const g = MarketGoods.fromJson(
      style({
        specificationList: [
          { uuid: 'a', size: '25cm', specification: '中号', mainImg: 'https://img.example/a.jpg', purchaseState: 0, minPrice: 1 },
          { uuid: 'b', size: '30cm', specification: '大号' },
        ],
      }),
    )
    // Each specification is spread into a plain object so that its whole set of fields is
    // compared; a minPrice carried over would fail the first row.
    expect(g.specificationList.map((s) => ({ ...s }))).toEqual([
      { uuid: 'a', size: '25cm', specification: '中号', mainImg: 'https://img.example/a.jpg', purchaseState: 0 },
      { uuid: 'b', size: '30cm', specification: '大号', mainImg: '', purchaseState: undefined },
    ])
  })

  // One bad value inside a single specification refuses the entire style, just as a bad value at
  // the top level does.
  it.each<[string, Record<string, unknown>]>([
    ['a number under a text key', { name: 12 }],
    ['a text callback price', { minCallbackPrice: '1500' }],
    ['a text purchase state', { specificationList: [{ uuid: 'a', purchaseState: '0' }] }],
    ['a real purchase state', { specificationList: [{ uuid: 'a', purchaseState: 0.5 }] }],
    ['a number under a specification text key', { specificationList: [{ size: 25 }] }],
    ['a specification that is no map', { specificationList: ['中号'] }],
    ['specifications that are no list', { specificationList: '[]' }],
  ])('refuses %s', (_, extra) => {
    expect(() => MarketGoods.fromJson(style(extra))).toThrow(ParseError)
  })

  it('leaves a broken style out of a list', () => {
    // The text "高" makes style b throw, and parseList skips that row and keeps the others in
    // order. The parser can be handed over unbound because it never uses "this".
    const rows = parseList([style({ uuid: 'a' }), style({ uuid: 'b', maxCallbackPrice: '高' }), style({ uuid: 'c' })], MarketGoods.fromJson)
    expect(rows.map((r) => r.uuid)).toEqual(['a', 'c'])
  })
})
