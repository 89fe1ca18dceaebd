/*
 * Checks the goods library page through its rendered screen and the request bodies it sends, plus
 * two pure helpers for sorting and index tags. Each page test installs a recorder for the list
 * request, opens the page as a signed-in merchant, waits for the first cards and then acts. The
 * recorder must be in place before the page opens, or the first load would be missing from the
 * bodies. An answer function can replace a reply by its number, counted from 1.
 */
import { describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { delay, HttpResponse } from 'msw'
import { Brand } from '../../model/Goods.ts'
import { Pages } from '../pages.tsx'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { recordBodies } from '../../../tests/screens.ts'
import { signedInAs } from '../../../tests/moduleState.ts'
import { footerOf } from '../../../tests/queries.ts'
import { indexTags } from './SiftWidget.tsx'
import { nextSort } from './GoodsPubPage.tsx'

type Body = Record<string, unknown>
/**
 * Takes the last .nav-page, so queries stay within one page if several are in the document.
 */
const page = () => within([...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)!)
// The sort bar: a query over the whole page would name every card.
const sorts = () => within(page().getByRole('toolbar'))
/**
 * Gives an empty list while no page exists, so it can be polled inside waitFor without throwing.
 */
const cards = () => [...([...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)?.querySelectorAll('.goodsCard') ?? [])]
const footer = () => footerOf([...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)!)
/**
 * The button is matched under its idle, finished and failed labels, so the same helper serves for
 * the retry.
 */
const loadMore = () => userEvent.setup({ delay: null }).click(footer().getByRole('button', { name: /拉动加载|加载完成|加载失败/ }))
/**
 * The failure is told by status '1' in the body; the HTTP response itself is a normal 200.
 */
const fail = () => HttpResponse.json({ status: '1', message: '服务繁忙', result: null })

/**
 * Returning undefined leaves the reply to the default mock, which supplies full pages of 20.
 */
function library(answer: (body: Body, n: number) => Promise<Response | undefined> | Response | undefined = () => undefined) {
  return recordBodies(/\/agentWare\/getList$/, answer)
}

/**
 * Signing in comes before rendering because the first request already carries the merchant's
 * agentUuid.
 */
async function open(search: string) {
  await signedInAs('merchant')
  renderScreen(<Pages.GoodsPubPage search={search} />)
  await waitFor(() => page().getByRole('button', { name: /筛选/ }), { timeout: 5000 })
}

// Price alternates between 2 and 3, and starts at 2 from any other sort: 0 gives 2, 2 gives 3, 3
// gives 2.
describe('goods library', () => {
  it.each([
    ['最新', 2, 0],
    ['最热', 0, 1],
    ['价格', 0, 2],
    ['价格', 1, 2],
    ['价格', 2, 3],
    ['价格', 3, 2],
  ] as const)('%s pressed at sort %i selects %i', (item, current, next) => {
    expect(nextSort(item, current)).toBe(next)
  })

  // Alpha and Apex share one A, and the empty name adds nothing, leaving A and B.
  it('index tags: first characters in brand order, none for an empty name', () => {
    expect(indexTags(['Alpha', 'Apex', '', 'Beta'].map((n) => new Brand(n)))).toEqual(['A', 'B'])
  })

  it('"价格" three times sends DESC, ASC, DESC for page 1; "最新" at the start sends nothing', async () => {
    const bodies = library()
    await open('')
    await waitFor(() => expect(cards()).toHaveLength(20))
    expect(page().getByRole('heading', { name: '货品库' })).toBeInTheDocument()
    expect(page().queryByRole('button', { name: '返回' })).toBeNull()
    const user = userEvent.setup({ delay: null })
    await user.click(sorts().getByRole('button', { name: '最新' }))
    for (let i = 0; i < 3; i++) {
      await user.click(sorts().getByRole('button', { name: '价格' }))
      // Waiting after each press keeps the bodies in order. At i = 0 two are expected, the first
      // load and one price load, so 最新 has added none.
      await waitFor(() => expect(bodies).toHaveLength(i + 2))
    }
    expect(bodies.map((b) => [b.sort, b.direction, b.page])).toEqual([
      ['gmtCreate', 'DESC', 1],
      ['basePrice', 'DESC', 1],
      ['basePrice', 'ASC', 1],
      ['basePrice', 'DESC', 1],
    ])
    expect(bodies[0]).toMatchObject({ content: '', agentUuid: 'agent-merchant-01', rows: 20 })
    await waitFor(() => expect(cards()).toHaveLength(20))
  })

  it('a newer sort wins over a slower older load', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Request 1 is the first load, 2 the price order and 3 the most shared; only the price reply
    // is held back.
    library(async (_, n) => {
      if (n === 2) await held
      return undefined
    })
    await open('本周上新')
    await waitFor(() => expect(cards()).toHaveLength(20))
    const newest = cards()[0].textContent
    const user = userEvent.setup({ delay: null })
    await user.click(sorts().getByRole('button', { name: '价格' }))
    await user.click(sorts().getByRole('button', { name: '最热' }))
    // The price order comes back only once the most shared are in.
    await waitFor(() => expect(cards()[0].textContent).not.toBe(newest))
    release()
    // Gives the released reply time to arrive and be rendered; without the pause the check could
    // pass before the old load had any chance to overwrite the cards.
    await act(() => delay(50))
    const prices = cards().map((c) => c.querySelector('.goodsCard-price')?.textContent)
    // The most shared comes first, not the dearest.
    expect(prices[0]).not.toBe('拿货价：¥49000')
  })

  it('"本周上新" sends type 1 without content; 19 rows offer no load-more', async () => {
    // The page asks for 20 rows, so 19 is the largest reply that still counts as the last page.
    const bodies = library(() => HttpResponse.json({ status: '0', message: '', result: { list: Array.from({ length: 19 }, (_, i) => ({ uuid: 'x' + i, brand: 'B' })) } }))
    await open('本周上新')
    await waitFor(() => expect(cards()).toHaveLength(19))
    expect(bodies[0].type).toBe('1')
    // Tests for the key itself, since an ordinary search sends content even when it is empty.
    expect('content' in bodies[0]).toBe(false)
    expect(footer().queryByRole('button', { name: /拉动加载/ })).toBeNull()
  })

  it('a failed load-more asks for the same page again', async () => {
    const bodies = library((_, n) => (n === 2 ? fail() : undefined))
    await open('包')
    await waitFor(() => expect(cards()).toHaveLength(20))
    await loadMore()
    await waitFor(() => expect(page().getByText('加载失败')).toBeInTheDocument())
    await loadMore()
    await waitFor(() => expect(cards()).toHaveLength(40))
    // The repeated 2 shows that a failed load does not advance the page; moving on to 3 would skip
    // 20 items.
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('the drawer filters, reopens with the confirmed choice, and resets', async () => {
    const bodies = library()
    await open('')
    await waitFor(() => expect(cards()).toHaveLength(20))
    const user = userEvent.setup({ delay: null })
    // Opens the drawer afresh and returns queries limited to it. Waiting for 重置 makes sure its
    // content has been rendered, not just the dialog.
    const drawer = async () => {
      await user.click(sorts().getByRole('button', { name: /筛选/ }))
      return within((await within(await screen.findByRole('dialog')).findByRole('button', { name: '重置' })).closest('.siftWidget') as HTMLElement)
    }
    let d = await drawer()
    await user.click(await d.findByRole('button', { name: '95新' }))
    await user.click(d.getByRole('button', { name: '手表' }))
    await user.click(d.getByRole('button', { name: 'ROLEX' }))
    await user.click(d.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(bodies).toHaveLength(2))
    // Brand and category are sent as ids, quality as its label, and a changed filter starts again
    // at page 1.
    expect(bodies[1]).toMatchObject({ brandUuid: 'b-rx', quality: '95新', categoryUuid: 'q-watch', page: 1 })
    d = await drawer()
    expect(d.getByRole('button', { name: 'ROLEX' })).toHaveAttribute('aria-pressed', 'true')
    // A second press on a selected choice clears it. Brand and category are still set at this
    // point, so the reset below has something to remove.
    await user.click(d.getByRole('button', { name: '95新' }))
    expect(d.getByRole('button', { name: '95新' })).toHaveAttribute('aria-pressed', 'false')
    await user.click(d.getByRole('button', { name: '重置' }))
    await user.click(d.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(bodies).toHaveLength(3))
    // Cleared filters must be absent from the body, not sent as empty values.
    for (const key of ['brandUuid', 'quality', 'categoryUuid']) expect(key in bodies[2]).toBe(false)
  })
})
