/*
 * Checks through real fetch calls that the demo session changes what the handlers answer: orders,
 * consignments, coupons, withdrawals and bids all move as the agent acts. Each test starts with a
 * new session on server.demo whose clock reads the variable now, so a test passes time by adding
 * to it. Most checks act through one endpoint and read the result back through another. Two groups
 * also run with server.demo set to null, where the plain fixtures have to answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../serverState.ts'
import { DemoSession, PAY_WINDOW_MS } from '../demoSession.ts'

type Json = Record<string, unknown>

/**
 * The default caller of each request; the token goes into the header and the uuid into the body.
 */
const MERCHANT = { token: 'tk-merchant-01', uuid: 'agent-merchant-01' }
let now = new Date(2026, 11, 20, 10, 0, 0).getTime()

/**
 * Returns the whole envelope, for tests that look at the status: "0" is success and "1" a refusal
 * with its message. Fields in body are spread last, so a test can replace agentUuid.
 */
async function call(path: string, body: Json = {}, who = MERCHANT): Promise<{ status: string; message: string; result: Json }> {
  const r = await fetch('https://api.test/adapter/android' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: who.token },
    body: JSON.stringify({ agentUuid: who.uuid, ...body }),
  })
  return r.json()
}
/**
 * Drops the status, so a refusal is not noticed here; tests that expect one use call.
 */
const result = async (path: string, body: Json = {}) => (await call(path, body)).result
/**
 * Reads a single page of 50, enough only while the list is no longer than that. An empty status
 * asks for all orders.
 */
const orders = async (orderStatus = '') => ((await result('/agentOrder/list', { page: 1, rows: 50, orderStatus })).orderList as Json[]).map((o) => o.uuid)

/** Pays an order through its payment order, as the payment host reports it. */
async function pay(orderUuid: string) {
  const info = (await result('/agentOrder/getPgInfo', { orderUuid })).pgOrderInfo as Json
  // Stands in for the payment host's report by calling settle directly. The number is returned so
  // that a test can ask for the pay state or settle a second time.
  return { number: String(info.otherSysOrderNumber), settled: server.demo!.settle(String(info.otherSysOrderNumber)) }
}

beforeEach(() => {
  // Has to be set back before each test, because the deadline test moves it on.
  now = new Date(2026, 11, 20, 10, 0, 0).getTime()
  // The session gets a function, not a value, so a later change to now reaches it without a new
  // session.
  server.demo = new DemoSession(now, () => now)
})

