/*
 * Drives the home sale page against a mocked API server and checks its want-to-buy grid, its sort
 * and filter, the order of its start-up calls and its header. Most tests sign in, may replace the
 * want-to-buy answer, render the page, and then compare the cards on screen with the request
 * bodies recorded from the server's events. Where timing matters, a promise serves as a gate that
 * holds a reply back until a later action has overtaken it. An answer or listener has to be in
 * place before the request it concerns goes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { Root } from '../../../MyApp.tsx'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { renderScreen } from '../../../../tests/renderScreen.tsx'
import { signedInAs, withPrefs } from '../../../../tests/moduleState.ts'
import { apiServer } from '../../../../stand-ins/api/node.ts'
import { fail, ok } from '../../../../stand-ins/api/envelope.ts'
import { makeWantPosts } from '../../../../stand-ins/api/fixtures/wantPosts.ts'
import { HttpUtils } from '../../../base/net/HttpUtils.ts'
import type { ApiRecord } from '../../../base/net/ApiRecord.ts'
import { MethodChannelUtil } from '../../../base/MethodChannelUtil.ts'
import { rootNotifiers } from '../../../base/notifiers.ts'
import { RouterUtil } from '../../../base/router/RouterUtil.tsx'
import { Brand, Category } from '../../../model/Goods.ts'
import { SiftPage, SiftType } from '../view/SiftPage.tsx'
import { earlyWithin } from '../../../base/firstPage.ts'
import { loadFirstScreen } from '../../../base/homePages.tsx'
import { sendFirstScreenRequests } from '../../../base/firstRequests.ts'
import HomeSalePage from './HomeSalePage.tsx'

type Body = Record<string, unknown>

/**
 * Undo functions for the server listeners a test has added; they would otherwise go on recording
 * requests of later tests.
 */
const offs: (() => void)[] = []
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so no undo function runs again
  // after the next test.
  for (const off of offs.splice(0)) off()
})

/** The bodies of the want-to-buy requests, in the order they went out. */
function wantBodies(): Body[] {
  const bodies: Body[] = []
  const on = ({ request }: { request: Request }) => {
    if (!request.url.endsWith('/agent/getByWant')) return
    // The slot is taken when the request starts and filled once its body has been read, so the
    // array keeps the sending order even if the reads finish out of order.
    const i = bodies.push({}) - 1
    // The clone is read because a body can be consumed only once, and the handler that answers
    // still needs the original.
    void request
      .clone()
      .json()
      .then((b) => (bodies[i] = b as Body))
  }
  apiServer.events.on('request:start', on)
  offs.push(() => apiServer.events.removeListener('request:start', on))
  return bodies
}

/** A want-to-buy endpoint that answers each body with the given rows, or a failure. */
function wantAnswer(answer: (b: Body) => Response | Promise<Response>) {
  // A handler added with use goes ahead of those already there, so a test can load the page
  // normally first and change the answer afterwards.
  apiServer.use(
    http.post(/\/agent\/getByWant$/, async ({ request }) => answer((await request.json()) as Body)),
  )
}

/**
 * rows(20, 20) asks for 40 posts and drops the first 20, which gives a second page that does not
 * repeat the first.
 */
const rows = (n: number, from = 0) => makeWantPosts(from + n).slice(from)
// The sort bar above the grid: a query over the page would name every card.
const sortBar = () => within(document.querySelector<HTMLElement>('.siftBar')!)
/**
 * A function, because querySelectorAll returns a fixed list: each call has to query again to see
 * cards added or replaced since.
 */
const cards = () => document.querySelectorAll('.wantCard')
const footer = () => document.querySelector('.refresh-footer-text') as HTMLButtonElement

async function merchantHome() {
  await signedInAs('merchant')
  return renderScreen(<HomeSalePage />)
}

/**
 * A downward drag of 200 pixels and its release, sent as the three touch events in the order a
 * finger would cause them.
 */
function pull() {
  const list = screen.getByTestId('refresh-list')
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] })
  fireEvent.touchEnd(list)
}

