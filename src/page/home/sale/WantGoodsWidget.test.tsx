/*
 * Covers the price rounding as a plain function and the card as rendered from a post built out of
 * JSON. The cards are checked for title, price, views and picture, for the empty cell, and for
 * both routes a tap can take: the caller's handler, or the detail page through RouterUtil.
 */
import { User } from '../../../services/session/User.ts'
import { describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { WantGoods } from '../../../model/WantGoods.ts'
import { RouterUtil } from '../../../nav/RouterUtil.tsx'
import { routeOf, type Route } from '../../../nav/route.tsx'
import { WantGoodsWidget, wholePrice } from './WantGoodsWidget.tsx'

/**
 * Fields in j are spread last and override the defaults, so a test names only what it changes. The
 * image field is a JSON list inside a string, not an array.
 */
const post = (j: Record<string, unknown>) =>
  WantGoods.fromJson({ uuid: 'want-7', name: '香奈儿 经典翻盖链条包', price: 1299.9, viewNum: 37, image: '["/a.svg"]', ...j }, User.viewer())

describe('WantGoodsWidget', () => {
  // Rounding goes toward zero, so -3.7 gives -3 where flooring would give -4. -0.2 shows as a
  // plain 0 without a sign, and NaN falls back to 0.
  it.each([
    [1299.9, '1299'],
    [1299, '1299'],
    [0.4, '0'],
    [-3.7, '-3'],
    [-0.2, '0'],
    [Number.NaN, '0'],
  ])('price %s shows as %s', (price, text) => {
    expect(wholePrice(price)).toBe(text)
  })

  it.each([
    ['with a quality', { quality: '99新' }, '[99新] 香奈儿 经典翻盖链条包'],
    ['without a quality', { quality: '' }, '香奈儿 经典翻盖链条包'],
  ])('title %s', (_, extra, title) => {
    render(<WantGoodsWidget goods={post(extra)} onTap={() => {}} />)
    expect(document.querySelector('.wantCard-title')).toHaveTextContent(title)
    expect(screen.getByText('¥1299')).toBeInTheDocument()
    expect(screen.getByText('37人浏览')).toBeInTheDocument()
  })

  it('shows the first picture in its small square size, and none without pictures', () => {
    const { rerender } = render(<WantGoodsWidget goods={post({})} />)
    // The card's source is the post's first picture with a size suffix added, not the bare path.
    expect(document.querySelector('.wantCard-pic img')).toHaveAttribute('src', '/a.svg-dj1')
    rerender(<WantGoodsWidget goods={post({ image: '' })} />)
    expect(document.querySelector('.wantCard-pic img')).toBeNull()
  })

  it('is an empty cell without a post', () => {
    render(<WantGoodsWidget goods={null} />)
    expect(document.querySelector('.wantCard')).toBeNull()
    expect(document.querySelector('.wantCard-empty')).not.toBeNull()
  })

  it('a tap opens the detail of the post', async () => {
    // The stub has to return a promise, because openWantDetail chains catch onto the result.
    const open = vi.spyOn(RouterUtil, 'open').mockResolvedValue(null)
    render(<WantGoodsWidget goods={post({})} />)
    await userEvent.setup().click(screen.getByRole('button'))
    expect(open).toHaveBeenCalledTimes(1)
    // Without onTap the card passes a null context, which stands for the root navigator.
    expect(open.mock.calls[0][0]).toBeNull()
    expect(routeOf(open.mock.calls[0][1] as Route)).toEqual({ name: 'pages/wantDetail', params: { uuid: 'want-7' } })
  })

  // With onTap given, the tap goes to that handler with the post itself, and the card does not
  // open the detail on its own.
  it('hands the post to the grid handler when it has one', async () => {
    const onTap = vi.fn()
    const goods = post({})
    render(<WantGoodsWidget goods={goods} onTap={onTap} />)
    await userEvent.setup().click(screen.getByRole('button'))
    expect(onTap).toHaveBeenCalledWith(goods)
  })
})