describe('the demo session: orders move as the agent acts', () => {
  it('a paid order leaves "待付款" for "待卖家发货", in the list and the detail; the pay state says so', async () => {
    const { number, settled } = await pay('order-01')
    expect(settled).toBe(true)
    // Both lists are checked, since an order copied to "6" but left in "0" would otherwise pass.
    expect(await orders('0')).not.toContain('order-01')
    expect(await orders('6')).toContain('order-01')
    expect(((await result('/agentOrder/get', { orderUuid: 'order-01' })).order as Json).orderStatus).toBe('6')
    expect((await call('/agentOrder/getPayState', { pgOrderId: number })).result).toEqual({ payState: '1' })
    // Reported twice, it is paid once; a paid order has no payment order any more.
    expect(server.demo!.settle(number)).toBe(false)
    expect((await call('/agentOrder/getPgInfo', { orderUuid: 'order-01' })).status).toBe('1')
  })

  it('an unreported payment changes nothing', async () => {
    // Asking for the payment order is only the first half of paying; without settle the order has
    // to stay in state "0".
    await result('/agentOrder/getPgInfo', { orderUuid: 'order-01' })
    expect(await orders('0')).toEqual(['order-01', 'order-02'])
  })

  it.each([
    ['取消订单', '/agentOrder/cancel', 'order-01', '4'],
    ['确认收货', '/agentOrder/takeover', 'order-09', '3'],
    ['同意价格', '/agentOrder/confirmOrderAmount', 'order-06', '1'],
  ])('%s moves the order to state %s', async (_, path, orderUuid, to) => {
    // The reply alone would not prove a move, as a handler can answer ok(null) without changing
    // anything, so the state is read back from the detail.
    expect((await call(path, { orderUuid })).status).toBe('0')
    expect(((await result('/agentOrder/get', { orderUuid })).order as Json).orderStatus).toBe(to)
  })

  it('an action the state does not allow is refused and moves nothing', async () => {
    // The order still waits for payment, so receipt cannot be confirmed. The list is read
    // afterwards to show that the refusal left it in place.
    expect(await call('/agentOrder/takeover', { orderUuid: 'order-01' })).toMatchObject({ status: '1', message: '当前订单不可确认收货' })
    expect(await orders('0')).toContain('order-01')
  })

  it('a refund application shows as under way, with its own refund detail', async () => {
    await call('/agentOrder/refundApply', { orderUuid: 'order-09', refundType: '0', reason: '成色与描述不符', remark: '' })
    const order = (await result('/agentOrder/get', { orderUuid: 'order-09' })).order as Json
    // The refund's uuid is derived from the order's, "refund-" plus "order-09", and the next
    // request uses it to find the reason that was sent.
    expect(order).toMatchObject({ refundStatus: '1', payStatus: '4', refundUuid: 'refund-order-09' })
    expect(((await result('/agentOrder/getRefundInfo', { refundUuid: 'refund-order-09' })).refundDto as Json).reason).toBe('成色与描述不符')
  })

  it('deadlines are fixed: a later load shows the same close date, and past it the unpaid order is closed', async () => {
    const first = ((await result('/agentOrder/list', { page: 1, rows: 50, orderStatus: '0' })).orderList as Json[])[0].autoCloseDate
    // One minute later the date must be unchanged; a deadline counted from each request would have
    // moved by that minute.
    now += 60_000
    expect(((await result('/agentOrder/list', { page: 1, rows: 50, orderStatus: '0' })).orderList as Json[])[0].autoCloseDate).toBe(first)
    // Together with the first minute the clock now stands 32 minutes after the start, past the
    // close date, and the order has to appear under "4" without any action by the agent.
    now += 31 * 60_000
    expect(await orders('0')).not.toContain('order-01')
    expect(await orders('4')).toContain('order-01')
  })

  it('an order from the goods detail sells the goods: the detail says sold and a second order is refused', async () => {
    const reply = await call('/agentOrder/submitOrder', { waresUuid: 'ware-03', addressUuid: 'addr-01', remark: '', couponUuid: null })
    expect(reply.status).toBe('0')
    // Takes the first entry, so this also requires a new order to lead the list.
    const [newest] = (await result('/agentOrder/list', { page: 1, rows: 50, orderStatus: '0' })).orderList as Json[]
    expect(newest).toMatchObject({ orderStatus: '0', waresDto: { uuid: 'ware-03' } })
    // The clock has not moved since the order was submitted, so the deadline can be compared to
    // the second.
    expect(newest.autoCloseDate).toBe(dateText(now + PAY_WINDOW_MS))
    expect(((await result('/agentWare/getInfo', { wareUuid: 'ware-03' })).info as Json).status).toBe('3')
    // The first order is still unpaid at this point: placing it is enough to sell the goods.
    expect(await call('/agentOrder/submitOrder', { waresUuid: 'ware-03', addressUuid: 'addr-01' })).toMatchObject({ status: '1', message: '商品已售出' })
    // Paying it moves it on like any other.
    expect(server.demo!.settle(String((reply.result.pgOrderInfo as Json).otherSysOrderNumber))).toBe(true)
    expect(await orders('6')).toContain(newest.uuid)
  })
})

