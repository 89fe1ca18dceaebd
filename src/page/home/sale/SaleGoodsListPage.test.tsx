/*
 * Tests the sale hall list at two levels: the pure countdown function on bare records, and the
 * rendered page against mocked list requests. The page tests share one path: `hall` records the
 * request bodies and may hold or refuse one, `open` signs in and renders, and the queries then
 * read the topmost page. `hall` has to come before `open`, because the page sends its first
 * request as it starts.
 */
import { describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { delay, HttpResponse } from 'msw'
import { WareGoods } from '../../../model/SaleRecords.ts'
import { Pages } from '../../pages.tsx'
import { renderScreen } from '../../../../tests/renderScreen.tsx'
import { recordBodies } from '../../../../tests/screens.ts'
import { signedInAs } from '../../../../tests/moduleState.ts'
import { footerOf } from '../../../../tests/queries.ts'
import { tickWares } from './SaleGoodsListPage.tsx'
import { fakeTimers } from '../../../../tests/clock.ts'

type Body = Record<string, unknown>
/**
 * Looks the page up afresh on each call, so it follows whichever page is on top at that moment.
 */
const page = () => within([...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)!)
/**
 * The `data-uuid` attribute tells a card from the filter and footer buttons; no match gives an
 * empty list, not an error.
 */
const cards = () => page().queryAllByRole('button').filter((b) => b.hasAttribute('data-uuid'))
const loadMore = () => userEvent.setup({ delay: null }).click(footerOf([...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)!).getByRole('button', { name: /拉动加载|加载完成|加载失败/ }))

/** Records each list body; `answer` may hold or refuse a request (by its number, from 1), else the fixtures answer. */
function hall(answer: (body: Body, n: number) => Promise<Response | undefined> | Response | undefined = () => undefined) {
  return recordBodies(/\/agentOrder\/getWares$/, answer)
}

/**
 * The filter button is drawn whether or not rows have arrived, so this returns even while page 1
 * is still held back.
 */
async function open(search: string) {
  await signedInAs('merchant')
  renderScreen(<Pages.SaleGoodsListPage search={search} />)
  await waitFor(() => page().getByRole('button', { name: '筛选' }), { timeout: 5000 })
}

describe('SaleGoodsListPage', () => {
  it('lowers running countdowns and keeps 0 at 0', () => {
    const rows = [WareGoods.fromJson({}), WareGoods.fromJson({}), WareGoods.fromJson({})]
    rows[0].countdownSeconds = 2
    rows[1].countdownSeconds = 1
    expect(tickWares(rows)).toBe(true)
    expect(rows.map((r) => r.countdownSeconds)).toEqual([1, 0, 0])
    // The second call takes [1, 0, 0] to zeros; the third finds nothing to lower and must say
    // false.
    tickWares(rows)
    expect(tickWares(rows)).toBe(false)
    expect(rows.map((r) => r.countdownSeconds)).toEqual([0, 0, 0])
  })

  it('asks for page 1 with the search text and counts down on the cards', async () => {
    const bodies = hall()
    // Has to be in place before `open`, since the page starts its interval when it mounts.
    const tick = fakeTimers('setInterval')
    await open('凯莉')
    await waitFor(() => expect(cards()).toHaveLength(20))
    // Comparing the JSON text also pins the key order and the explicit nulls.
    expect(JSON.stringify(bodies[0])).toBe(
      JSON.stringify({ agentBuyerUuid: 'agent-merchant-01', search: '凯莉', sort: null, brandUuid: null, categoryType: null, page: 1, rows: 20 }),
    )
    const first = within(cards()[0]).getByText(/倒计时/).textContent
    tick(1000)
    await waitFor(() => expect(within(cards()[0]).getByText(/倒计时/).textContent).not.toBe(first))
  })

  it('a failed load-more asks for the same page again', async () => {
    // Only request 2 is refused. The retry is request 3 but still asks for page 2, hence 1, 2, 2.
    const bodies = hall((_, n) => (n === 2 ? HttpResponse.json({ status: '1', message: '服务繁忙', result: null }) : undefined))
    await open('')
    await waitFor(() => expect(cards()).toHaveLength(20))
    await loadMore()
    await waitFor(() => expect(page().getByText('加载失败')).toBeInTheDocument())
    await loadMore()
    await waitFor(() => expect(cards()).toHaveLength(40))
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('a filter chosen while page 1 loads cancels it: only the filtered rows show, with the dot', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const bodies = hall(async (_, n) => {
      // Holds the unfiltered request only; the filtered one, number 2, is answered at once.
      if (n === 1) await held
      return undefined
    })
    await open('')
    const user = userEvent.setup({ delay: null })
    await user.click(page().getByRole('button', { name: '筛选' }))
    await user.click(await screen.findByRole('button', { name: 'HERMÈS' }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(cards()).toHaveLength(4))
    // The unfiltered page 1 comes back only now.
    release()
    // Gives the late answer time to arrive and render; without the wait the count of 4 would prove
    // nothing.
    await act(() => delay(50))
    expect(cards()).toHaveLength(4)
    expect(bodies[1]).toMatchObject({ brandUuid: 'b-hm', page: 1 })
    expect(page().getByTestId('sift-dot')).toBeInTheDocument()
  })
})
