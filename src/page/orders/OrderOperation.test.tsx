/*
 * Runs the order actions from tap to server and checks their three visible effects: the requests
 * sent, the toasts shown and the call to the callback. start signs in and mounts the root, and its
 * context is what OrderOperation.operation needs to open dialogs and pages. sent records requests
 * from its call onward, so it comes before the action. The callback gets true after a success and
 * false when the outcome is unknown, and it is not called after a refusal or a cancelled dialog.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { delay, http, HttpResponse } from 'msw'
import { UserInfo } from '../../base/UserInfo.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { OrderGoods } from '../../model/OrderGoods.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { OrderOperation, UNKNOWN_OUTCOME, cancelWarning } from './OrderOperation.tsx'

const toasts = collectToasts()

/** Path and body of every order action request from now on. */
function sent() {
  const out: string[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    // Drops the adapter prefix, so the expected strings begin at the service path.
    const path = new URL(request.url).pathname.replace(/^\/adapter\/android/, '')
    // Lets four action endpoints through; page loads and other traffic would make the exact
    // comparisons fail.
    if (/^\/agent(Order|Consign)\/(cancel|takeover|confirmOrderAmount|getCondition)$/.test(path)) {
      const body = (await request.clone().json()) as Record<string, unknown>
      // JSON.stringify leaves out undefined values, so this removes the ids of the signed-in
      // agent. What remains is, for example, '/agentOrder/cancel
      // {"orderUuid":"o1","remark":"不想要了"}'.
      out.push(path + ' ' + JSON.stringify({ ...body, agentUuid: undefined, agentBuyerUuid: undefined }))
    }
  })
  return out
}

/**
 * The defaults give an unpaid order with a receiver. The spread is shallow: passing deliveryDto
 * replaces the whole object, not single fields of it.
 */
const order = (j: Record<string, unknown> = {}) =>
  OrderGoods.fromJson({ uuid: 'o1', orderStatus: '0', orderTifference: 1, deliveryDto: { receiverName: '张三' }, waresDto: { uuid: 'w1' }, ...j })

async function start(who: 'merchant' | 'normal') {
  await signedInAs(who)
  return renderRoot().ctx
}

/**
 * Searches the whole screen and not just the top page, and getByRole throws unless exactly one
 * button matches.
 */
const click = (name: string | RegExp) => userEvent.setup({ delay: null }).click(screen.getByRole('button', { name }))

describe('cancelling an order', () => {
  // A waived first breach has its own text without a sum, so the 0 does not appear. Otherwise the
  // amount is written with a decimal: 200 becomes 200.0 and 99.5 stays.
  it.each([
    [true, 0, '鉴于您是首次违约，此次免除扣保证金处罚，若再次违约平台会扣取相应保证金，具体规则详见《保证金规则》，是否取消？'],
    [false, 200, '若当前取消会扣除您的保证金200.0元，是否取消？若对价格不满意可联系客服～'],
    [false, 99.5, '若当前取消会扣除您的保证金99.5元，是否取消？若对价格不满意可联系客服～'],
  ])('the deposit warning (first breach waived %s, %s)', (waived, amount, text) => {
    expect(cancelWarning(waived, amount)).toBe(text)
  })

  it('an ordinary buyer confirms the reasons at once: "不想要了", "操作成功", the list reloads', async () => {
    const ctx = await start('normal')
    const bodies = sent()
    const callback = vi.fn()
    act(() => void OrderOperation.operation('取消订单', order(), ctx, callback))
    expect(await screen.findByText('确认取消订单？')).toBeInTheDocument()
    await click('确定')
    await waitFor(() => expect(callback).toHaveBeenCalledWith(true, '取消订单'))
    // No reason was picked, so this also pins down the remark that is sent by default.
    expect(bodies).toEqual(['/agentOrder/cancel {"orderUuid":"o1","remark":"不想要了"}'])
    expect(toasts).toEqual(['操作成功'])
  })

  it('a merchant sees the deposit warning; "取消" there sends nothing', async () => {
    const ctx = await start('merchant')
    // The source of the 200.0 that the warning must show.
    UserInfo.getInstance().bondPriceTake = 200
    const bodies = sent()
    const callback = vi.fn()
    let run!: Promise<void>
    act(() => void (run = OrderOperation.operation('取消订单', order(), ctx, callback)))
    expect(await screen.findByText(/扣除您的保证金200\.0元/)).toBeInTheDocument()
    await click('取消')
    // Waiting for the action to end gives the next check its meaning: a request or callback that
    // must not happen cannot be waited for directly.
    await act(() => run)
    expect([bodies, callback.mock.calls]).toEqual([[], []])
  })

  it('a merchant order of difference kind 3 goes straight to the reasons; a picked reason is sent', async () => {
    const ctx = await start('merchant')
    const bodies = sent()
    const callback = vi.fn()
    // Kind 3 skips the deposit warning that the same merchant gets with the default kind 1.
    act(() => void OrderOperation.operation('取消订单', order({ orderTifference: 3 }), ctx, callback))
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: '与预期商品状况不符' }))
    await click('确定')
    await waitFor(() => expect(callback).toHaveBeenCalledWith(true, '取消订单'))
    expect(bodies).toEqual(['/agentOrder/cancel {"orderUuid":"o1","remark":"与预期商品状况不符"}'])
  })

  it('a time-out says the outcome is unknown, and a second tap while it runs does nothing', async () => {
    const ctx = await start('normal')
    // The reply below takes 300 ms, so a limit of 50 runs out first and the client cannot know
    // whether the order was cancelled.
    HttpUtils.createInstance().connectTimeout = 50
    apiServer.use(
      http.post(/\/agentOrder\/cancel$/, async () => {
        await delay(300)
        return HttpResponse.json({ status: '0', message: '', result: null })
      }),
    )
    const bodies = sent()
    const callback = vi.fn()
    act(() => void OrderOperation.operation('取消订单', order(), ctx, callback))
    // Both calls carry the uuid o1 but separately built orders, so the guard cannot rest on the
    // object being the same.
    act(() => void OrderOperation.operation('取消订单', order(), ctx, callback))
    await screen.findByText('确认取消订单？')
    // findByText has already waited for the first dialog; the count shows that the second call
    // opened none.
    expect(screen.getAllByText('确认取消订单？')).toHaveLength(1)
    await click('确定')
    await waitFor(() => expect(callback).toHaveBeenCalledWith(false, '取消订单'))
    // One request went out and one toast was shown. The callback still ran, with false, unlike
    // after a refusal.
    expect([bodies.length, toasts]).toEqual([1, [UNKNOWN_OUTCOME]])
  })
})

