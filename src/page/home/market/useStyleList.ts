import { useCallback, useEffect, useRef, useState } from 'react'
import type { ApiRecord } from '../../../services/net/ApiRecord.ts'
import { CancelToken, HttpUtils } from '../../../services/net/HttpUtils.ts'
import { takeEarly } from '../../../data/firstPage.ts'
import { MarketGoods } from '../../../model/MarketGoods.ts'
import { parseList } from '../../../model/read.ts'
import { CustomRefreshController } from '../../../widget/CustomRefresh.tsx'

export const ROWS = 20

/** The rows of a reply's "list", or null when the reply has none to give. */
export function styleRows(result: unknown): unknown[] | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null
  const list = (result as Record<string, unknown>).list
  return Array.isArray(list) ? list : null
}

export interface StyleList {
  /** One array per page that arrived, in server order. */
  pages: MarketGoods[][]
  count: number
  isLoading: boolean
  /** The last first-page load failed while nothing was shown. */
  failed: boolean
  controller: CustomRefreshController
  /** Page 1; a newer call supersedes an older one and any load-more under way. */
  refresh: () => Promise<void>
  loadMore: () => Promise<void>
}

/**
 * A paged grid of market styles: `request` builds the request of a page from the screen's
 * current tab and filter (read through refs, so a refresh right after a change sees it).
 */
export function useStyleList(request: (page: number) => ApiRecord): StyleList {
  const [controller] = useState(() => new CustomRefreshController())
  const [pages, setPages] = useState<MarketGoods[][]>([])
  const [count, setCount] = useState(0)
  const [isLoading, setLoading] = useState(true)
  const [failed, setFailed] = useState(false)
  const build = useRef(request)
  build.current = request
  const st = useRef({
    /** The last page that arrived; a failed load-more asks for the same page again. */
    page: 1,
    shown: 0,
    refreshToken: null as CancelToken | null,
    loadToken: null as CancelToken | null,
    /** Bumped whenever the grid is replaced, so a load-more of the old grid is dropped. */
    generation: 0,
    mounted: true,
  })

  const refresh = useCallback(async (): Promise<void> => {
    const s = st.current
    s.refreshToken?.cancel()
    s.loadToken?.cancel()
    s.generation++
    // Page 1 as the entry sent it, when it did (once): cancelled like any other by a newer load.
    const early = takeEarly(build.current(1))
    const token = early?.cancelToken ?? new CancelToken()
    s.refreshToken = token
    let rows: unknown[] | null = null
    try {
      rows = styleRows(await (early?.reply ?? HttpUtils.request(build.current(1), { cancelToken: token })))
    } catch {
      // The request layer has shown the server's message.
    }
    if (s.refreshToken !== token || !s.mounted) return
    s.refreshToken = null
    setLoading(false)
    if (rows === null) {
      if (s.shown === 0) setFailed(true)
      controller.endRefresh(false)
      return
    }
    s.generation++
    s.page = 1
    const goods = parseList(rows, MarketGoods.fromJson, 'style')
    s.shown = goods.length
    setPages(goods.length > 0 ? [goods] : [])
    setCount(goods.length)
    setFailed(false)
    controller.endRefresh(true)
    controller.resetLoad()
  }, [controller])

  const loadMore = useCallback(async (): Promise<void> => {
    const s = st.current
    if (s.loadToken) return
    const generation = s.generation
    const next = s.page + 1
    const token = new CancelToken()
    s.loadToken = token
    let rows: unknown[] | null = null
    try {
      rows = styleRows(await HttpUtils.request(build.current(next), { cancelToken: token }))
    } catch {
      // Toasted by the request layer.
    } finally {
      if (s.loadToken === token) s.loadToken = null
    }
    if (generation !== s.generation || !s.mounted) return
    if (rows === null) {
      controller.endLoad(false, false)
      return
    }
    s.page = next
    const goods = parseList(rows, MarketGoods.fromJson, 'style')
    s.shown += goods.length
    if (goods.length > 0) {
      setPages((p) => [...p, goods])
      setCount((c) => c + goods.length)
    }
    controller.endLoad(rows.length < ROWS)
  }, [controller])

  useEffect(() => {
    const s = st.current
    s.mounted = true
    return () => {
      s.mounted = false
      s.refreshToken?.cancel()
      s.loadToken?.cancel()
    }
  }, [])

  return { pages, count, isLoading, failed, controller, refresh, loadMore }
}