describe('HomeSalePage grid', () => {
  it('asks for page 1 of the newest posts, then pages of 20', async () => {
    const bodies = wantBodies()
    await merchantHome()
    await waitFor(() => expect(cards()).toHaveLength(20))
    // Compared as text, so the order of the keys counts too, which toEqual would ignore.
    expect(JSON.stringify(bodies[0])).toBe(
      JSON.stringify({ agentUuid: 'agent-merchant-01', search: null, sort: 'timeDesc', brandUuid: null, categoryType: null, page: 1, rows: 20 }),
    )
    await userEvent.setup({ delay: null }).click(footer())
    await waitFor(() => expect(cards()).toHaveLength(40))
    expect(bodies.map((b) => b.page)).toEqual([1, 2])
    expect(footer()).toHaveTextContent('加载完成')
  })

  it('a first page of 7: 7 cards, load-more still offered; an empty next page appends nothing and ends the list', async () => {
    // Page 1 is shorter than the 20 rows asked for, yet that alone must not end the list; only the
    // empty page 2 does.
    wantAnswer((b) => ok({ list: b.page === 1 ? rows(7) : [] }))
    const bodies = wantBodies()
    await merchantHome()
    await waitFor(() => expect(cards()).toHaveLength(7))
    expect(footer()).toBeEnabled()
    await userEvent.setup({ delay: null }).click(footer())
    await waitFor(() => expect(footer()).toHaveTextContent('没有更多数据'))
    expect(cards()).toHaveLength(7)
    expect(bodies.map((b) => b.page)).toEqual([1, 2])
  })

  it('a failed load-more shows it and asks for the same page again', async () => {
    // Only the first request for page 2 fails. The page number must advance on success alone, so
    // the three footer clicks ask for 2, 2 and 3.
    let failNext = true
    wantAnswer((b) => {
      if (b.page === 2 && failNext) {
        failNext = false
        return HttpResponse.error()
      }
      // Page 3 starts at (3 - 1) * 20 = 40, so the pages do not overlap.
      return ok({ list: rows(20, (Number(b.page) - 1) * 20) })
    })
    const bodies = wantBodies()
    await merchantHome()
    await waitFor(() => expect(cards()).toHaveLength(20))
    const user = userEvent.setup({ delay: null })
    await user.click(footer())
    await waitFor(() => expect(footer()).toHaveTextContent('加载失败'))
    expect(cards()).toHaveLength(20)
    await user.click(footer())
    await waitFor(() => expect(cards()).toHaveLength(40))
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 2])
    await user.click(footer())
    await waitFor(() => expect(cards()).toHaveLength(60))
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 2, 3])
  })

  it('a server refusal of a load-more keeps the page number too', async () => {
    // Page 2 is refused each time here, so the test looks at the repeated page number and not at a
    // recovery. Unlike a transport error, the refusal carries a message that must appear.
    wantAnswer((b) => (b.page === 2 ? fail('系统繁忙') : ok({ list: rows(20) })))
    const bodies = wantBodies()
    await merchantHome()
    await waitFor(() => expect(cards()).toHaveLength(20))
    const user = userEvent.setup({ delay: null })
    await user.click(footer())
    expect(await screen.findByText('系统繁忙')).toBeInTheDocument()
    await waitFor(() => expect(footer()).toHaveTextContent('加载失败'))
    await user.click(footer())
    await waitFor(() => expect(bodies.map((b) => b.page)).toEqual([1, 2, 2]))
  })

  it.each([
    ['a transport failure', () => HttpResponse.error(), null],
    ['a server refusal', () => fail('系统繁忙'), '系统繁忙'],
    ['a reply without a list', () => ok({ list: 'x' }), null],
  ])('a pulled refresh that meets %s says "刷新失败" and keeps the posts', async (_, answer, toast) => {
    await merchantHome()
    await waitFor(() => expect(cards()).toHaveLength(20))
    // Swapped in only after the first 20 cards are up, so that the pulled refresh fails and not
    // the first load.
    wantAnswer(answer)
    pull()
    expect(await screen.findByText('刷新失败')).toBeInTheDocument()
    // Only the server refusal comes with a message to look for; the other two cases pass null.
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument()
    expect(cards()).toHaveLength(20)
    expect(screen.queryByText('正在刷新...')).toBeNull()
  })

  it.each([
    ['in before the first render: the first render shows the cards', true],
    ['still on its way: the page takes it over', false],
  ])('page 1 sent by the entry, %s; nothing is asked twice', async (_, arrived) => {
    await signedInAs('merchant')
    const bodies: Body[] = []
    // The executor of a Promise runs at once, so release is assigned before anything can call it;
    // the `!` tells TypeScript so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    wantAnswer(async (b) => {
      bodies.push(b)
      // In the second case page 1 is still waiting here when the page renders, which is what makes
      // it take over a request under way.
      if (!arrived) await gate
      return ok({ list: rows(20) })
    })
    // As the entry does: page 1 leaves, the first screen's chunks load, a short wait for the reply.
    sendFirstScreenRequests()
    await loadFirstScreen()
    if (arrived) await earlyWithin(5000)
    const { container } = render(<Root />)
    // Checked straight after render without waiting: the cards must be part of the first render,
    // not of a later update.
    if (arrived) expect(container.querySelectorAll('.wantCard')).toHaveLength(20)
    else expect(await screen.findByText('加载中...')).toBeInTheDocument()
    release()
    await waitFor(() => expect(cards()).toHaveLength(20))
    // One body in all shows that the page used the reply of the early request and sent none of its
    // own.
    expect(bodies.map((b) => [b.page, b.sort])).toEqual([[1, 'timeDesc']])
  })

  it('a pulled refresh replaces the posts and reloads the blocks above', async () => {
    const seen: string[] = []
    // Drops the leading adapter part of the path, so "/adapter/x/agentOrder/list" is recorded as
    // "/agentOrder/list".
    const on = ({ request }: { request: Request }) => void seen.push(new URL(request.url).pathname.replace(/^\/adapter\/\w+/, ''))
    await merchantHome()
    await waitFor(() => expect(cards()).toHaveLength(20))
    // Listening starts after the first load, so the list holds what the pull causes and not the
    // requests that built the page.
    apiServer.events.on('request:start', on)
    offs.push(() => apiServer.events.removeListener('request:start', on))
    wantAnswer(() => ok({ list: rows(3) }))
    pull()
    expect(await screen.findByText('刷新完成')).toBeInTheDocument()
    await waitFor(() => expect(cards()).toHaveLength(3))
    // The start-up's version check (and the seller notices after it) waits for the first paint, so it may fall in here.
    const refreshed = seen.filter((p) => p !== '/common/constant' && p !== '/agent/getSellerTips')
    // Sorted because the blocks reload side by side in no fixed order. A path requested twice
    // would still fail the comparison.
    expect(refreshed.sort()).toEqual(['/agent/getByWant', '/agentOrder/list', '/homePage/getBannerList', '/homePage/getTypesettingList'])
  })

  it.each([
    ['a transport failure', () => HttpResponse.error()],
    ['a server refusal', () => fail('系统繁忙')],
  ])('a first load that meets %s does not stay on "加载中..."', async (_, answer) => {
    wantAnswer(answer)
    await merchantHome()
    expect(await screen.findByText('加载失败')).toBeInTheDocument()
    expect(screen.queryByText('加载中...')).toBeNull()
  })

  it('shows "加载中..." until the first reply, then "暂无数据" for an empty one', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    wantAnswer(async () => {
      await gate
      return ok({ list: [] })
    })
    await merchantHome()
    expect(await screen.findByText('加载中...')).toBeInTheDocument()
    // Below the pinned bar, with no load-more footer for an empty grid.
    expect(document.querySelector('.tabBarDelegate + .homeSale-empty')).not.toBeNull()
    release()
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(screen.queryByText('加载中...')).toBeNull()
  })

  it('a tap on a card opens that post', async () => {
    await merchantHome()
    await waitFor(() => expect(cards()).toHaveLength(20))
    // The navigation is replaced by a stub, so the test checks the route without opening the page
    // behind it.
    const run = vi.spyOn(RouterUtil, 'run').mockResolvedValue(null)
    await userEvent.setup({ delay: null }).click(cards()[2] as HTMLElement)
    expect(run).toHaveBeenCalledWith(expect.anything(), `pages/wantDetail?uuid=${cards()[2].getAttribute('data-uuid')}`)
  })
})

