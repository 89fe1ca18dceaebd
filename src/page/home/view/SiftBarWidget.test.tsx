/*
 * Checks the sort and filter bar by tapping its buttons, and the pinned box that can surround it.
 * The tests look at two results of a tap: the sort keys passed to onSort, and what the bar itself
 * then shows. They also separate the order, which the bar keeps as its own state, from the filter
 * mark, which follows the page's isSift prop.
 */
import { describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { SiftBarWidget, TabBarDelegate } from './SiftBarWidget.tsx'

/**
 * The alt text carries the icon's name, which is how the tests tell the arrow's direction.
 */
const arrow = () => screen.getByRole('button', { name: /价格/ }).querySelector('img')?.alt
const pressed = (name: string) => screen.getByRole('button', { name: new RegExp(name) }).getAttribute('aria-pressed')

// Each row gives a start key, the buttons tapped in turn, the keys onSort must receive and the
// arrow at the end. Newest is ignored while already chosen, so two taps from priceAsc report
// timeDesc once; price reports on every tap.
describe('SiftBarWidget taps', () => {
  it.each([
    ['price from newest', 'timeDesc', ['价格'], ['priceDesc'], 'price_arrow1'],
    ['price twice', 'timeDesc', ['价格', '价格'], ['priceDesc', 'priceAsc'], 'price_arrow2'],
    ['price three times', 'timeDesc', ['价格', '价格', '价格'], ['priceDesc', 'priceAsc', 'priceDesc'], 'price_arrow1'],
    ['newest while newest', 'timeDesc', ['最新上架'], [], 'price_arrow'],
    ['back to newest', 'priceAsc', ['最新上架', '最新上架'], ['timeDesc'], 'price_arrow'],
    ['price from an ascending start', 'priceAsc', ['价格'], ['priceDesc'], 'price_arrow1'],
    ['unknown start key', 'hot', ['价格'], ['priceDesc'], 'price_arrow1'],
  ])('%s', async (_, start, taps, calls, finalArrow) => {
    const onSort = vi.fn()
    render(<SiftBarWidget sort={start} isSift={false} onSort={onSort} onSift={() => {}} />)
    const user = userEvent.setup()
    for (const t of taps) await user.click(screen.getByRole('button', { name: new RegExp(t) }))
    expect(onSort.mock.calls.map((c) => c[0])).toEqual(calls)
    expect(arrow()).toBe(finalArrow)
  })

  it('highlights the chosen order', async () => {
    render(<SiftBarWidget sort="timeDesc" isSift={false} onSort={() => {}} onSift={() => {}} />)
    expect([pressed('最新上架'), pressed('价格')]).toEqual(['true', 'false'])
    await userEvent.setup().click(screen.getByRole('button', { name: /价格/ }))
    expect([pressed('最新上架'), pressed('价格')]).toEqual(['false', 'true'])
  })

  it('keeps its own order when the page passes a new start key', async () => {
    const { rerender } = render(<SiftBarWidget sort="timeDesc" isSift={false} onSort={() => {}} onSift={() => {}} />)
    await userEvent.setup().click(screen.getByRole('button', { name: /价格/ }))
    // The sort prop only seeds the state on the first render, so passing timeDesc here does not
    // undo the price order chosen by the tap.
    rerender(<SiftBarWidget sort="timeDesc" isSift={false} onSort={() => {}} onSift={() => {}} />)
    expect(arrow()).toBe('price_arrow1')
  })

  it('"筛选" calls onSift and turns on as soon as the page sets a filter', async () => {
    const onSift = vi.fn()
    const onSort = vi.fn()
    const { rerender } = render(<SiftBarWidget sort="timeDesc" isSift={false} onSort={onSort} onSift={onSift} />)
    const sift = () => screen.getByRole('button', { name: /筛选/ })
    expect(sift().querySelector('img')?.alt).toBe('sift_icon3')
    await userEvent.setup().click(sift())
    expect(onSift).toHaveBeenCalledOnce()
    expect(onSort).not.toHaveBeenCalled()
    // The tap only calls onSift; the button turns on when the page passes isSift as true.
    rerender(<SiftBarWidget sort="timeDesc" isSift onSort={onSort} onSift={onSift} />)
    expect(sift()).toHaveAttribute('aria-pressed', 'true')
    expect(sift()).toHaveClass('siftBar-on')
    expect(sift().querySelector('img')?.alt).toBe('sift_icon4')
  })
})

describe('TabBarDelegate', () => {
  it('is a pinned box of its colour and height around the bar', () => {
    render(<TabBarDelegate color="#fff" height={50} child={<span>条</span>} />)
    const box = screen.getByText('条').parentElement!
    expect(box).toHaveClass('tabBarDelegate')
    expect(box.style.height).toBe('50px')
    // The DOM reports the colour #fff in its rgb form.
    expect(box.style.background).toBe('rgb(255, 255, 255)')
  })
})
