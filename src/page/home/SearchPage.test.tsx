/*
 * Tests the search flow at two levels: first the pure rules for history and result page as plain
 * calls, then the rendered page and bar with typed text, chips, the clear alert and navigation.
 * The rendered tests sign in, often with a prepared history, act on the topmost page, and then
 * compare the chips, User.searchHistory or the stored preferences. Signing in has to come before
 * rendering, because the page reads the history when it mounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configure, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { isValidElement, type ReactElement } from 'react'
import { User } from '../../base/User.ts'
import { Pages } from '../pages.tsx'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { SearchBar, SearchType } from './SearchBar.tsx'
import { resultPage, withSearch } from './SearchPage.tsx'

// Result pages load their chunks on first use.
configure({ asyncUtilTimeout: 5000 })
// A request listener added by one test would otherwise keep collecting during the next ones.
afterEach(() => apiServer.events.removeAllListeners())

describe('search history rules', () => {
  const many = Array.from({ length: 60 }, (_, i) => `第${i}次`)
  it.each([
    ['appends at the end, oldest first', ['老花', '劳力士'], '香奈儿', ['老花', '劳力士', '香奈儿']],
    ['keeps an equal earlier entry', ['香奈儿'], '香奈儿', ['香奈儿', '香奈儿']],
    ['keeps the text untrimmed', [], '  爱马仕 ', ['  爱马仕 ']],
    ['keeps an empty text', ['古驰'], '', ['古驰', '']],
    ['has no limit on the count', many, '再一次', [...many, '再一次']],
  ])('%s', (_, history, text, want) => {
    // The copy is taken before the call, so the second expectation fails if withSearch appends to
    // the array it was given.
    const before = [...history]
    expect(withSearch(history, text)).toEqual(want)
    expect(history).toEqual(before)
  })
})

describe('result page by kind', () => {
  it.each([
    [SearchType.market, Pages.MarketGoodsListPage],
    [SearchType.saleGoods, Pages.SaleGoodsListPage],
    [SearchType.goods, Pages.GoodsPubPage],
    [SearchType.wantGoods, Pages.WantGoodsListPage],
  ])('%s', (kind, page) => {
    // The element is built but not rendered, so its type and props tell the chosen page without
    // loading its chunk or sending a request.
    const el = resultPage(kind, '卡地亚') as ReactElement<{ search: string }>
    expect(isValidElement(el) && el.type).toBe(page)
    expect(el.props.search).toBe('卡地亚')
  })

  it('an unknown kind opens nothing', () => {
    expect(resultPage('auction' as SearchType, '卡地亚')).toBeNull()
  })
})

/**
 * Evaluated anew at each call, since a push or pop changes which page is last in the document; a
 * kept result would go on searching a covered page.
 */
const top = () => within([...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)!)
/** Waits until the query holds on the page that is on top by then (a pushed page may still be on its way). */
const inTop = <T,>(query: (t: ReturnType<typeof top>) => T) => waitFor(() => query(top()))
/**
 * The query variant of the lookup yields an empty array for a cleared list, where getAllByRole
 * would throw.
 */
const chips = () => within(top().getByRole('list', { name: '搜索历史' })).queryAllByRole('button').map((b) => b.textContent)

/**
 * The history is in place before the page renders, as the page copies it into its state on mount.
 * The wait ends once the field's placeholder is on the top page.
 */
async function openSearch(kind: SearchType, history?: string[]) {
  await signedInAs('normal', history ? { history } : {})
  const { ctx, nav } = renderScreen(<Pages.SearchPage searchType={kind} />)
  await inTop((t) => t.getByPlaceholderText('商品名称/品牌/分类'))
  return { ctx, nav }
}

/**
 * Waits for the search field to be on top again, so chips read after it come from the search page
 * and not from the result page being closed.
 */
const back = async () => {
  const user = userEvent.setup({ delay: null })
  await user.click(await inTop((t) => t.getByRole('button', { name: '返回' })))
  await inTop((t) => t.getByPlaceholderText('商品名称/品牌/分类'))
}