describe('the demo session: what the agent makes shows in his lists and counts', () => {
  // The four counts stand in the same order as the four lengths below, since the arrays are
  // compared position by position.
  const counts = async () => {
    const info = await result('/agent/getAgentInfo')
    return [info.wantNum, info.consignCount, info.orderCount, info.couponNum]
  }
  // Only coupons with useState "0" are counted, so used or expired ones in the same list do not
  // raise the number.
  const lengths = async () => [
    ((await result('/agent/getWantOrderList', { page: 1, rows: 100 })).list as Json[]).length,
    ((await result('/agentConsign/getList', { page: 1, rows: 100 })).list as Json[]).length,
    (await orders()).length,
    ((await result('/agentWare/findByCoupon', { wareUuid: null })).list as Json[]).filter((c) => c.useState === '0').length,
  ]

  it('the counts of "我的" are the lengths of the lists they open, before and after publishing', async () => {
    // Compared before publishing too, so that a mismatch in the starting data is not taken for a
    // fault of the publishing calls.
    expect(await counts()).toEqual(await lengths())
    await call('/agentConsign/addConsignWare', { brandUuid: 'b-ch', categoryUuid: 'c-bag-tote', imgsList: ['blob:x'], lowPrice: '8800', merchantSubmitQuality: '95新', name: 'CHANEL包袋' })
    await call('/agent/saveWantOrder', { brandUuid: 'b-rx', categoryUuid: 'c-watch-men', imgsList: ['blob:y'], quality: '全新', wantPrice: '52000', wxNum: 'wx1', demand: '要原盒' })
    expect(await counts()).toEqual(await lengths())
  })

  it('shipping an item in moves it from "待寄出" to "已寄出"; an item in another state is refused', async () => {
    const items = (await result('/agentConsign/getList', { page: 1, rows: 50 })).list as Json[]
    // Relies on the starting items including one in state "1"; without it the next line would
    // throw on undefined.
    const waiting = items.find((i) => i.consignStatus === '1')!
    expect((await call('/agentConsign/deliver', { consignWareUuid: waiting.uuid, deliveryType: '0', deliveryCo: '顺丰', deliveryNum: 'SF100' })).status).toBe('0')
    expect((await result('/agentConsign/getInfo', { consignWareUuid: waiting.uuid })).consignStatus).toBe('2')
    // The same request a second time is refused because the item has already moved to "2".
    expect(await call('/agentConsign/deliver', { consignWareUuid: waiting.uuid, deliveryType: '0', deliveryNum: 'SF100' })).toMatchObject({ status: '1', message: '当前状态不可寄出' })
  })

  it('a published item and a want-to-buy post come first in their lists, named by brand and category', async () => {
    // No name is sent here, unlike in the count test, so the expected name has to come from the
    // category. The price goes in as the text "8800" and comes back as a number.
    await call('/agentConsign/addConsignWare', { brandUuid: 'b-ch', categoryUuid: 'c-bag-tote', imgsList: ['blob:x'], lowPrice: '8800', merchantSubmitQuality: '95新' })
    const [item] = (await result('/agentConsign/getList', { page: 1, rows: 20 })).list as Json[]
    expect(item).toMatchObject({ consignStatus: '0', status: '0', userLowPrice: 8800, ware: { brand: '香奈儿', name: '手提包', quality: '95新', inImgs: '["blob:x"]' } })
    await call('/agent/saveWantOrder', { brandUuid: 'b-rx', categoryUuid: 'c-watch-men', imgsList: ['blob:y'], quality: '全新', wantPrice: '52000', wxNum: 'wx1', demand: '要原盒' })
    const [post] = (await result('/agent/getWantOrderList', { page: 1, rows: 20 })).list as Json[]
    // The post is filed under "c-watch" although "c-watch-men" was sent, and its name joins brand
    // and category.
    expect(post).toMatchObject({ name: '劳力士 男士腕表', price: 52000, state: 0, categoryUuid: 'c-watch', agentUuid: 'agent-merchant-01' })
    // Its own actions find it.
    expect((await call('/agent/cancelWantOrder', { wantOrderUuid: post.uuid })).status).toBe('0')
  })

  it('the coupons of the mine page leave out those that only fail to fit some goods', async () => {
    // Without goods there is nothing a coupon could fail to fit, so listNot is empty; naming
    // "ware-01" puts one coupon there.
    expect(((await result('/agentWare/findByCoupon', { wareUuid: null })).listNot as Json[]).length).toBe(0)
    expect(((await result('/agentWare/findByCoupon', { wareUuid: 'ware-01' })).listNot as Json[]).length).toBe(1)
  })

  it('a withdrawal takes the balance, up to the channel\'s single limit, and shows first in the records', async () => {
    const before = await result('/agent/queryAccountInfo')
    expect(before.accountUsable).toBe(8600)
    await call('/agent/doWithdraw', { channel: 'wx' })
    // The first withdrawal stops at the channel's 5000, so 8600 leaves 3600. The second channel
    // then takes all 3600, and a third attempt finds nothing to withdraw.
    expect(await result('/agent/queryAccountInfo')).toMatchObject({ accountUsable: 3600, settledAmount: 36200 })
    const [record] = (await result('/agent/getWithdrawList', { type: '1', page: 1, rows: 20 })).memberWithdrawDtoList as Json[]
    expect(record).toMatchObject({ type: '1', channel: 'wx', amount: 5000 })
    await call('/agent/doWithdraw', { channel: 'ali' })
    expect((await result('/agent/queryAccountInfo')).accountUsable).toBe(0)
    expect(await call('/agent/doWithdraw', { channel: 'ali' })).toMatchObject({ status: '1', message: '暂无可提现金额' })
  })

  it('a bid shows in the listing; an auction bid must beat the current price', async () => {
    // The auction stands at 21000 with 5 bids, so 20000 is refused and must not be counted: the
    // 22000 that follows makes the count 6, not 7.
    expect(await call('/agentOrder/bidNowAuction', { agentBuyerUuid: MERCHANT.uuid, auctionUuid: 'au-open', price: '20000' })).toMatchObject({ status: '1' })
    await call('/agentOrder/bidNowAuction', { agentBuyerUuid: MERCHANT.uuid, auctionUuid: 'au-open', price: '22000' })
    expect((await result('/agentOrder/getAuctionDetail', { auctionUuid: 'au-open' })).dto).toMatchObject({ currentPrice: 22000, meMaxPrice: 22000, count: 6 })
    await call('/agentOrder/bidNowNewspaper', { agentBuyerUuid: MERCHANT.uuid, newspaperPriceUuid: 'np-open', price: '31000.5' })
    // A quotation may be below the highest one: 31000.5 is kept as the agent's own price while
    // maxPrice stays 36000, and the count goes from 3 to 4.
    expect((await result('/agentOrder/getNewspaperDetail', { newspaperPriceUuid: 'np-open' })).dto).toMatchObject({ mePrice: 31000.5, maxPrice: 36000, priceCount: 4 })
    await call('/agentOrder/bidNowSeller', { agentBuyerUuid: MERCHANT.uuid, consignWareUuid: 'cw-buy', price: '25000' })
    const records = (await result('/agentOrder/getSellDetail', { consignWareUuid: 'cw-buy' })).recordList as Json[]
    // The new offer is placed before the 24000 the item starts with.
    expect(records.map((r) => r.price)).toEqual([25000, 24000])
  })
})

