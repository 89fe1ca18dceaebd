/*
 * Checks the payment strip inside the merchant's home page, and the shared one-second ticker on
 * its own. Most strip tests go through merchantHome, which freezes the clock, sets the pending
 * order the server will answer with, signs in and renders. The tests then move time with tick, or
 * return to real timers before tapping the strip and popping the payment page with a result. Order
 * requests are counted at the mock server to show when a reload does or does not happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { renderScreen } from '../../../../tests/renderScreen.tsx'
import { signedInAs, withPrefs } from '../../../../tests/moduleState.ts'
import { apiServer } from '../../../../stand-ins/api/node.ts'
import { homeSaleAnswers } from '../../../../stand-ins/api/families/homeSale.ts'
import { ListenerTypeEnum, NoticeListener } from '../../../base/NoticeListener.ts'
import { RouterUtil } from '../../../base/router/RouterUtil.tsx'
import { User } from '../../../base/User.ts'
import { HomePayWidget } from './HomePayWidget.tsx'
import { SecondTicker, secondsUntil } from './pageTicker.tsx'
import HomeSalePage from '../sale/HomeSalePage.tsx'

const strip = () => document.querySelector('.homePay')
const stripText = () => document.querySelector('.homePay-text')?.textContent

/**
 * Undo functions collected during a test and run by afterEach, so that a request listener doesn't
 * outlive its test.
 */
const offs: (() => void)[] = []

/**
 * Counts from the moment it is called, so requests made earlier are left out. The returned
 * function reads the live count.
 */
function countOrderRequests() {
  let n = 0
  const on = ({ request }: { request: Request }) => {
    if (request.url.endsWith('/agentOrder/list')) n++
  }
  apiServer.events.on('request:start', on)
  offs.push(() => apiServer.events.removeListener('request:start', on))
  return () => n
}

/** The merchant's home with the phone clock held still at a whole second. */
async function merchantHome(secondsLeft: number | null, extra: Record<string, unknown> = {}) {
  // Only the date and intervals are faked; setTimeout stays real, so waits built on it still pass.
  // The start falls on a whole second, which makes the expected countdown texts exact.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: new Date(2026, 11, 20, 10, 0, 0) })
  // The answer must be in place before the page renders, because the strip may ask for its order
  // as soon as it mounts.
  apiServer.use(homeSaleAnswers.pendingOrder(secondsLeft, extra))
  await signedInAs('merchant')
  const app = renderScreen(<HomeSalePage />)
  await screen.findByText('最新上架')
  return app
}

// Effects of the last render (the ticker's subscription among them) run before time moves on.
const tick = async (ms: number) => {
  await act(async () => undefined)
  act(() => vi.advanceTimersByTime(ms))
}

afterEach(() => {
  vi.useRealTimers()
  // splice(0) empties the list while handing over its entries, so no undo function runs again
  // after a later test.
  for (const off of offs.splice(0)) off()
})

describe('SecondTicker', () => {
  it('drives every listener from one timer, and stops with the last one', () => {
    vi.useFakeTimers()
    // The spy goes on after the fake timers are installed, so it wraps the fake setInterval that
    // the ticker will call.
    const every = vi.spyOn(globalThis, 'setInterval')
    const t = new SecondTicker()
    const a = vi.fn()
    const b = vi.fn()
    const offA = t.subscribe(a)
    const offB = t.subscribe(b)
    vi.advanceTimersByTime(2000)
    // Two seconds give each listener two calls, yet only one interval was created for both.
    expect([a.mock.calls.length, b.mock.calls.length, every.mock.calls.length]).toEqual([2, 2, 1])
    offA()
    expect(t.running).toBe(true)
    offB()
    expect(t.running).toBe(false)
  })

  it.each([
    [10_000, 10],
    [9_600, 10],
    [400, 0],
    [-5_000, 0],
  ])('%s ms before the deadline is %s s', (left, s) => {
    // 9600 ms giving 10 rules out rounding down, 400 ms giving 0 rules out rounding up, and a
    // passed deadline gives 0 and not a negative number.
    expect(secondsUntil(1_000_000 + left, 1_000_000)).toBe(s)
  })
})

