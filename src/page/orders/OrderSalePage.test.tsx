/*
 * Tests the list of bought orders by comparing the requests it sends with the cards it draws, tab
 * by tab. listServer scripts the replies and records each request body, and cards reads the order
 * uuids out of one tab's pane. A test sets its replies before openList, because the page asks for
 * its first rows as soon as it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { delay, HttpResponse } from 'msw'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { pageOf } from '../../../stand-ins/api/envelope.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { recordBodies, top } from '../../../tests/screens.ts'
import { tabBar } from '../../../tests/queries.ts'
import { Pages } from '../../nav/Pages.ts'
// Loaded up front, so the lazy page opens without a first transform on a busy machine.
import './OrderSalePage.tsx'

type Body = Record<string, unknown>
/**
 * Uuids run from o1 to on, in list order. extra is spread last, so it replaces a default such as
 * orderStatus in every row.
 */
const orders = (n: number, extra: Body = {}) =>
  Array.from({ length: n }, (_, i) => ({ uuid: `o${i + 1}`, orderId: `NO${i + 1}`, orderStatus: '3', waresDto: { name: `商品${i + 1}` }, ...extra }))
const reply = (list: unknown[]) => HttpResponse.json({ status: '0', message: '', result: { orderList: list } })

/** Answers the order list; `answer` gets each body and its number (from 1). */
function listServer(answer: (body: Body, n: number) => Response | Promise<Response>) {
  // The returned list grows as requests come in, so tests can wait on its length and look up
  // bodies by order.
  return recordBodies(/\/agentOrder\/list$/, answer)
}

async function openList() {
  // The ordinary home has no pay strip, so every list request is the page's own.
  await signedInAs('normal')
  const { ctx } = renderRoot()
  act(() => void RouterUtil.push(ctx, <Pages.OrderSalePage />))
  await waitFor(() => expect(top().getByRole('heading', { name: '我购买的' })).toBeInTheDocument(), { timeout: 8000 })
}

/**
 * Tabs that were left stay in the document, so each lookup is tied to the pane of one tab.
 */
const pane = (tab: string) => document.querySelector<HTMLElement>(`.orderList-pane[data-tab="${tab}"]`)
/**
 * A missing pane gives an empty list instead of an error, so waitFor can poll while the tab is
 * still being built.
 */
const cards = (tab = '全部') => [...(pane(tab)?.querySelectorAll('[data-order]') ?? [])].map((c) => c.getAttribute('data-order'))
/**
 * The footer button changes its text with its state; matching all three texts finds it after a
 * failed load too.
 */
const loadMore = (tab = '全部') =>
  userEvent.setup({ delay: null }).click(
    [...pane(tab)!.querySelectorAll('button')].find((b) => /拉动加载|加载完成|加载失败/.test(b.textContent ?? ''))!,
  )

afterEach(() => vi.useRealTimers())

describe('OrderSalePage tabs', () => {
  it('nine tabs; each asks for its own state once and keeps its rows when left', async () => {
    // The first tab sends an empty orderStatus, so its rows get 3; the other tab gets back the
    // status it asked for.
    const bodies = listServer((b) => reply(orders(2, { orderStatus: String(b.orderStatus) || '3' })))
    await openList()
    expect(tabBar().getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '待付款', '待卖家发货', '平台鉴定', '待确认价格', '待发货', '待收货', '已完成', '已关闭'])
    await waitFor(() => expect(cards()).toHaveLength(2))
    const user = userEvent.setup({ delay: null })
    await user.click(tabBar().getByRole('tab', { name: '平台鉴定' }))
    await waitFor(() => expect(cards('平台鉴定')).toHaveLength(2))
    await user.click(tabBar().getByRole('tab', { name: '全部' }))
    await user.click(tabBar().getByRole('tab', { name: '平台鉴定' }))
    // The second tab was opened twice but appears once: going back to it shows the kept rows
    // without a request.
    expect(bodies.map((b) => [b.orderStatus, b.page, b.rows])).toEqual([
      ['', 1, 20],
      ['7', 1, 20],
    ])
  })
})

