/*
 * Renders each goods card from records built with the models' own fromJson, so parsing and display
 * are checked together. The helpers supply a complete record that a test overrides field by field,
 * and the results are read as raw text or by the alt names of the pictures. Taps are checked by
 * spying on RouterUtil, so no target page is opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { isValidElement } from 'react'
import { Goods } from '../model/Goods.ts'
import { MarketGoods } from '../model/MarketGoods.ts'
import { OrderGoods } from '../model/OrderGoods.ts'
import { RetrieveGoods } from '../model/RetrieveGoods.ts'
import { RouterUtil } from '../base/router/RouterUtil.tsx'
import { parseQueryString, splitPath } from '../base/router/query.ts'
import { GoodsItemWidget, GoodsMarketWidget, GoodsWidget, OrderGoodsItemWidget, RetrieveGoodsItemWidget, retrieveTag } from './GoodsCards.tsx'

/**
 * The overrides are spread last, so a test names only the fields it is about, and an empty string
 * really replaces the default.
 */
const goods = (j: Record<string, unknown>) => Goods.fromJson({ brand: '香奈儿', name: '经典翻盖链条包', quality: '95新', basePrice: 1200, ...j })
const shown = (container: HTMLElement) => container.textContent ?? ''
/**
 * Asset pictures are told apart by alt text, since the cards give a corner tag its asset name as
 * alt.
 */
const pictures = (container: HTMLElement) => [...container.querySelectorAll('img')].map((i) => i.alt)

describe('GoodsWidget', () => {
  // Each row holds the overrides, the texts that must appear and the texts that must not. The
  // second list matters for the price: "¥1999" is also part of "¥1999.9", so only the absent text
  // proves that the fraction was cut off. The discount is printed as it came, so 300 stays "300"
  // and does not become "300.0".
  it.each([
    ['sold', { status: '3' }, ['已售'], []],
    ['on sale', { status: '1' }, [], ['已售']],
    ['truncated price', { basePrice: 1999.9 }, ['拿货价：¥1999'], ['1999.9']],
    ['price as text', { basePrice: '880.5' }, ['拿货价：¥880'], []],
    ['brackets stay without quality', { quality: '' }, ['[] 经典翻盖链条包'], []],
    ['quality and name', {}, ['[95新] 经典翻盖链条包'], []],
    ['discount as sent', { discount: 300 }, ['首单立减300'], []],
    ['discount text', { discount: '50.5' }, ['首单立减50.5'], []],
    ['no discount', {}, [], ['首单立减']],
  ])('%s', (_, j, present, absent) => {
    const { container } = render(<GoodsWidget goods={goods(j)} />)
    for (const t of present) expect(shown(container)).toContain(t)
    for (const t of absent) expect(shown(container)).not.toContain(t)
  })

  it('a tap opens the library detail with the id as one parameter', async () => {
    // The rejection stands for a refused path. The card has to swallow it, because Vitest fails a
    // run that leaves a rejected promise unhandled.
    const run = vi.spyOn(RouterUtil, 'run').mockRejectedValue('被拦截')
    render(<GoodsWidget goods={goods({ uuid: 'w-1&isRetrieve=1' })} />)
    await userEvent.setup({ delay: null }).click(screen.getByRole('button'))
    const path = run.mock.calls[0][1]
    const { name, query } = splitPath(path)
    expect(name).toBe('pages/goodsDetail')
    // The id itself contains "&isRetrieve=1". Unencoded it would cut goodsId short at "w-1" and
    // add a second isRetrieve value; the lists in the parsed result would show both.
    expect(parseQueryString(query ?? '')).toEqual({ goodsId: ['w-1&isRetrieve=1'], isRetrieve: ['0'] })
  })
})

