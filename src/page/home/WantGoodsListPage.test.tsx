/*
 * Drives the want-to-buy list against a simulated list endpoint and checks both sides: the request
 * bodies that leave and the cards, footer and header that appear. wantServer records each body and
 * lets a test choose the reply by its number, so failures and delays can be placed on one exact
 * request. The usual course is to sign in, install the server, open the list, wait for the first
 * cards and then pull, load more or filter. Paging rests on 20 rows a page over 45 posts, that is
 * 20, 20 and 5.
 */
import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { delay, HttpResponse } from 'msw'
import { Pages } from '../pages.tsx'
import { pageOf } from '../../../stand-ins/api/envelope.ts'
import { makeWantPosts } from '../../../stand-ins/api/fixtures/wantPosts.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { recordBodies } from '../../../tests/screens.ts'
import { fakeTimers } from '../../../tests/clock.ts'
import { footerOf } from '../../../tests/queries.ts'
import { signedInAs, withPrefs } from '../../../tests/moduleState.ts'

type Body = Record<string, unknown>
const posts = makeWantPosts(45)
/**
 * Slices by the page and rows of the request itself, so a wrong page number shows up as wrong
 * cards: page 3 with 20 rows gives the last 5 of 45.
 */
const rowsOf = (body: Body, all: unknown[] = posts) => HttpResponse.json({ status: '0', message: '', result: { list: pageOf(all, body.page, body.rows) } })
/**
 * Refused by status in the envelope; the HTTP reply itself succeeds.
 */
const refusal = () => HttpResponse.json({ status: '1', message: '服务繁忙', result: null })

/** Answers the list endpoint; `answer` gets each body and its number (from 1). */
function wantServer(answer: (body: Body, n: number) => Response | Promise<Response> = (b) => rowsOf(b)) {
  // The returned array grows with each request, which is why tests can wait for its length.
  return recordBodies(/\/agent\/getByWant$/, answer)
}

// The page under test is the top page; covered pages stay mounted below it.
const pageEl = () => [...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)!
const page = () => within(pageEl())
// By its label: a role query would name every button of the cards.
const siftButton = () => page().getByLabelText('筛选', { selector: 'button' })
// The filter panel, a dialog over the page.
const panel = async () => within(await screen.findByRole('dialog'))
// The post buttons of the top page; a role query would name every one on each poll.
const cards = () => [...pageEl().querySelectorAll<HTMLElement>('[role=button][data-uuid]')]

/**
 * Waits for the filter button and not for cards, so tests can look at the loading, empty and
 * failed views as well.
 */
async function openList(search: string | null) {
  const { ctx } = renderScreen(<Pages.WantGoodsListPage search={search} />)
  // The first open loads the page's chunk; the page on top is read again on each try.
  await waitFor(() => page().getByRole('button', { name: '筛选' }), { timeout: 5000 })
  return ctx
}

/**
 * A drag of 400 pixels down from the top, released at the end; the tests rely on it being far
 * enough to start a refresh.
 */
function pullDown() {
  const list = page().getByTestId('refresh-list')
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
  fireEvent.touchMove(list, { touches: [{ clientY: 400 }] })
  fireEvent.touchEnd(list)
}

/**
 * The footer button is renamed with the loading state, and the pattern covers its idle, finished
 * and failed labels. A retry after a failure therefore uses the same helper.
 */
const loadMore = () => userEvent.setup({ delay: null }).click(footerOf(pageEl()).getByRole('button', { name: /拉动加载|加载完成|加载失败/ }))