describe('SearchPage', () => {
  it('shows the stored history oldest first, with the field focused', async () => {
    await openSearch(SearchType.wantGoods, ['老花', '劳力士'])
    expect(chips()).toEqual(['老花', '劳力士'])
    expect(top().getByPlaceholderText('商品名称/品牌/分类')).toHaveFocus()
    expect(top().getByText('搜索历史').textContent).toBe(' 搜索历史')
  })

  it('a want-to-buy search opens the list with the text and the history keeps it', async () => {
    const searches: unknown[] = []
    apiServer.events.on('request:start', async ({ request }) => {
      // The body is read from a clone because a request body can be consumed once, and the handler
      // may still need it.
      if (request.url.endsWith('/agent/getByWant')) searches.push(((await request.clone().json()) as { search: unknown }).search)
    })
    await openSearch(SearchType.wantGoods, ['老花'])
    const user = userEvent.setup({ delay: null })
    await user.type(top().getByPlaceholderText('商品名称/品牌/分类'), '路易威登{Enter}')
    expect(await inTop((t) => t.getByRole('heading', { name: '路易威登' }))).toBeInTheDocument()
    await waitFor(() => expect(searches).toEqual(['路易威登']))
    expect(User.searchHistory).toEqual(['老花', '路易威登'])
    // The page does not wait for the storage write, so the stored value is polled while the one in
    // memory is checked directly.
    await waitFor(() => expect(testDoors().prefs.data.get('history')).toEqual(['老花', '路易威登']))
    await back()
    expect(chips()).toEqual(['老花', '路易威登'])
    expect(top().getByPlaceholderText('商品名称/品牌/分类')).toHaveValue('路易威登')
  })

  it('two searches for the same text leave two equal chips', async () => {
    await openSearch(SearchType.saleGoods)
    const user = userEvent.setup({ delay: null })
    const field = top().getByPlaceholderText('商品名称/品牌/分类')
    await user.type(field, '爱马仕{Enter}')
    await back()
    // Enter alone is enough: the covered page kept its state, so the field still holds 爱马仕 and
    // submits it again.
    await user.type(top().getByPlaceholderText('商品名称/品牌/分类'), '{Enter}')
    await back()
    expect(chips()).toEqual(['爱马仕', '爱马仕'])
    expect(User.searchHistory).toEqual(['爱马仕', '爱马仕'])
  })

  it('an empty field stores an empty entry and opens the result page with the empty text', async () => {
    await openSearch(SearchType.wantGoods, ['古驰'])
    await userEvent.setup({ delay: null }).type(top().getByPlaceholderText('商品名称/品牌/分类'), '{Enter}')
    // With an empty title there is no heading text to wait for, so the filter button marks the
    // result page as open.
    await inTop((t) => t.getByRole('button', { name: '筛选' }))
    expect(top().getByRole('heading').textContent).toBe('')
    expect(User.searchHistory).toEqual(['古驰', ''])
  })

  it('a chip opens its result and leaves the history unchanged', async () => {
    await openSearch(SearchType.market, ['卡地亚', '劳力士'])
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '劳力士' }))
    expect(await inTop((t) => t.getByRole('heading', { name: '劳力士' }))).toBeInTheDocument()
    expect(await inTop((t) => t.getByRole('tab', { name: '全部' }))).toBeInTheDocument()
    // A chip goes straight to openResult, past the append in search; otherwise 劳力士 would be listed
    // twice.
    expect(User.searchHistory).toEqual(['卡地亚', '劳力士'])
    await back()
    expect(chips()).toEqual(['卡地亚', '劳力士'])
  })

  it('cancelling the clear alert keeps the history; confirming removes it', async () => {
    await openSearch(SearchType.goods, ['香奈儿', '迪奥'])
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('button', { name: '清空历史记录' }))
    expect(await screen.findByText('确定清空历史记录？')).toBeInTheDocument()
    // The page has its own 取消 button, so the lookup is confined to the dialog.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }))
    expect(chips()).toEqual(['香奈儿', '迪奥'])
    expect(testDoors().prefs.data.get('history')).toEqual(['香奈儿', '迪奥'])

    await user.click(top().getByRole('button', { name: '清空历史记录' }))
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(chips()).toEqual([]))
    await waitFor(() => expect(testDoors().prefs.data.has('history')).toBe(false))
    expect(User.searchHistory).toEqual([])
  })

  it('a tap outside the clear alert keeps the history', async () => {
    await openSearch(SearchType.goods, ['香奈儿'])
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('button', { name: '清空历史记录' }))
    await user.click(await screen.findByTestId('dialog-barrier'))
    expect(chips()).toEqual(['香奈儿'])
  })

  it('"取消" closes the page', async () => {
    const { nav } = await openSearch(SearchType.wantGoods)
    const depth = nav.depth
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '取消' }))
    expect(nav.depth).toBe(depth - 1)
  })
})

describe('SearchBar', () => {
  // The role and label name a control that tells the two result pages apart: the filter button for
  // wanted goods, the 全部 tab for the market.
  it.each([
    [SearchType.wantGoods, 'button', '筛选'],
    [SearchType.market, 'tab', '全部'],
  ] as const)('its search page for %s opens the fitting results, into the one shared history', async (kind, role, name) => {
    await signedInAs('normal', { history: ['宝格丽'] })
    renderScreen(<Bar kind={kind} />)
    const user = userEvent.setup({ delay: null })
    await user.click(await inTop((t) => t.getByRole('button', { name: '搜索' })))
    await user.type(await inTop((t) => t.getByPlaceholderText('商品名称/品牌/分类')), '路易威登{Enter}')
    expect(await inTop((t) => t.getByRole('heading', { name: '路易威登' }))).toBeInTheDocument()
    expect(await inTop((t) => t.getByRole(role, { name }))).toBeInTheDocument()
    expect(User.searchHistory).toEqual(['宝格丽', '路易威登'])
  })

  it('puts leading and actions around the button', async () => {
    await signedInAs('normal')
    renderScreen(<SearchBar leading={<span>前</span>} actions={[<span key="a">消息</span>, <span key="b">更多</span>]} searchType={SearchType.market} />)
    const bar = (await inTop((t) => t.getByRole('button', { name: '搜索' }))).parentElement!
    // The two empty strings are the gap spans: one before the button, one that is there because
    // actions is not empty.
    expect([...bar.children].map((c) => c.textContent)).toEqual(['前', '', '搜索', '', '消息', '更多'])
  })
})

function Bar({ kind }: { kind: SearchType }) {
  return (
    <div className="page">
      <SearchBar searchType={kind} />
    </div>
  )
}
