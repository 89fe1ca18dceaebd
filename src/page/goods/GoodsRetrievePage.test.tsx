/*
 * Drives the consignment list page through the router against a mock API server and checks both
 * the cards drawn and the requests sent. Most tests begin with openPage, which signs in a role,
 * starts recording list requests and then navigates; the recorded bodies reveal which tabs loaded,
 * with which filters and which page. Panes of tabs opened earlier stay in the DOM, so the query
 * helpers look only inside the visible one. The tests cover the tabs of each role, paging with
 * failures and overlapping loads, the brand filter, and the countdown.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { footerOf } from '../../../tests/queries.ts'
import { API } from '../../base/net/API.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { GoodsOperation } from './GoodsOperation.tsx'
import { retrieveTabs } from './GoodsRetrievePage.tsx'

type Body = Record<string, unknown>
/**
 * Labels are written out by hand in display order, so a tab that is added, dropped or moved on the
 * page fails the comparison.
 */
const MERCHANT = ['全部', '常规出售中', '竞拍出售中', '待确认底价', '待发起竞价', '竞价中', '待寄出', '已寄出', '待鉴定', '待确认实物价格', '实物竞拍中', '寄卖中', '已回收/寄卖', '寄回', '已取消']
const ORDINARY = ['全部', '估价中', '待确认价格', '待寄出', '已寄出', '待鉴定', '待确认实物价格', '寄卖中', '已回收/寄卖', '寄回', '已取消']

/** The list requests from now on, in order. */
function listBodies(): Body[] {
  // The array is live: it is returned empty and grows as requests start, so a test can keep
  // reading it through waitFor.
  const bodies: Body[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    // Reads a clone because a request body can be consumed only once, and the handler that answers
    // still needs it. A request that later fails is recorded too, since it is noted at its start.
    if (request.url.endsWith('/agentConsign/getList')) bodies.push((await request.clone().json()) as Body)
  })
  return bodies
}

/**
 * Takes the last page element in the document, so the queries skip pages that lie before it.
 */
const page = () => within([...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)!)
// By its label: a role query would name every button of the cards.
const siftButton = () => page().getByLabelText('筛选', { selector: 'button' })
/**
 * A pane in view has "display: flex" in its inline style and a hidden one "display: none", so this
 * selector finds the active tab without knowing its name.
 */
const pane = () => within(document.querySelector<HTMLElement>('.retrievePage-pane[style*="flex"]')!)
const footer = () => footerOf(document.querySelector<HTMLElement>('.retrievePage-pane[style*="flex"]')!)
const cards = () => [...document.querySelectorAll('.retrievePage-pane[style*="flex"] .retrieveItem')]

async function openPage(role: 'merchant' | 'normal') {
  // The order matters: the page picks its tabs from the user's role once, when it mounts, and the
  // recorder must be listening before navigation triggers the first request.
  await signedInAs(role)
  const { ctx } = renderScreen(<div />)
  const bodies = listBodies()
  act(() => void RouterUtil.run(ctx, 'pages/retrieve'))
  await waitFor(() => page().getByRole('heading', { name: '我发布的' }), { timeout: 5000 })
  return { ctx, bodies }
}

// Several tests replace GoodsOperation.operation; without this the replacement would leak into the
// next test.
afterEach(() => vi.restoreAllMocks())

