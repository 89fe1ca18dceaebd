/*
 * Pins what the sale card shows and where its tap leads, by building records from JSON and
 * checking rendered text, routes and callbacks. Pure functions are tested as tables of input and
 * expected result, the card itself through rendering with fixed seconds. No timer runs here: the
 * countdown moves when a test rerenders the card with a lower number.
 */
import { describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { WareGoods } from '../../../model/SaleRecords.ts'
import { routeOf } from '../../../nav/route.tsx'
import { countdownText, WareGoodsWidget, wareRoute } from './WareGoodsWidget.tsx'

/**
 * Fields in `j` replace the defaults whole, not merged: a case that passes its own waresDto loses
 * the brand and the picture given here.
 */
const ware = (j: Record<string, unknown>) =>
  WareGoods.fromJson({ offerUuid: 'o/1', waresDto: { brand: '爱马仕', name: 'Kelly', inImgs: '["https://img.example.cn/a.jpg"]' }, ...j })

describe('WareGoodsWidget', () => {
  // 3725 is 1 hour, 2 minutes and 5 seconds; 360000 is exactly 100 hours, so the hour part may
  // grow past two digits.
  it.each([
    [3725, '倒计时 01:02:05'],
    [59, '倒计时 00:00:59'],
    [360000, '倒计时 100:00:00'],
  ])('%i seconds read %s', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })

  it.each([
    ['2', { name: 'pages/sellGoodsDetail', params: { uuid: 'o/1' } }],
    ['1', { name: 'pages/auctionDetail', params: { uuid: 'o/1', isQuote: false } }],
    ['0', { name: 'pages/auctionDetail', params: { uuid: 'o/1', isQuote: true } }],
    ['3', null],
  ])('offer kind %s opens %j', (offerType, want) => {
    const to = wareRoute(ware({ offerType }))
    expect(to && routeOf(to)).toEqual(want)
  })

  it.each([
    ['a direct sale', { offerType: '2', num: 7, price: 1299.9, subPrice: 0 }, ['7人浏览', '¥1299'], ['立减']],
    ['an auction with a cut and a year', { offerType: '1', num: 3, price: 500, subPrice: 12.7, waresDto: { name: 'Kelly', year: '2021', quality: '9成新' } }, ['3人出价', '立减12', '[2021] ', '[9成新] '], []],
    ['an unknown kind', { offerType: '9', num: 1 }, ['1人出价'], []],
  ])('%s', (_, j, shown, hidden) => {
    render(<WareGoodsWidget goods={ware(j)} seconds={0} />)
    // The identity normalizer keeps the trailing space of texts like "[2021] ", which the default
    // one would trim, so the match would fail.
    for (const t of shown) expect(screen.getByText(t, { normalizer: (s) => s })).toBeInTheDocument()
    for (const t of hidden) expect(screen.queryByText(new RegExp(t))).toBeNull()
    expect(screen.queryByText(/倒计时/)).toBeNull()
  })

  it('shows the seconds its list passes and an empty cell without goods', async () => {
    const onTap = vi.fn()
    const w = ware({ offerType: '0' })
    const { rerender, container } = render(<WareGoodsWidget goods={w} seconds={10} onTap={onTap} />)
    expect(screen.getByText('倒计时 00:00:10')).toBeInTheDocument()
    // The same record object is passed again, so the changed `seconds` prop is what gets the
    // memoised card to redraw.
    rerender(<WareGoodsWidget goods={w} seconds={9} onTap={onTap} />)
    expect(screen.getByText('倒计时 00:00:09')).toBeInTheDocument()
    await userEvent.setup().click(screen.getByRole('button'))
    expect(onTap).toHaveBeenCalledWith(w)
    rerender(<WareGoodsWidget goods={WareGoods.fromJson({ offerType: '1' })} />)
    expect(container.querySelector('.wantCard-empty')).not.toBeNull()
  })
})