describe('without a demo session the fixtures answer', () => {
  it('orders stay where they are and the pay strip\'s order is the fixture one', async () => {
    // Has to be cleared inside the test, because beforeEach has just created a session.
    server.demo = null
    expect(await orders('0')).toEqual(['order-pay-01'])
    expect(((await result('/agent/getAgentInfo')) as Json).orderCount).toBe(27)
  })
})

describe('the agent\'s own items open from "我发布的"', () => {
  it.each([true, false])('with or without a demo session (%s): the auction listing and the direct-sale page show the item', async (demo) => {
    if (!demo) server.demo = null
    const items = (await result('/agentConsign/getList', { page: 1, rows: 50 })).list as Json[]
    // An auction listing is opened by the item's offerUuid, not by its own uuid, and takes its
    // current price and bid count from the item's maxPrice and agentNumber.
    const onAuction = items.find((i) => i.consignStatus === '0' && i.status === '1')!
    const listing = (await result('/agentOrder/getAuctionDetail', { auctionUuid: onAuction.offerUuid })).dto as Json
    expect(listing).toMatchObject({ uuid: onAuction.offerUuid, currentPrice: onAuction.maxPrice, count: onAuction.agentNumber, endDate: onAuction.endDateOffer })
    // The pictures arrive as JSON text, so the check looks for a file name inside the string.
    expect(listing.wares).toMatchObject({ name: (onAuction.ware as Json).name, inImgs: expect.stringContaining('.jpg') })
    // An item in "18" with status "14" is on direct sale and is opened by its own uuid; isMain "0"
    // marks the seller's view.
    const selling = items.find((i) => i.consignStatus === '18' && i.status === '14')!
    expect(await result('/agentOrder/getSellDetail', { consignWareUuid: selling.uuid })).toMatchObject({ uuid: selling.uuid, isMain: '0', userLowPrice: selling.userLowPrice })
  })
})

/**
 * Writes local time in the servers' date form. Months count from 0, so month 11 is written as 12
 * and the tests' start reads 2026-12-20 10:00:00.
 */
function dateText(ms: number) {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('the demo session: listings keep their deadlines', () => {
  it('a listing opened again five minutes later ends at the same moment', async () => {
    // Only Date is replaced; the real timers keep running, so the awaited requests can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(now)
      const first = ((await result('/agentOrder/getNewspaperDetail', { newspaperPriceUuid: 'np-open' })).dto as Json).endDate
      vi.setSystemTime(now + 5 * 60_000)
      // The listing ends 3 hours and 125 seconds after the session's start, 13:02:05 for a start
      // at 10:00:00. Counted from the moment of the request it would read 13:07:05 here.
      expect(((await result('/agentOrder/getNewspaperDetail', { newspaperPriceUuid: 'np-open' })).dto as Json).endDate).toBe(first)
    } finally {
      // Runs even when an expectation fails, so the fixed date does not leak into other tests.
      vi.useRealTimers()
    }
  })
})