describe('consignment list tabs', () => {
  it.each<[string, 'merchant' | 'normal', string[]]>([
    ['the merchant', 'merchant', MERCHANT],
    ['the ordinary agent', 'normal', ORDINARY],
  ])('%s sees the role\'s tabs, and "全部" asks with no stage filter', async (_, role, labels) => {
    const { bodies } = await openPage(role)
    expect(page().getAllByRole('tab').map((t) => t.textContent)).toEqual(labels)
    await waitFor(() => expect(bodies).toHaveLength(1))
    const agent = role === 'merchant' ? 'agent-merchant-01' : 'agent-normal-01'
    // Comparing the JSON text is stricter than toEqual: it also proves the key order, and that the
    // unused filters are left out instead of being sent as null.
    expect(JSON.stringify(bodies[0])).toBe(JSON.stringify({ agentUuid: agent, rows: 20, page: 1 }))
  })

  // The columns are the merchant flag, label, stage and status list. Five merchant tabs share
  // stage "0" and are told apart only by the list: "竞价中" sends "1" while "待确认底价" sends "11".
  it.each<[boolean, string, string | null, string[] | null]>([
    [true, '全部', null, null],
    [true, '常规出售中', '18', null],
    [true, '竞拍出售中', '0', ['0', '9', '10']],
    [true, '待确认底价', '0', ['11']],
    [true, '待发起竞价', '0', ['12']],
    [true, '竞价中', '0', ['1']],
    [true, '待寄出', '1', null],
    [true, '已寄出', '2', null],
    [true, '待鉴定', '3', null],
    [true, '待确认实物价格', '4', null],
    [true, '实物竞拍中', '17', null],
    [true, '寄卖中', '8', null],
    [true, '已回收/寄卖', '10', null],
    [true, '寄回', '5', null],
    [true, '已取消', '7', null],
    [false, '估价中', '0', ['0', '9', '10']],
    [false, '待确认价格', '15', null],
    [false, '待寄出', '1', null],
    [false, '已回收/寄卖', '10', null],
  ])('merchant %s, "%s" asks for stage %s with status %j', (isSale, label, consignStatus, status) => {
    const tab = retrieveTabs(isSale).find((t) => t.label === label)!
    expect(tab).toEqual({ label, consignStatus, status })
  })

  it('an ordinary agent sends a status list only for "估价中"', () => {
    expect(retrieveTabs(false).filter((t) => t.status !== null).map((t) => t.label)).toEqual(['估价中'])
  })

  it('a tab loads when first shown, with its filters, and keeps its rows when shown again', async () => {
    const { bodies } = await openPage('merchant')
    // The first tab's page must be in before switching, so that the count of 20 can be compared
    // again on return.
    await waitFor(() => expect(cards()).toHaveLength(20))
    await userEvent.click(page().getByRole('tab', { name: '竞价中' }))
    await waitFor(() => expect(bodies).toHaveLength(2))
    // The expected body comes from the API's own request builder, so this checks that the tab
    // passes the right arguments, not how the body is laid out.
    expect(JSON.stringify(bodies[1])).toBe(JSON.stringify(API.managerGoodsList(1, null, '0', ['1'], null).data))
    await waitFor(() => expect(pane().getByText('距离竞价结束还有', { exact: false })).toBeInTheDocument())
    await userEvent.click(page().getByRole('tab', { name: '全部' }))
    expect(cards()).toHaveLength(20)
    // Still two requests after going back: the first pane was merely hidden, so its rows needed no
    // new load.
    expect(bodies).toHaveLength(2)
  })
})