describe('GoodsMarketWidget', () => {
  // A price of 0 counts as no price. Other amounts keep at least one decimal, so 2980 reads
  // "2980.0".
  it.each([
    [0, '专柜价:暂无'],
    [2980, '专柜价:¥2980.0'],
    [99.5, '专柜价:¥99.5'],
  ])('publicPrice %s shows %s', (publicPrice, want) => {
    const { container } = render(<GoodsMarketWidget goods={MarketGoods.fromJson({ brand: '爱马仕', name: 'Kelly 28', publicPrice })} />)
    expect(shown(container)).toContain(want)
    expect(shown(container)).toContain('爱马仕')
  })

  it('a tap opens the style detail for its uuid', async () => {
    const push = vi.spyOn(RouterUtil, 'push').mockResolvedValue(null)
    render(<GoodsMarketWidget goods={MarketGoods.fromJson({ uuid: 'style-9', name: 'Kelly 28' })} />)
    await userEvent.setup({ delay: null }).click(screen.getByRole('button'))
    // The second argument is the page element itself. Its props can be read without rendering the
    // detail page.
    const page = push.mock.calls[0][1]
    // The guard also narrows the type. If something other than an element was pushed, the
    // expression is false and the comparison fails.
    expect(isValidElement(page) && (page.props as { styleUuid: string }).styleUuid).toBe('style-9')
  })
})

describe('GoodsItemWidget', () => {
  // Unlike the grid card, the row card keeps the fraction: 1999.9 is not cut to 1999 here.
  it.each([
    [1999.9, '¥1999.9'],
    [1200, '¥1200.0'],
  ])('basePrice %s as real text %s', (basePrice, want) => {
    const { container } = render(<GoodsItemWidget goods={goods({ basePrice })} />)
    expect(container.querySelector('.goodsRow-price')?.textContent).toBe(want)
  })

  it('shows the quality tag only with a quality', () => {
    const { container, rerender } = render(<GoodsItemWidget goods={goods({})} />)
    expect(container.querySelector('.goodsRow-tag')?.textContent).toBe('95新')
    // Rendering again into the same container shows that the tag disappears once the quality is
    // empty.
    rerender(<GoodsItemWidget goods={goods({ quality: '' })} />)
    expect(container.querySelector('.goodsRow-tag')).toBeNull()
  })
})

describe('OrderGoodsItemWidget', () => {
  // The default order has no deposit, exhibition or status, so each of those parts shows only when
  // a test adds it.
  const order = (j: Record<string, unknown>) =>
    OrderGoods.fromJson({ waresDto: { brand: '劳力士', name: '日志型36mm', quality: '99新' }, oriAmount: 52000, finallyAmount: 51800, ...j })

  // The two-part line needs a deposit above 0. With a deposit of 0 the remaining 900 is not used
  // and the original 52000 is printed.
  it.each([
    ['deposit order', { depositMoney: 100, amount: 900 }, '定金¥100.0  尾款¥900.0'],
    ['one payment', {}, '¥52000.0'],
    ['deposit of 0', { depositMoney: 0, amount: 900 }, '¥52000.0'],
  ])('%s: price line', (_, j, want) => {
    const { container } = render(<OrderGoodsItemWidget order={order(j)} />)
    // Compares raw textContent, so the two spaces between deposit and remainder count;
    // toHaveTextContent would fold them into one.
    expect(container.querySelector('.goodsRow-price')?.textContent).toBe(want)
    expect(shown(container)).toContain('实付金额：¥51800.0')
  })

  // The negotiated amount needs both state "8" and a value above 0; the last two rows each break
  // one condition. For those the label itself must be missing, not just the number.
  it.each([
    ['8', 500, '协商金额：¥500.0'],
    ['8', 0, null],
    ['1', 500, null],
  ])('state %s with suggestAmount %s', (orderStatus, suggestAmount, want) => {
    const { container } = render(<OrderGoodsItemWidget order={order({ orderStatus, suggestAmount })} />)
    if (want) expect(shown(container)).toContain(want)
    else expect(shown(container)).not.toContain('协商金额')
  })

  it('carries the exhibition tag only with an exhibition, and the quality tag from the goods', () => {
    const { container, rerender } = render(<OrderGoodsItemWidget order={order({ exhibitionUuid: 'ex-1' })} />)
    expect(pictures(container)).toContain('goods_tag4')
    expect(container.querySelector('.goodsRow-tag')?.textContent).toBe('99新')
    rerender(<OrderGoodsItemWidget order={order({})} />)
    expect(pictures(container)).not.toContain('goods_tag4')
  })
})