describe('the other actions', () => {
  it('"确认收货" refused by the server: its message, and no callback', async () => {
    const ctx = await start('normal')
    apiServer.use(http.post(/\/agentOrder\/takeover$/, () => HttpResponse.json({ status: '1', message: '订单状态已变更', result: null })))
    const callback = vi.fn()
    let run!: Promise<void>
    act(() => void (run = OrderOperation.operation('确认收货', order({ orderStatus: '2' }), ctx, callback)))
    expect(await screen.findByText('确认确定收货？')).toBeInTheDocument()
    await click('确认')
    await act(() => run)
    // A refusal is a known outcome: the server's own message is the single toast, and the caller
    // is not told to reload.
    expect([toasts, callback.mock.calls]).toEqual([['订单状态已变更'], []])
  })

  it('"同意价格" shows the condition rows, then confirms the amount', async () => {
    const ctx = await start('normal')
    apiServer.use(
      http.post(/\/agentConsign\/getCondition$/, async () => {
        // A short delay puts a waiting phase before the sheet, so the last check, that the loading
        // text is gone, covers a real wait.
        await delay(20)
        return HttpResponse.json({ status: '0', message: '', result: { condition: '9成新', exp: '边角磨损', parts: '盒子' } })
      }),
    )
    const bodies = sent()
    const callback = vi.fn()
    act(() => void OrderOperation.operation('同意价格', order({ orderStatus: '8' }), ctx, callback))
    expect(await screen.findByText('瑕疵图片')).toBeInTheDocument()
    expect(screen.getByText('边角磨损')).toBeInTheDocument()
    await click('我已查看瑕疵细节并同意价格')
    await waitFor(() => expect(callback).toHaveBeenCalledWith(true, '同意价格'))
    // Fixes the order as well: the condition is fetched by the goods' id w1, and the amount is
    // confirmed by the order's id after the tap.
    expect(bodies).toEqual(['/agentConsign/getCondition {"wareUuid":"w1"}', '/agentOrder/confirmOrderAmount {"orderUuid":"o1"}'])
    expect(screen.queryByText('加载中...')).toBeNull()
  })

  it.each([
    ['an order with a receiver opens the payment page', { receiverName: '张三' }, '支付'],
    ['an order without a receiver opens the won-order page', { receiverName: '' }, '支付订单'],
  ])('"立即支付": %s', async (_, deliveryDto, title) => {
    const ctx = await start('merchant')
    // The title in the uuid gives the two rows different orders. The action's promise is dropped,
    // since the test ends with the page still open.
    act(() => void OrderOperation.operation('立即支付', order({ uuid: 'pay-' + title, deliveryDto }), ctx, vi.fn()))
    // The first open loads the page's chunk.
    await waitFor(() => expect(top().getByRole('heading', { name: title })).toBeInTheDocument(), { timeout: 8000 })
  })
})