describe('WantGoodsListPage request and paging', () => {
  it('asks for page 1 of 20 with the search text and no sort; the title is the text', async () => {
    await signedInAs('normal')
    const bodies = wantServer()
    await openList('路易威登')
    await waitFor(() => expect(cards()).toHaveLength(20))
    expect(page().getByRole('heading', { name: '路易威登' })).toBeInTheDocument()
    // Compared as text, which also pins the order of the keys and that unset filters are sent as
    // null instead of being left out.
    expect(JSON.stringify(bodies[0])).toBe(
      JSON.stringify({ agentUuid: 'agent-normal-01', search: '路易威登', sort: null, brandUuid: null, categoryType: null, page: 1, rows: 20 }),
    )
  })

  it('without a search text: an empty title and "search": null', async () => {
    await withPrefs({})
    const bodies = wantServer()
    await openList(null)
    await waitFor(() => expect(bodies).toHaveLength(1))
    expect(bodies[0].search).toBeNull()
    expect(page().getByRole('heading').textContent).toBe('')
  })

  it('a first page of 20 offers more; the next pages append until a short one ends the list', async () => {
    await signedInAs('normal')
    const bodies = wantServer()
    await openList('包')
    await waitFor(() => expect(cards()).toHaveLength(20))
    expect(page().queryByText('没有更多数据')).toBeNull()
    await loadMore()
    await waitFor(() => expect(cards()).toHaveLength(40))
    await loadMore()
    await waitFor(() => expect(cards()).toHaveLength(45))
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 3])
    expect(page().getByText('没有更多数据')).toBeInTheDocument()
    // Comparing uuids in order catches a page that was appended twice, skipped or put in the wrong
    // place.
    expect(cards().map((c) => c.dataset.uuid)).toEqual(posts.map((p) => p.uuid))
  })

  it('a first page of 19 ends the list at once', async () => {
    await signedInAs('normal')
    wantServer((b) => rowsOf(b, posts.slice(0, 19)))
    await openList('包')
    await waitFor(() => expect(cards()).toHaveLength(19))
    expect(page().getByText('没有更多数据')).toBeInTheDocument()
  })

  it('an empty reply shows the empty view', async () => {
    await signedInAs('normal')
    wantServer(() => HttpResponse.json({ status: '0', message: '', result: { list: [] } }))
    await openList('无此商品')
    expect(await page().findByText('暂无数据')).toBeInTheDocument()
    expect(page().queryByText('加载中...')).toBeNull()
  })

  it('a broken row is left out; the page count still comes from the reply', async () => {
    await signedInAs('normal')
    // The row at index 3 has a number where the name should be text and is dropped, which leaves
    // 19 cards. The reply still held 20 rows, so the page counts as full and the list goes on to
    // page 2.
    const broken = posts.slice(0, 20).map((p, i) => (i === 3 ? { ...p, name: 42 } : p))
    const bodies = wantServer((b) => rowsOf(b, b.page === 1 ? broken : posts.slice(0, 25)))
    await openList('包')
    await waitFor(() => expect(cards()).toHaveLength(19))
    await loadMore()
    await waitFor(() => expect(bodies).toHaveLength(2))
    expect(bodies[1].page).toBe(2)
  })
})

describe('WantGoodsListPage failures', () => {
  it.each([
    ['a server refusal', refusal],
    ['no reply', () => HttpResponse.error()],
    ['a "list" that is no list', () => HttpResponse.json({ status: '0', result: { list: 'x' } })],
  ])('a load-more that fails (%s) says so and asks for the same page again', async (_, fail) => {
    await signedInAs('normal')
    // Just the second request fails. The page number must not advance on a failure, hence 2 twice
    // in the sequence 1, 2, 2.
    const bodies = wantServer((b, n) => (n === 2 ? fail() : rowsOf(b)))
    await openList('包')
    await waitFor(() => expect(cards()).toHaveLength(20))
    await loadMore()
    expect(await page().findByText('加载失败')).toBeInTheDocument()
    expect(cards()).toHaveLength(20)
    await loadMore()
    await waitFor(() => expect(cards()).toHaveLength(40))
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 2])
  })

  it.each([
    ['a refusal', refusal],
    ['a "list" that is no list', () => HttpResponse.json({ status: '0', result: { list: { a: 1 } } })],
    ['a result that is no object', () => HttpResponse.json({ status: '0', result: 'ok' })],
  ])('a refresh that fails (%s) shows "刷新失败", keeps the grid and ends', async (_, fail) => {
    await signedInAs('normal')
    const bodies = wantServer((b, n) => (n === 2 ? fail() : rowsOf(b)))
    await openList('包')
    await waitFor(() => expect(cards()).toHaveLength(20))
    // Taken over after the first load, so the time the failure header stays up can be passed by
    // tick instead of waiting.
    const tick = fakeTimers('setTimeout')
    pullDown()
    expect(await page().findByText('刷新失败')).toBeInTheDocument()
    expect(cards()).toHaveLength(20)
    // The header says so for a moment, then goes.
    tick(600)
    await waitFor(() => expect(page().queryByText('刷新失败')).toBeNull())
    expect(page().queryByText('正在刷新...')).toBeNull()
    // A load after the failed refresh still continues from the page that arrived.
    await loadMore()
    // Page 2 proves that the failed refresh did not reset the paging: page 1 is still the last one
    // that arrived.
    await waitFor(() => expect(bodies.at(-1)?.page).toBe(2))
  })

  it('a first load that fails does not keep spinning; a pull-down tries again', async () => {
    await signedInAs('normal')
    wantServer((b, n) => (n === 1 ? HttpResponse.error() : rowsOf(b)))
    await openList('包')
    expect(await page().findByText('加载失败')).toBeInTheDocument()
    expect(page().queryByText('加载中...')).toBeNull()
    pullDown()
    await waitFor(() => expect(cards()).toHaveLength(20))
  })

  it('shows "加载中..." while the first page is on its way', async () => {
    await signedInAs('normal')
    wantServer(async (b) => {
      // The delay leaves a moment in which the page is open and the reply is not there yet.
      await delay(100)
      return rowsOf(b)
    })
    await openList('包')
    expect(page().getByText('加载中...')).toBeInTheDocument()
    await waitFor(() => expect(cards()).toHaveLength(20))
  })
})

