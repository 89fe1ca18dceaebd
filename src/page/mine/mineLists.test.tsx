/*
 * Exercises the followed lists and the user's own want-to-buy posts inside the rendered app,
 * signed in as a merchant. Request bodies are recorded alongside what the screen shows, so paging,
 * filters and reloads are checked from both sides. The page under test is pushed onto the
 * navigator, and most queries go through the top screen so that pages beneath do not match. One
 * table test calls wantButtons directly, and a later case uses it as the expected value for the
 * rendered cards.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReactNode } from 'react'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { followedGoods } from '../../../stand-ins/api/fixtures/mineArea.ts'
import { pageOf } from '../../../stand-ins/api/envelope.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { footerButton } from '../../../tests/queries.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Pages } from '../pages.tsx'
import { ImTool } from '../im/ImTool.tsx'
import { wantButtons } from './want/WantGoodsPage.tsx'
// Loaded up front, so the lazy pages open without a first transform on a busy machine.
import './MyFollowPage.tsx'

const toasts = collectToasts()
const user = () => userEvent.setup({ delay: null })
type Body = Record<string, unknown>

/**
 * Records the JSON bodies of requests whose path matches, without answering them, so the handlers
 * in force still reply. It must be called before the page opens or the first request is missed.
 * The clone leaves the original body readable for the handler.
 */
function bodiesOf(path: RegExp) {
  const bodies: Body[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    if (path.test(new URL(request.url).pathname)) bodies.push((await request.clone().json()) as Body)
  })
  return bodies
}

async function open(page: ReactNode) {
  await signedInAs('merchant')
  const app = renderRoot()
  // The push is not awaited; each test waits for the content it needs.
  act(() => void RouterUtil.push(app.ctx, page))
  return app
}

/**
 * Restricted to tab elements, because the same words can also occur in the page's content.
 */
const tab = (name: string) => top().getByText(name, { selector: '.adm-tabs-tab' })

describe('follows', () => {
  // The full round trip: first page, second page, other tab, and back again.
  it('items send "collectionType" null and page by 20; styles send "1"; coming back reloads the items from page 1', async () => {
    const bodies = bodiesOf(/findCollection$/)
    await open(<Pages.MyFollowPage />)
    await waitFor(() => expect(top().getAllByText(/^拿货价/)).toHaveLength(20))
    await user().click(footerButton(/拉动加载|加载完成/))
    // The second page adds 3 rows to the first 20, and being short of 20 it leaves the footer
    // disabled.
    await waitFor(() => expect(top().getAllByText(/^拿货价/)).toHaveLength(23))
    expect(footerButton(/^没有更多数据$/)).toBeDisabled()
    await user().click(tab('报价货品'))
    await waitFor(() => expect(top().getAllByText(/^专柜价/)).toHaveLength(5))
    // Five styles are below the 20 rows from which loading more is offered, so there is no footer
    // button.
    expect(top().queryByRole('button', { name: /拉动加载/ })).toBeNull()
    await user().click(tab('货品'))
    // Back to 20 rows and not 23: the tab was dropped on leaving, so its list starts over.
    await waitFor(() => expect(top().getAllByText(/^拿货价/)).toHaveLength(20))
    expect(bodies.map((b) => [b.collectionType, b.page, b.rows])).toEqual([
      [null, 1, 20],
      [null, 2, 20],
      ['1', 1, 20],
      [null, 1, 20],
    ])
    // The key itself has to be present with null, not left out of the body.
    expect(bodies[0]).toHaveProperty('collectionType', null)
  })

  it('a failed next page is asked for again; no favourites say "暂无数据"', async () => {
    // The handler reads this on every request, so clearing it later lets the same page succeed on
    // the retry.
    let fail = true
    const bodies = bodiesOf(/findCollection$/)
    apiServer.use(
      http.post(/findCollection$/, async ({ request }) => {
        const b = (await request.clone().json()) as Body
        // Styles get an empty list, which the end of the test uses for the empty text.
        if (b.collectionType === '1') return HttpResponse.json({ status: '0', message: '', result: { styleDtoList: [] } })
        if (b.page === 2 && fail) return HttpResponse.error()
        return HttpResponse.json({ status: '0', message: '', result: { list: pageOf(followedGoods(), b.page, b.rows) } })
      }),
    )
    await open(<Pages.MyFollowPage />)
    await waitFor(() => expect(top().getAllByText(/^拿货价/)).toHaveLength(20))
    await user().click(footerButton(/拉动加载|加载完成/))
    expect(await top().findByRole('button', { name: '加载失败' })).toBeInTheDocument()
    fail = false
    await user().click(top().getByRole('button', { name: '加载失败' }))
    await waitFor(() => expect(top().getAllByText(/^拿货价/)).toHaveLength(23))
    // Page 2 appears twice: the failed attempt did not advance the page number, so the retry
    // neither skips to page 3 nor restarts at 1.
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 2])
    await user().click(tab('报价货品'))
    expect(await top().findByText('暂无数据')).toBeInTheDocument()
  })
})

