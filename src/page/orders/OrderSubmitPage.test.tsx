/*
 * Drives the order form through the rendered page against a mocked server. Each test signs in,
 * opens the form with openForm and then checks the requests that went out, the text on screen or
 * both. Bodies are recorded by sent, which has to be called before the step whose requests matter,
 * because it records from that moment on. The first group covers which estimate goes out for which
 * kind of purchase, the second what follows a tap on "确认下单": success, refusal or no reply in time.
 */
import { describe, expect, it } from 'vitest'
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { delay, http, HttpResponse } from 'msw'
import { HttpUtils } from '../../services/net/HttpUtils.ts'
import { Goods } from '../../model/Goods.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { orderAnswers } from '../../../stand-ins/api/families/orders.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { Pages } from '../../nav/Pages.ts'
import type { OrderSubmitProps } from './OrderSubmitPage.tsx'
// Loaded up front, so the lazy page opens without a first transform on a busy machine.
import './OrderSubmitPage.tsx'

const toasts = collectToasts()

/** Path and body (without the agent) of the order form's requests from now on. */
function sent() {
  // The array is returned empty and filled as requests start, so a test holds a live list and must
  // wait before comparing it.
  const out: string[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    // Cuts the common prefix: "/adapter/android/agentOrder/submitOrder" is recorded as
    // "/submitOrder".
    const path = new URL(request.url).pathname.replace(/^\/adapter\/android\/agentOrder/, '')
    if (/^\/(estimate|submit|pay)/.test(path)) {
      // A clone is read because a request body can be consumed only once, and the mocked handler
      // may need it too.
      const body = (await request.clone().json()) as Record<string, unknown>
      delete body.agentUuid
      delete body.agentBuyerUuid
      out.push(path + ' ' + JSON.stringify(body))
    }
  })
  return out
}

/**
 * The base price of 9999 differs from the 12800 that openForm passes, so a test can tell which of
 * the two is on screen.
 */
const goods = () => Goods.fromJson({ uuid: 'w1', brand: '爱马仕', name: '铂金包', basePrice: 9999 })

async function openForm(props: Partial<OrderSubmitProps> = {}, g = goods()) {
  await signedInAs('merchant')
  apiServer.use(orderAnswers.defaultAddress())
  renderScreen(<Pages.OrderSubmitPage goods={g} price={12800} {...props} />)
  // The address must be there before a test taps "确认下单": without one the form only shows a toast
  // and sends nothing.
  await waitFor(() => expect(top().getByText('收件人：张三', { exact: false })).toBeInTheDocument(), { timeout: 8000 })
}

const coupon = () => top().getByTestId('coupon-value')

describe('order form estimate', () => {
  // Each row gives a title, the props that set the kind of purchase, and the one request expected.
  // Type "1" stands in all three because no coupon choice has been made yet.
  it.each<[string, Partial<OrderSubmitProps>, string]>([
    ['a quote listing', { newspaperPriceUuid: 'n1' }, '/estimateOrderOffer {"offerUuid":"n1","offerType":"0","couponUuid":null,"type":"1"}'],
    ['an auction listing', { auctionUuid: 'a1' }, '/estimateOrderOffer {"offerUuid":"a1","offerType":"1","couponUuid":null,"type":"1"}'],
    ['a direct-sale item', { consignWareUuid: 'c1' }, '/estimateOrder {"wareUuid":"w1","couponUuid":null,"type":"1"}'],
  ])('%s is estimated at start', async (_, props, body) => {
    // Recording starts before the form opens, since the estimate leaves as soon as the form
    // mounts.
    const bodies = sent()
    await openForm(props)
    await waitFor(() => expect(coupon()).toHaveTextContent('3张可用'))
    expect(bodies).toEqual([body])
  })

  it('plain goods start from the price without an estimate; "不使用优惠券" then estimates with type "0"', async () => {
    const bodies = sent()
    const g = goods()
    await openForm({}, g)
    expect(coupon()).toHaveTextContent('没有可使用优惠券')
    // The passed price shows three times: on the goods card, as the total and as the amount
    // payable.
    expect(top().getAllByText('¥12800.0')).toHaveLength(3)
    // The opener's record keeps its own price.
    expect(g.basePrice).toBe(9999)
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: /优惠券/ }))
    // The choice is looked up on the whole screen, as it belongs to the coupon page and not to the
    // form.
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: '不使用优惠券' }))
    await waitFor(() => expect(bodies).toEqual(['/estimateOrder {"wareUuid":"w1","couponUuid":null,"type":"0"}']))
    // The request can leave before the form has drawn the choice.
    await waitFor(() => expect(coupon()).toHaveTextContent('不使用优惠券'))
    // Grey is the style for "no coupon held"; a chosen coupon would be red.
    expect(coupon()).toHaveClass('order-grey')
  })
})