describe('consignment list paging', () => {
  it('a page of 20 offers more; a short next page ends the list', async () => {
    const { bodies } = await openPage('merchant')
    await waitFor(() => expect(cards()).toHaveLength(20))
    // The pattern accepts either label the footer button may carry at that moment.
    await userEvent.click(footer().getByRole('button', { name: /拉动加载|加载完成/ }))
    // Page 2 brings 6 rows: 20 + 6 = 26. Being shorter than 20, it ends the list.
    await waitFor(() => expect(cards()).toHaveLength(26))
    expect(bodies.map((b) => b.page)).toEqual([1, 2])
    expect(pane().getByText('没有更多数据')).toBeInTheDocument()
  })

  it('a tab of fewer than 20 rows offers no load-more', async () => {
    await openPage('normal')
    await waitFor(() => expect(cards()).toHaveLength(6))
    // With 6 rows the page passes no load handler, so none of the footer's load labels may appear
    // as a button.
    expect(footer().queryByRole('button', { name: /拉动加载|加载完成|没有更多数据/ })).toBeNull()
  })

  it('a failed load-more keeps its page: the next try asks for the same page', async () => {
    const { bodies } = await openPage('merchant')
    await waitFor(() => expect(cards()).toHaveLength(20))
    // Installed after page 1 has arrived, so the single failure hits page 2. With "once" used up,
    // the retry falls through to the regular handler.
    apiServer.use(http.post(/\/agentConsign\/getList$/, () => HttpResponse.error(), { once: true }))
    await userEvent.click(footer().getByRole('button', { name: /拉动加载|加载完成/ }))
    await waitFor(() => expect(pane().getByText('加载失败')).toBeInTheDocument())
    await userEvent.click(footer().getByRole('button', { name: '加载失败' }))
    await waitFor(() => expect(cards()).toHaveLength(26))
    // The failed request counts as well, hence 2 twice; a counter advanced before success would
    // have given 1, 2, 3.
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('a reload after an action drops the load-more under way: its rows never join the new list', async () => {
    let report!: (ok: boolean, action: string) => void
    // The stub performs no action and only keeps the callback, so the test decides when an action
    // ends and with what result.
    vi.spyOn(GoodsOperation, 'operation').mockImplementation((_a, _i, _c, cb) => void (report = cb))
    const { bodies } = await openPage('merchant')
    await waitFor(() => expect(cards()).toHaveLength(20))
    let release!: () => void
    // Page 2 waits on this promise, which keeps the load-more pending for as long as the test
    // needs.
    const held = new Promise<void>((r) => (release = r))
    let answered = 0
    // Counting starts after the first page was answered and page 2 is held back, so the count
    // reaches 1 exactly when the reload's page 1 is answered.
    const onAnswer = ({ request }: { request: Request }) => void (request.url.endsWith('/agentConsign/getList') && answered++)
    apiServer.events.on('response:mocked', onAnswer)
    // The server object is shared between tests, so the listener is removed even if this test
    // fails.
    onTestFinished(() => void apiServer.events.removeListener('response:mocked', onAnswer))
    apiServer.use(
      http.post(/\/agentConsign\/getList$/, async ({ request }) => {
        // The clone leaves the original body unread for the next handler; returning undefined
        // passes the request on to it.
        const body = (await request.clone().json()) as Body
        if (body.page === 2) await held
        return undefined
      }),
    )
    await userEvent.click(footer().getByRole('button', { name: /拉动加载|加载完成/ }))
    // Page 2 must be on its way before the action reports, otherwise there would be no overlap to
    // test.
    await waitFor(() => expect(bodies.map((b) => b.page)).toEqual([1, 2]))
    await userEvent.click(within(cards()[0] as HTMLElement).getByRole('button', { name: '修改底价' }))
    act(() => report(true, '修改底价'))
    await waitFor(() => expect(bodies.map((b) => b.page)).toEqual([1, 2, 1]))
    // Page 2 comes back only after the reload's page 1 has been answered and drawn.
    await waitFor(() => expect(answered).toBe(1))
    await act(() => new Promise((r) => setTimeout(r, 30)))
    release()
    // Gives the late answer time to do damage. If its 6 rows were appended, the list would show 26
    // instead of 20.
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(cards()).toHaveLength(20)
  })

  it('a failed first load says so; pulling down retries', async () => {
    apiServer.use(http.post(/\/agentConsign\/getList$/, () => HttpResponse.error(), { once: true }))
    await openPage('merchant')
    await waitFor(() => expect(pane().getByText('加载失败')).toBeInTheDocument())
    const list = pane().getByTestId('refresh-list')
    // A downward drag from 0 to 400 pulls the list to refresh. The failing handler was good for
    // one request, so this one is answered normally.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] })
    fireEvent.touchEnd(list)
    await waitFor(() => expect(cards()).toHaveLength(20))
  })

  it('a successful action reloads the tab from page 1; a failed one does not', async () => {
    let report!: (ok: boolean, action: string) => void
    vi.spyOn(GoodsOperation, 'operation').mockImplementation((_a, _i, _c, cb) => void (report = cb))
    const { bodies } = await openPage('merchant')
    await waitFor(() => expect(cards()).toHaveLength(20))
    await userEvent.click(within(cards()[0] as HTMLElement).getByRole('button', { name: '修改底价' }))
    act(() => report(false, '修改底价'))
    // Absence can't be waited for with waitFor, which would pass at once; the short pause gives an
    // unwanted request the chance to show up.
    await act(() => new Promise((r) => setTimeout(r, 30)))
    expect(bodies).toHaveLength(1)
    act(() => report(true, '修改底价'))
    await waitFor(() => expect(bodies).toHaveLength(2))
    expect(bodies[1].page).toBe(1)
  })
})

describe('consignment list filter', () => {
  // Opens the filter, presses the brand, or the reset button when given null, and confirms.
  // Nothing reaches the page before the confirm press, so that comes last.
  async function chooseBrand(brand: string | null) {
    await userEvent.click(siftButton())
    const panel = await screen.findByRole('dialog')
    const confirm = await within(panel).findByRole('button', { name: '确定' })
    if (brand) await userEvent.click(within(panel).getByRole('button', { name: brand }))
    else await userEvent.click(within(panel).getByRole('button', { name: '重置' }))
    await userEvent.click(confirm)
  }

  it('a brand shows the dot and reloads every opened tab; a tab opened later loads with it; clearing reloads without it', async () => {
    const { bodies } = await openPage('merchant')
    await waitFor(() => expect(cards()).toHaveLength(20))
    await userEvent.click(page().getByRole('tab', { name: '寄卖中' }))
    await waitFor(() => expect(bodies).toHaveLength(2))
    expect(page().queryByTestId('sift-dot')).toBeNull()

    await chooseBrand('CHANEL')
    // Two tabs are open, so the two earlier requests grow by two to 4.
    await waitFor(() => expect(bodies).toHaveLength(4))
    expect(page().getByTestId('sift-dot')).toBeInTheDocument()
    // The two reloads may start in either order, so both sides are sorted. The "全部" tab omits its
    // stage key, which is turned into null to be comparable.
    expect(bodies.slice(2).map((b) => [b.consignStatus ?? null, b.brandUuid, b.page]).sort()).toEqual([
      ['8', 'b-ch', 1],
      [null, 'b-ch', 1],
    ].sort())
    // Waits for rows first, because every() is true for an empty list and the check below would
    // then prove nothing.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0))
    expect(cards().every((c) => c.textContent?.includes('香奈儿'))).toBe(true)

    await userEvent.click(page().getByRole('tab', { name: '已取消' }))
    // Only the newly opened pane loads, and it takes the brand that was chosen before it existed.
    await waitFor(() => expect(bodies).toHaveLength(5))
    expect([bodies[4].consignStatus, bodies[4].brandUuid]).toEqual(['7', 'b-ch'])

    await chooseBrand(null)
    // Three tabs are open by now: 5 + 3 = 8.
    await waitFor(() => expect(bodies).toHaveLength(8))
    // Clearing must remove the key itself; a null brandUuid would fail here.
    expect(bodies.slice(5).every((b) => !('brandUuid' in b))).toBe(true)
    expect(page().queryByTestId('sift-dot')).toBeNull()
  })

  it('dismissing the filter changes nothing', async () => {
    const { bodies } = await openPage('merchant')
    await waitFor(() => expect(cards()).toHaveLength(20))
    await userEvent.click(siftButton())
    await screen.findByRole('dialog')
    // The last barrier in the document belongs to the dialog opened last.
    await userEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(bodies).toHaveLength(1)
    expect(page().queryByTestId('sift-dot')).toBeNull()
  })
})

describe('consignment list countdown', () => {
  it('one timer counts every running card down; a card at 0 stops changing', async () => {
    // Only the clock and intervals are faked; setTimeout stays real. The fixed time lies 2 seconds
    // before the first card's deadline and 1:02:05 before the second's.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: new Date(2026, 11, 20, 10, 0, 0) })
    apiServer.use(
      http.post(/\/agentConsign\/getList$/, () =>
        HttpResponse.json({
          status: '0',
          message: '',
          result: {
            list: [
              { uuid: 'a', consignStatus: '1', autoCloseDate: '2026-12-20 10:00:02' },
              { uuid: 'b', consignStatus: '1', autoCloseDate: '2026-12-20 11:02:05' },
            ],
          },
        }),
      ),
    )
    await openPage('merchant')
    const notes = () => [...document.querySelectorAll('.retrieveItem-note')].map((n) => n.textContent)
    await waitFor(() => expect(notes()).toEqual(['00:00:02', '01:02:05']))
    // Effects of the last render (the ticker's subscription among them) run before time moves on.
    await act(async () => undefined)
    await act(async () => void vi.advanceTimersByTime(1000))
    expect(notes()).toEqual(['00:00:01', '01:02:04'])
    await act(async () => undefined)
    await act(async () => void vi.advanceTimersByTime(2000))
    // Three seconds have passed in all. Card "a" ran out after two and lost its note, while "b"
    // went from 01:02:05 to 01:02:02.
    expect(notes()).toEqual(['01:02:02'])
    vi.useRealTimers()
  })
})