describe('HomeSalePage sort and filter', () => {
  it('choosing a sort during a refresh cancels it; the new request asks for page 1 of "priceAsc"', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    wantAnswer(async (b) => {
      // The timeDesc and priceDesc requests wait at the gate while priceAsc is answered at once,
      // so the newest request finishes first.
      if (b.sort !== 'priceAsc') await gate
      return ok({ list: rows(20).map((p, i) => ({ ...p, name: `${b.sort} ${i}` })) })
    })
    const request = vi.spyOn(HttpUtils, 'request')
    const bodies = wantBodies()
    await merchantHome()
    await waitFor(() => expect(bodies).toHaveLength(1))
    const user = userEvent.setup({ delay: null })
    await user.click(sortBar().getByRole('button', { name: /价格/ }))
    // The first click on the price button gives priceDesc and the second priceAsc, hence three
    // requests in all.
    await user.click(sortBar().getByRole('button', { name: /价格/ }))
    await waitFor(() => expect(bodies.map((b) => [b.sort, b.page])).toEqual([['timeDesc', 1], ['priceDesc', 1], ['priceAsc', 1]]))
    const tokens = request.mock.calls.filter(([api]) => (api as ApiRecord).url.endsWith('/agent/getByWant')).map(([, o]) => o?.cancelToken)
    // Each newer request cancels the one before it, so only the token of the last is still live.
    expect(tokens.map((t) => t?.isCancelled)).toEqual([true, true, false])
    await waitFor(() => expect(cards()[0]).toHaveTextContent('priceAsc 0'))
    // Lets the two older replies go after the newer one has been drawn. After the pause the first
    // card must still be the priceAsc one.
    release()
    await new Promise((r) => setTimeout(r, 30))
    expect(cards()[0]).toHaveTextContent('priceAsc 0')
  })

  it('a load-more of the old order that arrives after a new sort is dropped', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    wantAnswer(async (b) => {
      // Holds only page 2, so the first page of the new sort arrives while the old load-more is
      // still under way.
      if (b.page === 2) await gate
      return ok({ list: rows(20).map((p, i) => ({ ...p, name: `${b.sort} ${b.page} ${i}` })) })
    })
    await merchantHome()
    await waitFor(() => expect(cards()).toHaveLength(20))
    const user = userEvent.setup({ delay: null })
    await user.click(footer())
    await user.click(sortBar().getByRole('button', { name: /价格/ }))
    await waitFor(() => expect(cards()[0]).toHaveTextContent('priceDesc 1 0'))
    release()
    await new Promise((r) => setTimeout(r, 30))
    // Appending the late page would have made 40 cards.
    expect(cards()).toHaveLength(20)
  })

  it('closing the filter panel by a tap outside changes nothing and sends no request', async () => {
    const bodies = wantBodies()
    await merchantHome()
    await waitFor(() => expect(cards()).toHaveLength(20))
    const user = userEvent.setup({ delay: null })
    await user.click(sortBar().getByRole('button', { name: /筛选/ }))
    await user.click(await screen.findByTestId('dialog-barrier'))
    // Waits until the panel is gone before counting, so a request sent on closing would be
    // included.
    await waitFor(() => expect(screen.queryByTestId('dialog-barrier')).toBeNull())
    expect(bodies).toHaveLength(1)
    expect(sortBar().getByRole('button', { name: /筛选/ })).toHaveAttribute('aria-pressed', 'false')
  })

  it('a filter with only a brand, then only a category', async () => {
    const chanel = new Brand('香奈儿', 'b-ch')
    const bags = Object.assign(new Category(), { name: '包袋', uuid: 'c-bag' })
    // The panel is stubbed to give two choices in turn, a brand alone and then a category alone,
    // without drawing its content.
    const show = vi
      .spyOn(SiftPage, 'show')
      .mockResolvedValueOnce({ brand: chanel, superCategory: null, category: null, isGoods: null })
      .mockResolvedValueOnce({ brand: null, superCategory: bags, category: null, isGoods: null })
    const bodies = wantBodies()
    await merchantHome()
    await waitFor(() => expect(cards()).toHaveLength(20))
    const user = userEvent.setup({ delay: null })
    const sift = () => sortBar().getByRole('button', { name: /筛选/ })
    await user.click(sift())
    await waitFor(() => expect(bodies).toHaveLength(2))
    expect(show).toHaveBeenLastCalledWith(expect.anything(), null, null, { type: SiftType.sell })
    expect([bodies[1].brandUuid, bodies[1].categoryType, bodies[1].page]).toEqual(['b-ch', null, 1])
    // The request leaves before React has drawn the new state.
    await waitFor(() => expect(sift()).toHaveAttribute('aria-pressed', 'true'))
    await waitFor(() => expect(cards()[0]).toHaveTextContent('香奈儿'))

    await user.click(sift())
    await waitFor(() => expect(bodies).toHaveLength(3))
    // The panel opens with the brand chosen before. The second choice then replaces the filter as
    // a whole instead of adding to it: brandUuid goes back to null while categoryType becomes
    // "c-bag".
    expect(show).toHaveBeenLastCalledWith(expect.anything(), chanel, null, { type: SiftType.sell })
    expect([bodies[2].brandUuid, bodies[2].categoryType]).toEqual([null, 'c-bag'])
    expect(sift()).toHaveAttribute('aria-pressed', 'true')
  })
})

