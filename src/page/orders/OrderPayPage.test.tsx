/*
 * Tests the payment page from the opener's side: each page test opens it by the router, steers the
 * host's answer or the clock, then checks the screen, the toasts or the value the push promise
 * resolves to. openPay does the shared setup of signing in, pushing the page and letting its
 * effects run. The countdown tests put the clock under fake timers before opening, while the iOS
 * test fakes only the timeout that the page waits on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { ListenerTypeEnum, NoticeListener } from '../../base/NoticeListener.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { OrderPayModel } from '../../model/OrderPayModel.ts'
import { settings } from '../../settings.ts'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { effectsRun, renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { Pages } from '../pages.tsx'
import { payTimeText } from './OrderPayPage.tsx'

const toasts = collectToasts()
/**
 * The defaults make a payable order in online mode; a test passes alipayImage to get transfer mode
 * instead.
 */
const model = (extra: Partial<OrderPayModel> = {}) => Object.assign(new OrderPayModel(), { otherSysOrderNumber: 'PG1', totalAmount: 1200, ...extra })

/**
 * Any model passed in must keep totalAmount at 1200, because the wait for the page looks for the
 * text ¥1200.0.
 */
async function openPay(payModel: OrderPayModel) {
  await signedInAs('merchant')
  const { ctx } = renderRoot()
  let result!: Promise<unknown>
  // The void keeps the push promise from being returned to act, which would otherwise wait until
  // the page closes.
  act(() => void (result = RouterUtil.push(ctx, <Pages.OrderPayPage payModel={payModel} />)))
  await waitFor(() => expect(top().getByText('¥1200.0')).toBeInTheDocument(), { timeout: 8000 })
  // It listens for the app's return from an effect.
  await effectsRun()
  // Wrapped, so awaiting the page does not wait for it to close.
  return { result }
}

/**
 * The argument is in milliseconds. The first, empty act lets pending promises and effects settle,
 * so the clock moves only after the page has caught up.
 */
const seconds = async (ms: number) => {
  await act(async () => undefined)
  await act(async () => void vi.advanceTimersByTime(ms))
}

afterEach(() => vi.useRealTimers())

describe('payment countdown', () => {
  // The rows sit on the edges of minute and padding: 61 splits into 1 minute and 1 second, and
  // both sides need their leading zero.
  it.each([
    [180, '支付剩余时间：03:00'],
    [179, '支付剩余时间：02:59'],
    [61, '支付剩余时间：01:01'],
    [1, '支付剩余时间：00:01'],
    [0, '支付剩余时间：00:00'],
  ])('%s s: %s', (s, text) => {
    expect(payTimeText(s)).toBe(text)
  })

  it('runs from the start time even when ticks are late; at the end "支付超时" and the opener gets "支付失败"', async () => {
    // Faked before the page opens, so its deadline and its interval both belong to the fake clock.
    // setTimeout stays real for code that waits by it.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    const { result } = await openPay(model())
    expect(top().getByText('支付剩余时间：03:00')).toBeInTheDocument()
    // A covered page gets its timer late: the clock jumps 60 s, the next tick shows the truth.
    vi.setSystemTime(Date.now() + 60_000)
    // setSystemTime fires no interval, so a single tick now sees 61 s gone and 180 - 61 = 119 s
    // left, shown as 01:59. Counting ticks would give 02:59.
    await seconds(1000)
    expect(top().getByText('支付剩余时间：01:59')).toBeInTheDocument()
    // 61 s and 119 s make the full 180 s, so the last tick ends the page.
    await seconds(119_000)
    await expect(result).resolves.toBe('支付失败')
    expect(toasts).toContain('支付超时')
  })

  it('in transfer mode the time runs on while the person transfers, and ends the page as online mode does', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    const { result } = await openPay(model({ alipayImage: '/stand-ins/img/upload-1.jpg' }))
    expect(top().getByTestId('ali-card')).toBeInTheDocument()
    expect(top().queryByRole('button', { name: '立即付款' })).toBeNull()
    // Only the Alipay card offers to copy its account, though both cards are drawn.
    expect(top().getAllByRole('button', { name: '复制账号' })).toHaveLength(1)
    await seconds(179_000)
    expect(top().getByText('支付剩余时间：00:01')).toBeInTheDocument()
    // Counted one second before the end, so the difference afterwards is what closing the page
    // stopped.
    const timers = vi.getTimerCount()
    await seconds(1000)
    await expect(result).resolves.toBe('支付失败')
    expect(toasts).toEqual(['支付超时'])
    // The page's end stopped its own timer.
    expect(vi.getTimerCount()).toBe(timers - 1)
  })
})