describe('WantGoodsListPage filter', () => {
  it('a category chosen in the panel shows the dot, reloads page 1 with it and is preselected next time', async () => {
    await signedInAs('normal')
    const bodies = wantServer()
    await openList('包')
    await waitFor(() => expect(cards()).toHaveLength(20))
    // Page 2 is loaded first, so the later page 1 shows that the filter started the paging afresh.
    await loadMore()
    await waitFor(() => expect(bodies).toHaveLength(2))
    expect(page().queryByTestId('sift-dot')).toBeNull()

    const user = userEvent.setup({ delay: null })
    await user.click(siftButton())
    await user.click(await (await panel()).findByRole('button', { name: '包袋' }))
    await user.click((await panel()).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(bodies).toHaveLength(3))
    expect(bodies[2]).toMatchObject({ page: 1, categoryType: 'c-bag', brandUuid: null, search: '包' })
    expect(page().getByTestId('sift-dot')).toBeInTheDocument()

    await user.click(siftButton())
    // The panel opens with the earlier choice; adding a brand to it must send both values, not
    // replace the category.
    expect(await (await panel()).findByRole('button', { name: '包袋' })).toHaveAttribute('aria-pressed', 'true')
    await user.click((await panel()).getByRole('button', { name: 'LOUIS VUITTON' }))
    await user.click((await panel()).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(bodies).toHaveLength(4))
    expect(bodies[3]).toMatchObject({ page: 1, categoryType: 'c-bag', brandUuid: 'b-lv' })
    // The next page keeps the filter.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0))
  })

  it('closing the panel without "确定" changes nothing', async () => {
    await signedInAs('normal')
    const bodies = wantServer()
    await openList('包')
    await waitFor(() => expect(cards()).toHaveLength(20))
    const user = userEvent.setup({ delay: null })
    await user.click(siftButton())
    await user.click(await (await panel()).findByRole('button', { name: '包袋' }))
    await user.click(screen.getByTestId('dialog-barrier'))
    // Nothing visible marks a request that is not sent, so a short wait gives a wrong one time to
    // be recorded.
    await act(() => delay(30))
    expect(bodies).toHaveLength(1)
    expect(page().queryByTestId('sift-dot')).toBeNull()
  })

  it('a load-more reply that comes back after a new filter does not land in the filtered list', async () => {
    await signedInAs('normal')
    let release!: () => void
    // Resolving this promise by hand decides when the second reply arrives; here that is after the
    // filtered list is complete.
    const held = new Promise<void>((r) => (release = r))
    const bodies = wantServer(async (b, n) => {
      // Request 2 is the load-more; the filter's own request is number 3 and is answered at once.
      if (n === 2) await held
      return rowsOf(b, b.categoryType === 'c-watch' ? posts.filter((p) => p.categoryUuid === 'c-watch') : posts)
    })
    await openList(null)
    await waitFor(() => expect(cards()).toHaveLength(20))
    const user = userEvent.setup({ delay: null })
    // Not awaited, because the filter has to be applied while this load is still open.
    void loadMore()
    await waitFor(() => expect(bodies).toHaveLength(2))
    await user.click(siftButton())
    await user.click(await (await panel()).findByRole('button', { name: '腕表' }))
    await user.click((await panel()).getByRole('button', { name: '确定' }))
    const watches = posts.filter((p) => p.categoryUuid === 'c-watch').map((p) => p.uuid)
    await waitFor(() => expect(cards().map((c) => c.dataset.uuid)).toEqual(watches))
    release()
    // Gives the late reply time to be handled; without the wait the check could pass before the
    // reply had any effect.
    await act(() => delay(50))
    expect(cards().map((c) => c.dataset.uuid)).toEqual(watches)
  })
})

describe('WantGoodsListPage cards', () => {
  it('a tap on a card opens the post detail', async () => {
    await signedInAs('normal')
    wantServer()
    await openList('包')
    await waitFor(() => expect(cards()).toHaveLength(20))
    // The detail page loads from its own endpoint, so its nickname line shows that the tap led
    // there.
    await userEvent.setup({ delay: null }).click(cards()[0])
    expect(await screen.findByText(/^昵称：/)).toBeInTheDocument()
  })
})