describe('own want-to-buy posts', () => {
  // State 3 and a missing state both give no buttons.
  it.each<[number | undefined, string[]]>([
    [0, ['取消求购', '联系客服', '修改信息']],
    [2, ['取消求购', '联系客服', '上架', '修改信息']],
    [1, ['删除记录']],
    [3, []],
    [undefined, []],
  ])('state %s has the buttons %j', (state, buttons) => {
    expect(wantButtons(state)).toEqual(buttons)
  })

  // Looks the card up by its uuid at the time of the call, so after a reload it finds the current
  // element and not one kept from before.
  const card = (uuid: string) => within(top().getByText((_, e) => e?.getAttribute('data-uuid') === uuid) as HTMLElement)

  it('"全部" sends wantState null and shows each post with its own state\'s buttons and remarks', async () => {
    const bodies = bodiesOf(/getWantOrderList$/)
    await open(<Pages.WantGoodsPage />)
    await waitFor(() => expect(top().getAllByText(/^发布于/).length).toBe(20))
    // An exact match: the unfiltered tab sends wantState as null together with the agent and the
    // paging.
    expect(bodies[0]).toEqual({ agentUuid: 'agent-merchant-01', page: 1, rows: 20, wantState: null })
    const cards = [...document.querySelectorAll('.ownWant')]
    const states = cards.map((c) => c.querySelector('.ownWant-state')?.textContent)
    // The first four fixture posts cover states 0 to 3 in order, which is what lets the button
    // check below pair card positions with wantButtons(0) to wantButtons(3).
    expect(states.slice(0, 4)).toEqual(['求购中', '已取消', '已下架', '已完成'])
    expect(cards.map((c) => [...c.querySelectorAll('.ownWant-buttons button')].map((b) => b.textContent)).slice(0, 4)).toEqual([
      wantButtons(0),
      wantButtons(1),
      wantButtons(2),
      wantButtons(3),
    ])
    expect(cards[2]).toHaveTextContent('下架原因：图片与描述不符')
    // With no buttons to show, the container is not rendered at all.
    expect(cards[3].querySelector('.ownWant-buttons')).toBeNull()
    await user().click(tab('已下架'))
    // Changing the tab starts a new query at page 1, with the state as its filter.
    await waitFor(() => expect(bodies.at(-1)).toMatchObject({ page: 1, wantState: 2 }))
  })

  it('"取消求购" asks "确定要取消求购吗？"; "取消" sends nothing; "确定" cancels once and reloads page 1', async () => {
    const cancels = bodiesOf(/cancelWantOrder$/)
    const lists = bodiesOf(/getWantOrderList$/)
    await open(<Pages.WantGoodsPage />)
    await waitFor(() => expect(top().getAllByText(/^发布于/).length).toBe(20))
    const first = document.querySelector('.ownWant') as HTMLElement
    const uuid = first.getAttribute('data-uuid')!
    await user().click(within(first).getByRole('button', { name: '取消求购' }))
    let alert = within((await screen.findByText('确定要取消求购吗？')).closest('.alert') as HTMLElement)
    await user().click(alert.getByRole('button', { name: '取消' }))
    // Gives a request that should not happen 30 ms to show up before the list is checked for being
    // empty.
    await new Promise((r) => setTimeout(r, 30))
    expect(cancels).toEqual([])
    await user().click(within(first).getByRole('button', { name: '取消求购' }))
    // The reopened question is looked up anew, since the earlier reference belongs to the alert
    // that was closed.
    alert = within((await screen.findByText('确定要取消求购吗？')).closest('.alert') as HTMLElement)
    // A double click on purpose: the exact comparisons below allow one toast and one cancel
    // request.
    await user().dblClick(alert.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(toasts).toEqual(['取消求购成功']))
    expect(cancels).toEqual([{ agentUuid: 'agent-merchant-01', wantOrderUuid: uuid }])
    // One list request from opening and one from the reload after cancelling; the card is then
    // expected to show its new state.
    await waitFor(() => expect(lists.length).toBe(2))
    await waitFor(() => expect(card(uuid).getByText('已取消')).toBeInTheDocument())
  })

  it('"联系客服" offers the post\'s card; "修改信息" opens the form on the post and reloads when it closes unsaved', async () => {
    // Replaced by a resolved stub, so no chat opens and the passed arguments can be inspected.
    const contact = vi.spyOn(ImTool, 'contactCustomerService').mockResolvedValue()
    const lists = bodiesOf(/getWantOrderList$/)
    const { nav } = await open(<Pages.WantGoodsPage />)
    await waitFor(() => expect(top().getAllByText(/^发布于/).length).toBe(20))
    const first = document.querySelector('.ownWant') as HTMLElement
    const uuid = first.getAttribute('data-uuid')!
    await user().click(within(first).getByRole('button', { name: '联系客服' }))
    expect(contact.mock.calls[0][0]?.goods).toMatchObject({ uuid, type: '6' })
    await user().click(within(first).getByRole('button', { name: '修改信息' }))
    // Checks the element on top of the navigator, so the test depends on which page was pushed and
    // with which post, not on how the form looks.
    await waitFor(() => expect((nav.top?.element as { type?: unknown }).type).toBe(Pages.NewAddWantGoodsPage))
    expect((nav.top?.element as { props: { wantOrderUuid: string } }).props.wantOrderUuid).toBe(uuid)
    // Popped from outside without saving, so the second list request shows that the reload does
    // not depend on a saved result.
    act(() => nav.pop())
    await waitFor(() => expect(lists.length).toBe(2))
    expect(lists[1]).toMatchObject({ page: 1 })
  })
})