describe('HomePayWidget', () => {
  it('counts down from the order end time, "请在…内支付，逾期将扣除保证金"', async () => {
    await merchantHome(3725)
    // 3725 seconds are 3600 + 120 + 5, shown as 01:02:05.
    await waitFor(() => expect(stripText()).toBe('请在01:02:05内支付，逾期将扣除保证金'))
    // The words stand in both the title and the pill of the one strip.
    expect(screen.getAllByText('待支付')).toHaveLength(2)
    await tick(1000)
    expect(stripText()).toBe('请在01:02:04内支付，逾期将扣除保证金')
  })

  it('stays right when the timer was held back in the background', async () => {
    await merchantHome(3725)
    await waitFor(() => expect(stripText()).toContain('01:02:05'))
    // Ten seconds pass without a tick, as in a throttled background tab; the next tick shows the true time.
    act(() => vi.setSystemTime(Date.now() + 10_000))
    await tick(1000)
    // 3725 - 10 - 1 = 3714 seconds, or 01:01:54. A countdown that merely took one off per tick
    // would show 01:02:04.
    expect(stripText()).toContain('01:01:54')
  })

  it('stops at 00:00:00 and asks the server for nothing by itself', async () => {
    await merchantHome(2)
    await waitFor(() => expect(stripText()).toContain('00:00:02'))
    // Counting starts once the strip is up, so the first load is not included and the expected
    // zero concerns only what the countdown does.
    const orders = countOrderRequests()
    await tick(5000)
    expect(stripText()).toBe('请在00:00:00内支付，逾期将扣除保证金')
    expect(orders()).toBe(0)
  })

  it('a tap opens payment; success reloads and the strip goes when nothing is left to pay', async () => {
    const { nav } = await merchantHome(300)
    await waitFor(() => expect(strip()).not.toBeNull())
    // The clock is released before the tap, since the payment page and its navigation are no
    // longer about the countdown.
    vi.useRealTimers()
    // Matched by the start of the text because the rest of the button's name changes with the
    // countdown.
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: /请在/ }))
    expect(await screen.findByRole('heading', { name: '支付' })).toBeInTheDocument()
    // Changed before the pop, as the success result starts the reload at once and that reload must
    // find no order left to pay.
    apiServer.use(homeSaleAnswers.pendingOrder(null))
    act(() => {
      nav.pop('支付成功')
    })
    await waitFor(() => expect(strip()).toBeNull())
  })

  it.each([
    ['a failed payment', '支付失败'],
    ['the back button', null],
  ])('%s reloads nothing', async (_, result) => {
    const { nav } = await merchantHome(300)
    await waitFor(() => expect(strip()).not.toBeNull())
    vi.useRealTimers()
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: /请在/ }))
    await screen.findByRole('heading', { name: '支付' })
    const orders = countOrderRequests()
    act(() => {
      nav.pop(result)
    })
    // Gives an unwanted reload time to reach the mock server before the count is read as zero.
    await new Promise((r) => setTimeout(r, 50))
    expect(orders()).toBe(0)
    expect(strip()).not.toBeNull()
  })

  it('an order without a receiver opens the deposit payment and never reloads', async () => {
    const { nav } = await merchantHome(300, { deliveryDto: { receiverName: '' } })
    await waitFor(() => expect(strip()).not.toBeNull())
    vi.useRealTimers()
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: /请在/ }))
    expect(await screen.findByRole('heading', { name: '支付订单' })).toBeInTheDocument()
    const orders = countOrderRequests()
    // Even the success result leads to no order request here, unlike the payment of an order that
    // has a receiver.
    act(() => {
      nav.pop('支付成功')
    })
    await new Promise((r) => setTimeout(r, 50))
    expect(orders()).toBe(0)
  })

  it('an order of kind 3 ends with "关闭订单" and a tap opens the order list', async () => {
    await merchantHome(3725, { orderTifference: 3 })
    await waitFor(() => expect(stripText()).toBe('请在01:02:05内支付，逾期将关闭订单'))
    vi.useRealTimers()
    // Stubbed so the tap can be checked by its arguments without opening the order list.
    const run = vi.spyOn(RouterUtil, 'run').mockResolvedValue(null)
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: /请在/ }))
    expect(run).toHaveBeenCalledWith(expect.anything(), 'pages/orderList')
  })

  it('reloads on "OrderRefresh" and hides after signing out', async () => {
    await merchantHome(null)
    // Waiting for the grid shows that the page has loaded, so the missing strip below isn't just
    // an early look.
    await waitFor(() => expect(document.querySelector('.homeSale-grid')).not.toBeNull())
    expect(strip()).toBeNull()
    apiServer.use(homeSaleAnswers.pendingOrder(60))
    act(() => NoticeListener.run(ListenerTypeEnum.OrderRefresh))
    await waitFor(() => expect(stripText()).toContain('00:01:00'))
    await act(() => User.exit())
    // The widget drops its order when this notice reaches it without a login: getOrder then sets
    // null and returns before asking the server.
    act(() => NoticeListener.run(ListenerTypeEnum.OrderRefresh))
    await waitFor(() => expect(strip()).toBeNull())
  })

  it('a failed request hides the strip', async () => {
    await merchantHome(60)
    // The strip must be up first; otherwise its absence after the failed reload would prove
    // nothing.
    await waitFor(() => expect(strip()).not.toBeNull())
    apiServer.use(http.post(/\/agentOrder\/list$/, () => HttpResponse.error()))
    act(() => NoticeListener.run(ListenerTypeEnum.OrderRefresh))
    await waitFor(() => expect(strip()).toBeNull())
  })

  it('a signed-out user never sees it, and nothing is asked', async () => {
    await withPrefs({})
    // Attached before rendering, so a request sent on mount would be counted too.
    const orders = countOrderRequests()
    renderScreen(<div className="page" data-testid="host"><HomePayWidget /></div>)
    await screen.findByTestId('host')
    await new Promise((r) => setTimeout(r, 50))
    expect(strip()).toBeNull()
    expect(orders()).toBe(0)
  })
})