describe('OrderSalePage paging', () => {
  it.each([
    [19, false],
    [20, true],
  ])('a first page of %s offers load-more: %s', async (n, offered) => {
    // A page holds 20 rows. 19 means the list has ended, while a full 20 may have more behind it,
    // so load-more is offered.
    listServer(() => reply(orders(n)))
    await openList()
    await waitFor(() => expect(cards()).toHaveLength(n))
    const footer = [...pane('全部')!.querySelectorAll('button')].some((b) => /拉动加载/.test(b.textContent ?? ''))
    expect(footer).toBe(offered)
  })

  it('a failed load-more keeps its page: the next one asks for the same page, and no row shows twice', async () => {
    const all = orders(45)
    // Only the second request fails, as a network error; the third gets the real rows 21 to 40.
    const bodies = listServer((b, n) => (n === 2 ? HttpResponse.error() : reply(pageOf(all, b.page, b.rows))))
    await openList()
    await waitFor(() => expect(cards()).toHaveLength(20))
    await loadMore()
    await waitFor(() => expect(bodies).toHaveLength(2))
    await loadMore()
    await waitFor(() => expect(cards()).toHaveLength(40))
    // Moving the page on before the reply succeeded would give 1, 2, 3 here and lose 20 orders.
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 2])
    expect(new Set(cards()).size).toBe(40)
  })

  it('a reload after an action drops the load-more under way', async () => {
    // The status is chosen so that the cards carry the cancel button which sets off the reload.
    const all = orders(45, { orderStatus: '6' })
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const bodies = listServer(async (b, n) => {
      // Request 2 is the load-more and waits for the gate; request 3 is the reload, which opens
      // the gate 50 ms after it arrives.
      if (n === 2) await held
      // The reload's own page is answered first; the held load-more lands after it.
      if (n === 3) setTimeout(release, 50)
      return reply(pageOf(all, b.page, b.rows))
    })
    await openList()
    await waitFor(() => expect(cards()).toHaveLength(20))
    void loadMore()
    await waitFor(() => expect(bodies).toHaveLength(2))
    const user = userEvent.setup({ delay: null })
    await user.click(within(pane('全部')!.querySelector<HTMLElement>('[data-order="o1"]')!).getByRole('button', { name: '取消订单' }))
    await user.click(await screen.findByRole('button', { name: '确定' }))
    await waitFor(() => expect(bodies).toHaveLength(3))
    // Longer than the 50 ms of the gate, so the outdated page has landed by the time the rows are
    // checked.
    await act(() => delay(150))
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 1])
    // Had the late page been added, there would be 40 rows instead of the first 20.
    expect(cards()).toEqual(all.slice(0, 20).map((o) => o.uuid))
  })
})

describe('OrderSalePage long tabs', () => {
  afterEach(() => vi.restoreAllMocks())

  it('a tab of 200 orders draws the cards near the screen, and follows the scroll', async () => {
    // A phone screen: the list has a layout, 812 high.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
    // The test document has no layout and would report a height of 0, so the list could not tell
    // how many cards fit.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812)
    listServer(() => reply(orders(200)))
    await openList()
    await waitFor(() => expect(cards()[0]).toBe('o1'))
    const first = cards()
    // The bounds leave room for cards drawn beyond the screen edge, but rule out drawing all 200.
    expect(first.length).toBeGreaterThanOrEqual(10)
    expect(first.length).toBeLessThan(40)
    // Far down the list: the cards there are drawn, those at the top give way to empty space.
    const list = within(pane('全部')!).getByTestId('refresh-list')
    // Nothing scrolls without a layout, so the offset is planted and the event sent by hand. With
    // cards about 200 high, 20000 puts o101 near the top.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 100 * 200 })
    act(() => void list.dispatchEvent(new Event('scroll')))
    await waitFor(() => expect(cards()).toContain('o101'))
    expect(cards()).not.toContain('o1')
    expect(cards().length).toBeLessThan(50)
  })
})

describe('OrderSalePage countdown', () => {
  it('counts down from the close date, hours unwrapped, and drops the time at 0 keeping the buttons', async () => {
    // Month 11 is December, as months count from 0. The clock is fixed before opening, so the time
    // left is exact.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: new Date(2026, 11, 20, 10, 0, 0) })
    listServer(() =>
      reply([
        { uuid: 'a', orderStatus: '0', autoCloseDate: '2026-12-20 11:02:05' },
        { uuid: 'b', orderStatus: '8', autoCloseDate: '2026-12-24 14:00:00' },
        { uuid: 'c', orderStatus: '0', autoCloseDate: '2026-12-20 10:00:02' },
      ]),
    )
    await openList()
    await waitFor(() => expect(cards()).toHaveLength(3))
    const time = (uuid: string) => pane('全部')!.querySelector(`[data-order="${uuid}"] .orderItem-time`)?.textContent ?? null
    // From the 20th at 10:00 to the 24th at 14:00 is 4 days and 4 hours, shown as 100 hours, not
    // as days.
    expect([time('a'), time('b'), time('c')]).toEqual(['01:02:05', '100:00:00', '00:00:02'])
    await act(async () => undefined)
    act(() => vi.advanceTimersByTime(2000))
    // Two seconds bring the third order to 0, where its time element is gone, not shown as
    // 00:00:00.
    expect([time('a'), time('c')]).toEqual(['01:02:03', null])
    const c = pane('全部')!.querySelector('[data-order="c"]')!
    // Reaching 0 on the page's clock alone does not take the actions away from the card.
    expect([...c.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消订单', '立即支付'])
  })
})
