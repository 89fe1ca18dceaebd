/*
 * Takes a search text, records it in the user's history and opens the result page that fits the
 * search kind. A submit runs through search, which appends, stores and then navigates; a tap on a
 * chip goes to openResult directly and leaves the history as it is. The page state holds the list
 * being shown, while User keeps the lasting copy, so both are written together on a search and on
 * a clear.
 */
import { useState } from 'react'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import type { BuildContext } from '../../nav/keys.ts'
import { Toast } from '../../widget/Toast.tsx'
import { PageShell } from '../../widget/PageShell.tsx'
import { User } from '../../services/session/User.ts'
import type { Route } from '../../nav/route.tsx'
import { goodsPub } from '../../nav/routes/goods.ts'
import { marketGoodsList, saleGoodsList, wantGoodsList } from '../../nav/routes/home.ts'
import { SearchType } from './SearchBar.tsx'
import './searchPage.css'

/**
 * The history after a search: the text is appended as typed, oldest first. Equal entries,
 * blank and empty texts are all kept, and there is no limit on the count.
 */
export function withSearch(history: readonly string[], text: string): string[] {
  // A new array, not a push: the caller passes its React state, and setting the same array again
  // would not redraw the chips.
  return [...history, text]
}

/** The result page of a search kind for a text, or null for an unknown kind. */
export function resultPage(searchType: SearchType, text: string): Route | null {
  switch (searchType) {
    case SearchType.market:
      return marketGoodsList({ search: text })
    case SearchType.saleGoods:
      return saleGoodsList({ search: text })
    case SearchType.goods:
      return goodsPub({ search: text })
    case SearchType.wantGoods:
      return wantGoodsList({ search: text })
    default:
      return null
  }
}

/**
 * For an unknown kind nothing is pushed, though search has by then already added the text to the
 * history.
 */
function openResult(ctx: BuildContext, searchType: SearchType, text: string): void {
  const page = resultPage(searchType, text)
  if (page !== null) void RouterUtil.push(ctx, page)
}

/** Search text entry with the shared history; a search opens the result list of its kind. */
export default function SearchPage({ searchType }: { searchType: SearchType }) {
  const route = useRoute()
  const [text, setText] = useState('')
  // Read once on mount; from then on the chips follow this state, not later changes to
  // User.searchHistory.
  const [history, setHistory] = useState<string[]>(() => User.searchHistory)

  const search = (value: string) => {
    const next = withSearch(history, value)
    setHistory(next)
    User.setSearchHistory(next)
    openResult(route, searchType, value)
  }

  const clear = async () => {
    const answer = await Toast.showAlert('提示', '确定清空历史记录？', route, { but: '确定', cancelBut: '取消' })
    // Any other answer, such as 取消 or a tap beside the alert, leaves both copies untouched.
    if (answer !== '确定') return
    setHistory([])
    void User.removeHistory()
  }

  // Chips are keyed by index because equal texts may appear twice. That holds up as the list grows
  // at its end or is emptied, so an entry never changes its index.
  return (
    <PageShell id="search" className="searchPage">
      <div className="searchPage-body">
        <div className="searchPage-row">
          <form
            className="searchPage-field"
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the document.
              e.preventDefault()
              search(text)
            }}
          >
            {ImageAsset.name('search_icon', { width: 16, height: 16 })}
            <input
              className="searchPage-input"
              type="search"
              enterKeyHint="search"
              autoFocus
              placeholder="商品名称/品牌/分类"
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
          </form>
          <button type="button" className="searchPage-cancel" onClick={() => RouterUtil.pop(route)}>
            取消
          </button>
        </div>
        <div className="searchPage-head">
          <span className="searchPage-headTitle">{' 搜索历史'}</span>
          <span className="searchPage-spacer" />
          <button type="button" className="searchPage-clear" aria-label="清空历史记录" onClick={() => void clear()}>
            {ImageAsset.name('search_delete', { width: 16, height: 16 })}
          </button>
        </div>
        <ul className="searchPage-chips" aria-label="搜索历史">
          {history.map((entry, i) => (
            <li key={i}>
              <button type="button" className="searchPage-chip" onClick={() => openResult(route, searchType, entry)}>
                {entry}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </PageShell>
  )
}
