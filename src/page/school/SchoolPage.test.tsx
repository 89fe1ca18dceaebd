/*
 * Checks the school page from its pure helpers up to the rendered screen. The first tests call the
 * tab, grid and column functions directly with small inputs. The later ones open the page as a
 * signed-in merchant against the mock API and compare what is on screen with the list requests
 * recorded by `listSpy`. That spy must be attached before `open`, or the first request would be
 * missed.
 */
import { describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
import { footerButton, tabBar } from '../../../tests/queries.ts'
import { tabsOf } from './SchoolPage.tsx'
import { gridCells } from './SchoolListPage.tsx'
import { staggered } from './HomeFeedPage.tsx'
import { SchoolData } from './SchoolData.ts'
import { SchoolModel } from './SchoolModel.ts'

type Body = Record<string, unknown>

/**
 * Records the body of each list request as it starts, so requests that end in an error count too.
 * It reads a clone because a body can be read only once and the handler needs it as well.
 */
function listSpy() {
  const bodies: Body[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    if (request.url.endsWith('/dynamic/getList')) bodies.push((await request.clone().json()) as Body)
  })
  // The same array keeps growing after the return, so tests read it again at each assertion.
  return bodies
}

async function open() {
  await signedInAs('merchant')
  SchoolData.reset()
  const { ctx } = renderRoot()
  act(() => void RouterUtil.navigateTo(ctx, 'pages/school'))
  // The page is a lazy chunk, so its heading appears only some time after the navigation.
  await waitFor(() => top().getByRole('heading', { name: '学院' }))
}

/**
 * Pages further down the stack may still be in the document; the last one not hidden is the one on
 * top.
 */
const pageEl = () => [...document.querySelectorAll<HTMLElement>('.nav-page:not([aria-hidden])')].at(-1)!
const tiles = () => [...pageEl().querySelectorAll('.schoolTile')]
const rows = () => [...pageEl().querySelectorAll('.schoolRow')]
/**
 * The footer button changes its label with its state, and the same click also retries after a
 * failure.
 */
const loadMore = () => userEvent.setup({ delay: null }).click(footerButton(/拉动加载|加载完成|加载失败/))

