/*
 * Checks that a tap or an arrow key on the category tabs sends exactly one style request with the
 * right category. Each test records the request bodies, waits for the tabs and the load made on
 * mount, then acts and counts. The short pause before the last count gives a duplicate request
 * time to show, since waitFor passes as soon as the expected number is reached.
 */
import { describe, expect, it } from 'vitest'
import { waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderScreen } from '../../../../tests/renderScreen.tsx'
import { recordBodies, top } from '../../../../tests/screens.ts'
import { signedInAs } from '../../../../tests/moduleState.ts'
import { Pages } from '../../pages.tsx'

describe('market styles list: every tab tap loads', () => {
  // The tabs tapped in turn; the category and sub-category of the last request; the tab then shown under the top bar.
  it.each<[string, string[], [unknown, unknown], string | null]>([
    ['the first tap on "全部", already selected, sends the empty text', ['全部'], ['', null], null],
    ['a second tap on the selected top tab reloads it', ['包袋', '包袋'], ['c-bag', 'c-bag-tote'], '手提包'],
    ['a tap on the selected top tab chooses its first child again', ['包袋', '单肩包', '包袋'], ['c-bag', 'c-bag-tote'], '手提包'],
    ['a second tap on the selected sub tab reloads it', ['包袋', '单肩包', '单肩包'], ['c-bag', 'c-bag-shoulder'], '单肩包'],
  ])('%s', async (_, taps, [categoryType, categoryUuid], subShown) => {
    await signedInAs('normal')
    const bodies = recordBodies(/\/agentWare\/findWaresStyle$/)
    renderScreen(<Pages.MarketGoodsListPage search="香奈儿" />)
    await top().findByRole('tab', { name: '包袋' })
    await waitFor(() => expect(bodies).toHaveLength(1))
    const user = userEvent.setup({ delay: null })
    for (const [n, name] of taps.entries()) {
      await user.click(top().getByRole('tab', { name }))
      // The load on mount is the first body and n starts at 0, so the first tap makes 2.
      await waitFor(() => expect(bodies).toHaveLength(n + 2))
    }
    // One request per tap: a tap that changes the tab does not load twice.
    await new Promise((r) => setTimeout(r, 50))
    expect(bodies).toHaveLength(taps.length + 1)
    expect([bodies.at(-1)?.categoryType, bodies.at(-1)?.categoryUuid]).toEqual([categoryType, categoryUuid])
    expect(bodies.at(-1)).toMatchObject({ search: '香奈儿', page: 1 })
    const selected = top().queryAllByRole('tab', { selected: true }).map((t) => t.textContent)
    // With a sub row shown, two tabs are selected, the top one first in document order; otherwise
    // only the tapped top tab is.
    expect(selected).toEqual(subShown === null ? [taps.at(-1)] : [taps.find((t) => t === '包袋'), subShown])
  })
  it('an arrow key that moves the top tab loads once', async () => {
    await signedInAs('normal')
    const bodies = recordBodies(/\/agentWare\/findWaresStyle$/)
    renderScreen(<Pages.MarketGoodsListPage search="香奈儿" />)
    const all = await top().findByRole('tab', { name: '全部' })
    await waitFor(() => expect(bodies).toHaveLength(1))
    // Focused without a click, because a click would itself load.
    all.focus()
    await userEvent.setup({ delay: null }).keyboard('{ArrowRight}')
    await waitFor(() => expect(bodies).toHaveLength(2))
    await new Promise((r) => setTimeout(r, 50))
    expect(bodies).toHaveLength(2)
    expect(top().getAllByRole('tab', { selected: true })[0]).not.toBe(all)
  })
})