describe('order submission', () => {
  it('a double tap on "确认下单" sends one order and opens the payment page', async () => {
    apiServer.use(
      http.post(/\/agentOrder\/submitOrder$/, async () => {
        // The slow reply keeps the first order in flight while the second tap lands, which is the
        // moment the form's lock has to cover.
        await delay(100)
        return HttpResponse.json({ status: '0', message: '', result: { pgOrderInfo: { totalAmount: 12800, otherSysOrderNumber: 'PG9' } } })
      }),
    )
    const bodies = sent()
    await openForm()
    await userEvent.setup({ delay: null }).dblClick(top().getByRole('button', { name: '确认下单' }))
    await waitFor(() => expect(top().getByText('支付剩余时间：03:00')).toBeInTheDocument(), { timeout: 8000 })
    // Comparing the whole list proves both points: one order only, and no estimate for plain
    // goods.
    expect(bodies).toEqual(['/submitOrder {"addressUuid":"addr-01","waresUuid":"w1","remark":"","couponUuid":null}'])
  })

  it('a deposit refusal offers the bond page; any other refusal is a toast', async () => {
    // The handler reads this variable on each request, so assigning it later changes the next
    // refusal without a new handler.
    let message = '您的保证金不足，请先缴纳保证金'
    apiServer.use(http.post(/\/agentOrder\/payDeposit$/, () => HttpResponse.json({ status: '1', message, result: null })))
    // The quote uuid makes the form submit through payDeposit, the path mocked above.
    await openForm({ newspaperPriceUuid: 'n1' })
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('button', { name: '确认下单' }))
    expect(await screen.findByText('您的保证金不足，请先缴纳保证金')).toBeInTheDocument()
    // The dialog has to be closed first, because the form stays locked until it is answered.
    await user.click(screen.getByRole('button', { name: '取消' }))
    message = '商品已售出'
    // The button stays inactive until the first submission is through, answer included.
    await waitFor(() => expect(top().getByRole('button', { name: '确认下单' })).toBeEnabled())
    await user.click(top().getByRole('button', { name: '确认下单' }))
    // Only the second refusal is in the list, so the deposit refusal was not shown as a toast as
    // well.
    await waitFor(() => expect(toasts).toEqual(['商品已售出']))
    expect(top().getByRole('heading', { name: '提交订单' })).toBeInTheDocument()
  })

  it('a time-out says the result is unknown and points to the order list', async () => {
    apiServer.use(
      http.post(/\/agentOrder\/submitOrder$/, async () => {
        await delay(300)
        return HttpResponse.json({ status: '0', message: '', result: { pgOrderInfo: {} } })
      }),
    )
    await openForm()
    // Shortened only after the form has opened, so that loading the address does not run into the
    // same limit.
    HttpUtils.createInstance().connectTimeout = 50
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('button', { name: '确认下单' }))
    await user.click(await screen.findByRole('button', { name: '查看订单' }))
    await waitFor(() => expect(top().getByRole('heading', { name: '我购买的' })).toBeInTheDocument(), { timeout: 8000 })
    // No payment may start when it is unknown whether the order exists.
    expect(testDoors().host.calls.filter((c) => c.method === 'pay')).toHaveLength(0)
  })
})
