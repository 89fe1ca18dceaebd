import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react'
import { CancelToken } from '../services/net/HttpUtils.ts'
import type { PageRows } from '../data/pagedRequest.ts'

/** What a mounted CustomRefresh attaches to its controller. */
export interface Attached {
  endRefresh(success: boolean, noMore: boolean): void
  endLoad(noMore: boolean, success: boolean): void
  resetLoad(): void
}

/** The screen's handle on its list: ends refreshes and loads; does nothing while no list is attached. */
export class CustomRefreshController {
  /** @internal */ attached: Attached | null = null

  endRefresh(success = true, noMore = false): void {
    this.attached?.endRefresh(success, noMore)
  }

  /** `success` false shows "加载失败" (the screen keeps its page number). */
  endLoad(noMore = false, success = true): void {
    this.attached?.endLoad(noMore, success)
  }

  resetLoad(): void {
    this.attached?.resetLoad()
  }
}

/** Rows a page of the server: fewer than this ends the list. */
export const PAGE_ROWS = 20

export interface PagedOptions<T> {
  /** The rows of a page's rows as records; a row that breaks the contract is left out. */
  parse: (rows: unknown[]) => T[]
  /** Page 1 empties the list before it is asked for. */
  clearOnRefresh?: boolean
  /**
   * A load-more asked while page 1 is on its way: `refuse` ends it at once (its page would belong
   * to the old list); `drop` sends it and drops its reply once page 1 has replaced the list.
   */
  whileRefreshing?: 'refuse' | 'drop'
  /** A load-more asked while another is on its way: `cancel` the older one, or `ignore` (the default) the new one. */
  whileLoading?: 'cancel' | 'ignore'
  /** A short page 1 ends the list at once (rather than on the first empty load-more). */
  shortFirstPageEnds?: boolean
  /** The start hook loads page 1 (the default); false when the screen asks for it itself. */
  loadOnStart?: boolean
  /** A failed page 1 marks the list failed only while it shows nothing. */
  failedOnlyWhenEmpty?: boolean
  /** Page 1's rows when they came in before the first render: the list starts with them, loaded. */
  initial?: T[] | null
  /** An appended page renders in a transition, so scrolling never waits on a whole page of rows. */
  appendInTransition?: boolean
}

const rowsOf = (p: Exclude<PageRows, null>) => (Array.isArray(p) ? p : p.rows)
const endsList = (p: Exclude<PageRows, null>) => (Array.isArray(p) ? p.length < PAGE_ROWS : p.ended)

export interface Paged<T> {
  /** Every row shown, in server order. */
  rows: T[]
  /** The rows page by page, empty pages left out. */
  pages: T[][]
  count: number
  setRows: Dispatch<SetStateAction<T[]>>
  /** No page 1 has arrived or failed yet. */
  isLoading: boolean
  /** The last page 1 failed (see `failedOnlyWhenEmpty`). */
  failed: boolean
  controller: CustomRefreshController
  /** Page 1 again: it cancels the load under way, so an older reply never lands in the new list. */
  refresh: () => Promise<void>
  /** The next page; a failed one keeps its page number, so the next load asks for it again. */
  loadMore: () => Promise<void>
  /** False once the view has gone. */
  shown: RefObject<boolean>
}

/**
 * One list the server hands out in pages, loaded in the start hook. `load` asks for a page
 * (with a token that a newer load cancels) and hands over its rows, or null when it failed;
 * the latest `load` is used, so it may read the screen's current sort and filter.
 */
export function usePaged<T>(load: (page: number, token: CancelToken) => Promise<PageRows>, options: PagedOptions<T>): Paged<T> {
  const [controller] = useState(() => new CustomRefreshController())
  const [pages, setPages] = useState<T[][]>(() => (options.initial && options.initial.length > 0 ? [options.initial] : []))
  const [isLoading, setLoading] = useState(() => !options.initial)
  const [failed, setFailed] = useState(false)
  const latest = useRef({ load, options })
  latest.current = { load, options }
  const st = useRef({
    /** The last page that arrived. */
    page: 1,
    /** Bumped whenever the list is replaced, so a load-more of the old list is dropped. */
    generation: 0,
    count: options.initial?.length ?? 0,
    refresh: null as CancelToken | null,
    more: null as CancelToken | null,
  })
  const shown = useRef(true)

  const refresh = useCallback(async (): Promise<void> => {
    const s = st.current
    const o = latest.current.options
    s.refresh?.cancel()
    s.more?.cancel()
    s.more = null
    const gen = ++s.generation
    const token = new CancelToken()
    s.refresh = token
    if (o.clearOnRefresh) {
      setPages([])
      s.count = 0
      s.page = 1
    }
    let reply: PageRows
    try {
      reply = await latest.current.load(1, token)
    } catch {
      // The request layer has shown the server's message.
      reply = null
    }
    if (gen !== s.generation) return
    s.refresh = null
    if (!shown.current) return
    setLoading(false)
    if (reply === null) {
      if (!o.failedOnlyWhenEmpty || s.count === 0) setFailed(true)
      controller.endRefresh(false)
      return
    }
    // A load-more sent while this page was on its way belongs to the old list.
    if (o.whileRefreshing !== 'refuse') s.generation++
    s.page = 1
    const parsed = o.parse(rowsOf(reply))
    s.count = parsed.length
    setPages(parsed.length > 0 ? [parsed] : [])
    setFailed(false)
    const ended = endsList(reply)
    if (o.shortFirstPageEnds) {
      if (!ended) controller.resetLoad()
      controller.endRefresh(true, ended)
    } else {
      controller.resetLoad()
      controller.endRefresh(true)
    }
  }, [controller])

  const loadMore = useCallback(async (): Promise<void> => {
    const s = st.current
    const o = latest.current.options
    if (s.refresh && o.whileRefreshing === 'refuse') return controller.endLoad(false, true)
    if (s.more && o.whileLoading !== 'cancel') return
    s.more?.cancel()
    const gen = s.generation
    const token = new CancelToken()
    s.more = token
    const next = s.page + 1
    let reply: PageRows
    try {
      reply = await latest.current.load(next, token)
    } catch {
      reply = null
    } finally {
      if (s.more === token) s.more = null
    }
    if (gen !== s.generation || !shown.current) return
    if (reply === null) return controller.endLoad(false, false)
    s.page = next
    const more = o.parse(rowsOf(reply))
    s.count += more.length
    if (more.length > 0) {
      const append = () => setPages((p) => [...p, more])
      if (o.appendInTransition) startTransition(append)
      else append()
    }
    controller.endLoad(endsList(reply), true)
  }, [controller])

  useEffect(() => {
    shown.current = true
    const s = st.current
    if (latest.current.options.loadOnStart !== false) void refresh()
    return () => {
      shown.current = false
      s.refresh?.cancel()
      s.more?.cancel()
    }
    // The start hook loads page 1 once, unless the screen does.
  }, [])

  const rows = useMemo(() => (pages.length === 1 ? pages[0] : pages.flat()), [pages])
  const setRows: Dispatch<SetStateAction<T[]>> = useCallback((next) => {
    setPages((p) => {
      const r = typeof next === 'function' ? next(p.length === 1 ? p[0] : p.flat()) : next
      st.current.count = r.length
      return r.length > 0 ? [r] : []
    })
  }, [])

  return { rows, pages, count: rows.length, setRows, isLoading, failed, controller, refresh, loadMore, shown }
}
