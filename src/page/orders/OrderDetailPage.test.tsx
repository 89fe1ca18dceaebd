/*
 * Checks the order detail page at two levels. The amount tables run plain JSON through
 * OrderGoods.fromJson and the row builder without rendering, and the page test signs in, opens an
 * order through the router and reads what is drawn after the load.
 */
import { describe, expect, it } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { OrderGoods } from '../../model/OrderGoods.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
import { Pages } from '../pages.tsx'
import { orderAmountRows, orderSalePath } from './OrderDetailPage.tsx'

/**
 * Flattens a row to one string, such as '优惠券 -¥100.0 red', so that order, sign and colour are
 * compared together. The explained flag is not part of the string.
 */
const rows = (j: Record<string, unknown>) => orderAmountRows(OrderGoods.fromJson(j)).map((r) => `${r.label} ${r.value}${r.red ? ' red' : ''}`)

describe('order detail amounts', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty order', {}, ['支付金额 ¥0.0', '订单金额 ¥0.0', '备注 无']],
    [
      'a deposit order',
      { depositMoney: 500, amount: 1500, oriAmount: 2000, remark: '周末送' },
      ['定金金额 ¥500.0', '尾款金额 ¥1500.0', '订单金额 ¥2000.0', '备注 周末送'],
    ],
    [
      'refunded difference, discount and coupon',
      { finallyAmount: 99.5, oriAmount: 300, differenceMoney: 80, subAmount: 20.5, couponMoney: 100 },
      ['支付金额 ¥99.5', '订单金额 ¥300.0', '退差价 ¥80.0', '立减/优惠活动 -¥20.5 red', '优惠券 -¥100.0 red', '备注 无'],
    ],
  ])('%s', (_, json, expected) => {
    // toEqual on the whole list also fails on an extra row, so rows that do not apply must be
    // absent and not merely zero.
    expect(rows(json)).toEqual(expected)
  })

  it.each<[string, Record<string, unknown>, string | null]>([
    ['auction wins over the rest', { auctionUuid: 'a 1', consignWaresUuid: 'c1' }, 'pages/auctionDetail?uuid=a%201&type=1'],
    ['quote listing', { newspaperPriceUuid: 'n1' }, 'pages/auctionDetail?uuid=n1&type=0'],
    ['direct sale', { consignWaresUuid: 'c&1' }, 'pages/sellGoodsDetail?uuid=c%261'],
    ['plain goods', {}, null],
  ])('the goods open the sale page: %s', (_, json, path) => {
    expect(orderSalePath(OrderGoods.fromJson(json))).toBe(path)
  })
})

describe('OrderDetailPage', () => {
  it('shows the order, explains the refunded difference and links the parcel', async () => {
    await signedInAs('merchant')
    const { ctx } = renderRoot()
    act(() => void RouterUtil.push(ctx, <Pages.OrderDetailPage orderId="order-11" />))
    // The title comes from the order's status, so this heading appears once the loaded order has
    // replaced the blank one. The checks after it can then read the page directly.
    await waitFor(() => expect(top().getByRole('heading', { name: '已完成' })).toBeInTheDocument())
    expect(top().getByText('收件人：张三')).toBeInTheDocument()
    // The address parts are joined without separators, which is why 上海市 stands twice in a row.
    expect(top().getByText('上海市上海市静安区南京西路 1266 号')).toBeInTheDocument()
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '退差价说明' }))
    // The note formats the difference like the amount rows do, with one decimal for a whole
    // number; the dot is escaped to match literally.
    expect(await screen.findByText(/退还差价80\.0元/)).toBeInTheDocument()
  })
})