describe('RetrieveGoodsItemWidget', () => {
  const item = (j: Record<string, unknown>) =>
    RetrieveGoods.fromJson({ type: '0', ware: { brand: '路易威登', name: '老花手提托特包', quality: '9成新' }, ...j })

  // The seller flag is tested before the type: a seller at an exhibition gets goods_tag4 even with
  // type "1". The numeric flag in the last row is not taken as a seller, so its type decides and
  // gives goods_tag2.
  it.each([
    ['seller at an exhibition, any type', { isSeller: '1', exhibitionUuid: 'ex-1', type: '1' }, 'goods_tag4'],
    ['seller elsewhere', { isSeller: '1', type: '0' }, 'goods_tag3'],
    ['consignment', { type: '0' }, 'goods_tag1'],
    ['recycling', { type: '1' }, 'goods_tag2'],
    ['unknown type', { type: '5' }, null],
    ['seller flag as a number is not a seller', { isSeller: 1, type: '1' }, 'goods_tag2'],
  ])('%s', (_, j, want) => {
    const record = item(j)
    expect(retrieveTag(record)).toBe(want)
    const { container } = render(<RetrieveGoodsItemWidget goods={record} />)
    const tags = pictures(container).filter((a) => a.startsWith('goods_tag'))
    // Comparing the whole list also proves that no second tag is drawn beside the expected one.
    expect(tags).toEqual(want ? [want] : [])
  })

  it('has a chat button only with a group, and it runs onChat', async () => {
    const onChat = vi.fn()
    const { rerender } = render(<RetrieveGoodsItemWidget goods={item({ groupId: 88 })} onChat={onChat} />)
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: '聊天' }))
    expect(onChat).toHaveBeenCalledOnce()
    // The handler is still passed in, so only the missing group can be what removes the button.
    rerender(<RetrieveGoodsItemWidget goods={item({})} onChat={onChat} />)
    expect(screen.queryByRole('button', { name: '聊天' })).toBeNull()
  })

  // Label and value sit in separate nodes; textContent joins them, which is why one string can
  // match both.
  it.each([
    ['a price', { pushPrice: 8800 }, '寄卖价：¥8800.0'],
    ['no price', {}, '暂无报价'],
  ])('%s', (_, j, want) => {
    const { container } = render(<RetrieveGoodsItemWidget goods={item(j)} />)
    expect(shown(container)).toContain(want)
  })

  it('shows the extra line with its line break', () => {
    const { container } = render(<RetrieveGoodsItemWidget goods={item({ pushPrice: 8800, ratePrice: 200, upPrice: 300, consignStatus: '15' })} />)
    // An exact comparison of textContent keeps the line feed, which a matcher that normalises
    // white space would turn into a space.
    expect(container.querySelector('.goodsRow-extra')?.textContent).toBe('额外赚取：200.0\n较上次报价上涨：¥300.0')
  })

  it('a record without its goods shows an empty card instead of failing', () => {
    // With no `ware` the card falls back to empty strings: no picture is requested and the brand
    // line is left out, while the price area still renders.
    const { container } = render(<RetrieveGoodsItemWidget goods={RetrieveGoods.fromJson({ type: '1' })} />)
    expect(container.querySelector('.goodsRow-pic img')).toBeNull()
    expect(container.querySelector('.goodsRow-brand')).toBeNull()
    expect(shown(container)).toContain('暂无报价')
  })
})