describe('SchoolPage', () => {
  // A repeated label keeps its first key, a tag named like the fixed first tab is dropped, and so
  // is a label that is not a string. A result that is an array or null leaves just the fixed tab.
  it.each([
    [{ a: '包袋', b: '腕表' }, ['推荐', '包袋', '腕表'], [['包袋', 'a'], ['腕表', 'b']]],
    [{ a: '包袋', b: '包袋', c: '推荐' }, ['推荐', '包袋'], [['包袋', 'a']]],
    [{ a: 5, b: '腕表' }, ['推荐', '腕表'], [['腕表', 'b']]],
    [['包袋'], ['推荐'], []],
    [null, ['推荐'], []],
  ])('tags %j give the tabs %j', (result, names, keys) => {
    const t = tabsOf(result)
    expect(t.names).toEqual(names)
    expect([...t.keys]).toEqual(keys)
  })

  it.each([
    [1, [[0, 0]], 1],
    [3, [[0, 0], [1, 0], [2, 0]], 1],
    [4, [[0, 0], [1, 0], [0, 1], [1, 1]], 2],
    [5, [[0, 0], [1, 0], [2, 0], [0, 1], [1, 1]], 2],
    [10, null, 4],
  ])('%i images lie in the grid as %j', (count, cells, rowCount) => {
    // Width 310 makes the size exactly 100 and the step 105, so the divisions below give whole
    // columns and rows.
    const w = 310
    const size = (w - 10) / 3
    const got = gridCells(count, w)
    if (cells) expect(got.map((c) => [c.left / (size + 5), c.top / (size + 5)])).toEqual(cells)
    // The largest top gives the last row: with ten images, index 9 lies in row 3, hence 4 rows.
    expect(Math.max(...got.map((c) => c.top)) / (size + 5) + 1).toBe(rowCount)
  })

  it('the staggered grid puts each tile under the shorter column, in list order', () => {
    // With no text, a tile at width 100 adds 100 / ratio + 32 + 4: 436 for the first, 136 for the
    // others. After three tiles the right column is at 408, still shorter, so the fourth goes
    // there too and makes 544; the last then goes left.
    const post = (ratio: number) => Object.assign(new SchoolModel(), { aspectRatio: ratio })
    // A tall first tile: the next four go to the right column until it is the taller.
    expect(staggered([post(0.25), post(1), post(1), post(1), post(1), post(1)], 100)).toEqual([[0, 5], [1, 2, 3, 4]])
  })

  it('shows "推荐" and the tags; the recommended feed pages twice; a tag list shows its rows and share rights', async () => {
    const bodies = listSpy()
    await open()
    await waitFor(() => expect(tabBar().getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐', '包袋知识', '腕表课堂', '销售话术']))
    await waitFor(() => expect(tiles()).toHaveLength(20))
    await loadMore()
    await waitFor(() => expect(tiles()).toHaveLength(40))
    await loadMore()
    await waitFor(() => expect(tiles()).toHaveLength(45))
    // Pages of 20, 20 and 5 posts make 45, each fetched by one request.
    expect(bodies.map((b) => [b.page, b.favoriteType])).toEqual([[1, '0'], [2, '0'], [3, '0']])
    expect(top().getByText('没有更多数据')).toBeInTheDocument()
    // The tiles keep the feed's order, whichever column they are in.
    const ids = tiles().map((t) => t.getAttribute('data-uuid'))
    // The document holds the whole left column before the right one, so both sides are sorted;
    // this proves that no post is missing or doubled.
    expect([...ids].sort()).toEqual(Array.from({ length: 45 }, (_, i) => `school-rec-${i + 1}`).sort())
    // downType "1" (the third post) offers no share icon, also on a tile.
    const third = tiles().find((t) => t.getAttribute('data-uuid') === 'school-rec-3')!
    expect(third.querySelector('.schoolTile-share')).toBeNull()
    expect(tiles().find((t) => t.getAttribute('data-uuid') === 'school-rec-2')!.querySelector('.schoolTile-share')).not.toBeNull()

    await userEvent.setup({ delay: null }).click(tabBar().getByRole('tab', { name: '腕表课堂' }))
    await waitFor(() => expect(rows()).toHaveLength(6))
    // A tag list sends its key as `type` and an empty `favoriteType`, where the recommended feed
    // sends '0'.
    expect(bodies.at(-1)).toEqual({ agentUuid: 'agent-merchant-01', page: 1, rows: 20, type: 't-watch', favoriteType: '' })
    expect(rows()[0].querySelectorAll('.schoolGridImage-one')).toHaveLength(1)
    expect(rows()[3].querySelectorAll('.schoolGridImage-cell')).toHaveLength(4)
    expect(rows()[2].querySelector('.schoolRow-share')).toBeNull()
    expect(rows()[1].querySelector('.schoolRow-share')).not.toBeNull()
    expect(rows()[0].querySelector('.schoolRow-date')?.textContent).toBe('12月25日')
    // Six rows are below the 20 from which the list offers load-more.
    expect(top().queryByRole('button', { name: /拉动加载/ })).toBeNull()
  })

  it('a failed first page says "加载失败" instead of loading for ever; a failed load-more keeps the posts and its page', async () => {
    const bodies = listSpy()
    // Governs only page 1 of the '包袋知识' tag; it is cleared later so that the second visit
    // succeeds.
    let fail = true
    apiServer.use(
      http.post(/\/dynamic\/getList$/, async ({ request }) => {
        const b = (await request.clone().json()) as Body
        // Page 2 fails only while the spy holds a single request for it, so the retry gets
        // through. Returning undefined passes the request on to the regular handlers.
        if (b.type === 't-bag' && (b.page === 1 ? fail : b.page === 2 && bodies.filter((x) => x.page === 2).length === 1)) return HttpResponse.error()
        return undefined
      }),
    )
    await open()
    await userEvent.setup({ delay: null }).click(await tabBar().findByRole('tab', { name: '包袋知识' }))
    expect(await top().findByText('加载失败')).toBeInTheDocument()
    fail = false
    // Leaving the tab and coming back asks for page 1 again, which accounts for the second 1 in
    // the final list.
    await userEvent.setup({ delay: null }).click(tabBar().getByRole('tab', { name: '推荐' }))
    await userEvent.setup({ delay: null }).click(tabBar().getByRole('tab', { name: '包袋知识' }))
    await waitFor(() => expect(rows()).toHaveLength(20))
    await loadMore()
    await waitFor(() => expect(top().getByText('加载失败')).toBeInTheDocument())
    expect(rows()).toHaveLength(20)
    await loadMore()
    await waitFor(() => expect(rows()).toHaveLength(23))
    // Each page appears twice, one failure and one success: a failed load-more does not advance
    // the page number, so no posts are skipped.
    expect(bodies.filter((b) => b.type === 't-bag').map((b) => b.page)).toEqual([1, 1, 2, 2])
  })
})