describe('HomeSalePage start and header', () => {
  it('signed in: the posts first, the version call once the first screen has painted; the seller notices after the build reply', async () => {
    await signedInAs('merchant')
    const getVersion = vi.spyOn(MethodChannelUtil, 'getVersion')
    const request = vi.spyOn(HttpUtils, 'request')
    const run = vi.spyOn(RouterUtil, 'run').mockResolvedValue(null)
    const { nav } = renderScreen(<HomeSalePage />)
    // This page's notices: the check of an earlier test's page may still be finishing.
    const ours = (c: unknown[]) => c[1] === 'alert/sellGoodsNotice' && (c[0] as { nav?: unknown } | null)?.nav === nav
    await waitFor(() => expect(run.mock.calls.some(ours)).toBe(true))
    // The call order is one counter shared by all spies, so calls to different functions can be
    // compared with each other.
    const order = (m: { mock: { invocationCallOrder: number[] } }, i: number) => m.mock.invocationCallOrder[i]
    const urls = request.mock.calls.map(([api]) => (api as ApiRecord).url)
    const want = urls.findIndex((u) => u.endsWith('/agent/getByWant'))
    // Other calls may use the same constant endpoint, so the key in the request data picks out the
    // one for the build number.
    const build = urls.findIndex((u, i) => u.endsWith('/common/constant') && (request.mock.calls[i][0] as ApiRecord).data?.key === 'androidBuild')
    // The version check's own call to the host comes after page 1 was asked for.
    expect(Math.max(...getVersion.mock.invocationCallOrder)).toBeGreaterThan(order(request, want))
    const notice = run.mock.calls.findIndex(ours)
    expect(order(run, notice)).toBeGreaterThan(order(request, build))
    await expect(request.mock.results[build].value).resolves.toEqual({ value: '260', remark: '' })
  })

  it('signed out: no seller notices', async () => {
    await withPrefs({ role: '0' })
    const run = vi.spyOn(RouterUtil, 'run').mockResolvedValue(null)
    renderScreen(<HomeSalePage />)
    await waitFor(() => expect(cards()).toHaveLength(20))
    // A call that must not happen cannot be waited for, so the test allows it 50 ms to turn up
    // before counting.
    await new Promise((r) => setTimeout(r, 50))
    expect(run.mock.calls.filter((c) => c[1] === 'alert/sellGoodsNotice')).toHaveLength(0)
  })

  it('the badge follows the unread count; the icon opens the conversations without a sign-in check', async () => {
    await withPrefs({ role: '0' })
    renderScreen(<HomeSalePage />)
    const icon = await screen.findByRole('button', { name: '消息' })
    const badge = () => within(icon).queryByLabelText(/条未读/)
    expect(badge()).toBeNull()
    act(() => rootNotifiers().mess.increment(3))
    expect(badge()).toHaveTextContent('3')
    // Passing 0 after 3 clears the badge, so the argument is the new count and not an amount to
    // add.
    act(() => rootNotifiers().mess.increment(0))
    expect(badge()).toBeNull()
    await userEvent.setup({ delay: null }).click(icon)
    expect(await screen.findByText('消息')).toBeInTheDocument()
  })

  it('the search bar opens the search for want-to-buy posts', async () => {
    await merchantHome()
    // Spied on without a stub, so the real push still runs and the test reads what it was given.
    const push = vi.spyOn(RouterUtil, 'push')
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: /搜索/ }))
    // The second argument is the React element of the page to open, so its props can be read
    // without finding it on screen.
    const page = push.mock.calls.at(-1)?.[1] as { props: { searchType: string } }
    expect(page.props.searchType).toBe('wantGoods')
  })
})