describe('paying through the host', () => {
  it('pays once on a double tap with the chosen way; "支付成功" closes the page and refreshes orders', async () => {
    const refreshed = vi.fn()
    const { result } = await openPay(model())
    NoticeListener.addListener((type) => type === ListenerTypeEnum.OrderRefresh && refreshed())
    const host = testDoors().host
    let answer!: (v: string) => void
    // The host's answer is held back, so the second tap of the double click lands while the first
    // payment is still running.
    host.answers.pay = () => new Promise<string>((r) => (answer = r))
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('radio', { name: /微信/ }))
    const pay = top().getByRole('button', { name: '立即付款' })
    await user.dblClick(pay)
    await waitFor(() => expect(host.calls.filter((c) => c.method === 'pay')).toHaveLength(1))
    // The model's number 1200 reaches the host as the text 1200.0, and the tapped radio as payWay
    // wx.
    expect(host.calls.find((c) => c.method === 'pay')?.arguments).toMatchObject({ payWay: 'wx', totalAmount: '1200.0', otherSysOrderNumber: 'PG1' })
    act(() => answer('支付成功'))
    await expect(result).resolves.toBe('支付成功')
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it('a cancelled payment is toasted and the page stays for another try', async () => {
    await openPay(model())
    // A cancellation is an ordinary answer of the host, not a rejection: its text is toasted as it
    // stands.
    testDoors().host.answers.pay = () => '用户取消支付'
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '立即付款' }))
    await waitFor(() => expect(toasts).toEqual(['用户取消支付']))
    expect(top().getByRole('button', { name: '立即付款' })).toBeEnabled()
    expect(screen.queryByText('加载中...')).toBeNull()
  })

  it('a page from a path shows the payee and waits for the person', async () => {
    await signedInAs('merchant')
    const { ctx } = renderRoot()
    act(() => void RouterUtil.run(ctx, 'pages/pay?goodBody=%E4%BA%8C%E6%89%8B%E5%8C%85&merchantNumber=M9&totalAmount=1200&payWay=ali'))
    await waitFor(() => expect(top().getByText('收款商户：M9')).toBeInTheDocument(), { timeout: 8000 })
    expect(top().getByText('¥1200.0')).toBeInTheDocument()
    // Opening from a path must not start a payment by itself, even with an amount and a payWay
    // given.
    expect(testDoors().host.calls.filter((c) => c.method === 'pay')).toHaveLength(0)
  })

  it('on iOS a return to the app asks for the pay state only while a host payment runs', async () => {
    const { result } = await openPay(model())
    settings.platform = 'ios'
    const asked: unknown[] = []
    apiServer.use(
      http.post(/\/agentOrder\/getPayState$/, async ({ request }) => {
        asked.push(await request.json())
        return HttpResponse.json({ status: '0', message: '', result: { payState: '1' } })
      }),
    )
    // The page waits 2 s after the return before it asks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    // No payment has been started yet, so this return to the app must lead to no request.
    NoticeListener.run(ListenerTypeEnum.applicationDidBecomeActive)
    await act(() => vi.advanceTimersByTimeAsync(2000))
    // Time for a request asked at the end of the wait to land.
    await act(() => new Promise((r) => setTimeout(r, 200)))
    expect(asked).toEqual([])
    // This promise never settles, so the payment stays under way and only the pay state query can
    // close the page as paid.
    testDoors().host.answers.pay = () => new Promise<string>(() => {})
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '立即付款' }))
    await waitFor(() => expect(testDoors().host.calls.filter((c) => c.method === 'pay')).toHaveLength(1))
    NoticeListener.run(ListenerTypeEnum.applicationDidBecomeActive)
    await act(() => vi.advanceTimersByTimeAsync(2000))
    await expect(result).resolves.toBe('支付成功')
    // Exactly one request, made for the second return and carrying the order number of the model.
    expect(asked).toEqual([{ pgOrderId: 'PG1' }])
    expect(screen.queryByText('加载中...')).toBeNull()
  })
})
