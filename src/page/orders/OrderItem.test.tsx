/*
 * Checks which button labels an order card shows for its order, refund and pay states, by passing
 * small JSON orders through orderButtons.
 */
import { describe, expect, it } from 'vitest'
import { OrderGoods } from '../../model/OrderGoods.ts'
import { orderButtons } from './OrderItem.tsx'

const order = (j: Record<string, unknown>) => OrderGoods.fromJson(j)

describe('the order card\'s button cells by state', () => {
  // Rows with buttons list three cells, where '' is the padding on the left. An order with one
  // action, such as '6', therefore expects two empty cells first, and one with three, '8', expects
  // none. States without buttons expect an empty list, not three blanks.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['unpaid', { orderStatus: '0' }, ['', '取消订单', '立即支付']],
    ['to ship, may refund', { orderStatus: '1' }, ['', '联系客服', '申请退款']],
    ['to ship, exhibition goods: no refund', { orderStatus: '1', exhibitionUuid: 'e1' }, ['', '', '联系客服']],
    ['to receive', { orderStatus: '2' }, ['', '确认收货', '申请退款']],
    ['to receive, refund failed', { orderStatus: '2', refundStatus: '1', payStatus: '3' }, ['', '确认收货', '退款失败']],
    ['to receive, refunded', { orderStatus: '2', refundStatus: '1', payStatus: '2' }, ['', '确认收货', '退款成功']],
    ['to receive, refund under way', { orderStatus: '2', refundStatus: '1', payStatus: '4' }, ['', '确认收货', '退款处理中']],
    ['to receive, refund without pay state', { orderStatus: '2', refundStatus: '1' }, ['', '确认收货', '退款处理中']],
    ['deposit due', { orderStatus: '5' }, ['', '取消订单', '支付定金']],
    ['seller to ship', { orderStatus: '6' }, ['', '', '取消订单']],
    ['appraisal', { orderStatus: '7' }, ['', '联系客服', '取消订单']],
    ['price to confirm: three, no empty cell', { orderStatus: '8' }, ['联系客服', '取消订单', '同意价格']],
    ['done', { orderStatus: '3' }, []],
    ['closed', { orderStatus: '4' }, []],
    ['no state', {}, []],
    ['unknown state', { orderStatus: '9' }, []],
  ])('%s', (_, json, cells) => {
    // Compares position as well as content, so a swapped pair of buttons fails too.
    expect(orderButtons(order(json))).toEqual(cells)
  })
})
