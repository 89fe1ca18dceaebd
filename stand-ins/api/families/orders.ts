/*
 * Answers the purchase-order calls, from listing and price estimate to payment and refund, out of
 * the order and goods fixtures. Each handler reads what it needs from the request body, looks the
 * order up through the fixtures again and wraps the result in ok or fail. These handlers keep no
 * state: cancel, takeover and the other actions reply with ok(null) and leave the orders where
 * they are. The sums with and without a coupon have to agree between the estimate and the handlers
 * that start a payment.
 */
import type { HttpHandler } from 'msw'
import { fail, ok, pageOf, post, type Body } from '../envelope.ts'
import { ADDRESS, fixtureConsignments, fixtureGoods, fixtureOrders, payOrder } from '../fixtures/orders.ts'

const text = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * Gives undefined for an unknown uuid, which the callers treat differently: the detail refuses,
 * while the payment falls back to 12800.
 */
const orderOf = (uuid: unknown) => fixtureOrders().find((o) => o.uuid === uuid)

/**
 * A non-empty couponUuid takes 500 off, so 12800 becomes 12300, the same sum submitOrder and the
 * deposit, auction and seller payments charge with a coupon.
 */
function estimate(body: Body) {
  const coupon = text(body.couponUuid)
  const sum = 12800
  const off = coupon !== '' ? 500 : 0
  return ok({
    sumPrice: sum,
    discount: 0,
    actualPrice: sum - off,
    couponCount: body.type === '0' ? 0 : 3,
    ...(coupon !== '' ? { couponDto: { uuid: coupon, type: '1', offsetAmount: '500' } } : {}),
  })
}

/** Answers for single tests. */
export const orderAnswers = {
  /** The agent's default address, without going through the address book. */
  defaultAddress: (): HttpHandler => post('/agent/queryAddress', () => ok({ address: ADDRESS })),
}

/** Purchase orders, their payment and refunds, and the goods detail they start from. */
export const orderHandlers: HttpHandler[] = [
  post('/agentOrder/list', ({ body }) => {
    const status = text(body.orderStatus)
    // An empty or absent status selects all orders. The total is taken before paging, so it stays
    // the same on each page.
    const all = fixtureOrders().filter((o) => status === '' || o.orderStatus === status)
    return ok({ orderList: pageOf(all, body.page, body.rows), total: all.length })
  }),
  post('/agentOrder/get', ({ body }) => {
    const order = orderOf(body.orderUuid)
    return order ? ok({ order }) : fail('订单不存在')
  }),
  post('/agentOrder/getPendingList', () =>
    ok({
      orderList: fixtureOrders().filter((o) => ['0', '5', '8'].includes(String(o.orderStatus))),
      listConsign: fixtureConsignments(),
    }),
  ),
  post('/agentOrder/cancel', () => ok(null)),
  post('/agentOrder/takeover', () => ok(null)),
  post('/agentOrder/confirmOrderAmount', () => ok(null)),
  post('/agentConsign/getCondition', () =>
    ok({ condition: '9成新', exp: '五金轻微划痕', parts: '防尘袋、盒子', isDyeing: '否', expImgs: JSON.stringify([]) }),
  ),
  post('/agentOrder/refundApply', () => ok(null)),
  post('/agentOrder/getRefundInfo', ({ body }) => {
    const order = fixtureOrders().find((o) => o.refundUuid === body.refundUuid)
    if (!order) return fail('退款不存在')
    return ok({
      orderDto: order,
      waresDto: order.waresDto,
      refundDto: {
        status: '1',
        refundType: '0',
        reason: '成色与描述不符',
        refundId: 'TK202612200001',
        refundDate: '2026-12-20 10:00:00',
        remark: '',
        refuseReason: '',
        trackingNum: 'YT9876543210',
        platformTrackingNum: '',
      },
    })
  }),
  post('/agentOrder/getPgInfo', ({ body }) => {
    // Orders of other families (the home pay strip's) are paid at the fixture price.
    const order = orderOf(body.orderUuid)
    return ok({ pgOrderInfo: payOrder(order ? Number(order.finallyAmount) : 12800) })
  }),
  post('/agentOrder/getPayState', () => ok({ payState: '0' }), { open: true }),
  post('/agentOrder/estimateOrder', ({ body }) => estimate(body)),
  post('/agentOrder/estimateOrderOffer', ({ body }) => estimate(body)),
  ...['/agentOrder/submitOrder', '/agentOrder/payDeposit', '/agentOrder/payAuction', '/agentOrder/paySeller'].map((path) =>
    post(path, ({ body }) => ok({ pgOrderInfo: payOrder(text(body.couponUuid) !== '' ? 12300 : 12800) })),
  ),
  post('/agentOrder/setOrderAddress', () => ok(null)),
  post('/agentWare/getInfo', ({ body }) => {
    // "ware-03" gives 3, while "ware-sale-01" leaves "sale-01", which is not a number and falls
    // back to goods 0. The reply keeps the requested uuid either way.
    const i = Number(text(body.wareUuid).replace(/^ware-/, ''))
    return ok({ info: fixtureGoods(Number.isFinite(i) ? i : 0, { uuid: text(body.wareUuid) }) })
  }),
  post('/agentWare/addCollection', () => ok(null)),
]
