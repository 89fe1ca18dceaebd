import { useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react'
import { CancelToken } from '../services/net/HttpUtils.ts'
import { CustomRefreshController } from './CustomRefresh.tsx'

const ROWS = 20

/** The rows of a list reply, or null when it holds no list (the rows shown stay). */
export function replyRows(result: unknown): unknown[] | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null
  const list = (result as Record<string, unknown>).list
  return Array.isArray(list) ? list : null
}

export interface PagedRows<T> {
  rows: T[]
  setRows: Dispatch<SetStateAction<T[]>>
  /** No first page has arrived or failed yet. */
  isLoading: boolean
  /** The last first-page load failed. */
  failed: boolean
  controller: CustomRefreshController
  /** Page 1 again; it cancels the load under way, so an older reply never lands in the new list. */
  getData: () => Promise<void>
  /** The next page; refused while page 1 is on its way (that page belongs to the old list). */
  loadData: () => Promise<void>
  /** False once the view has gone. */
  shown: RefObject<boolean>
}

/**
 * A grid the server hands out in pages of 20 under a "list", loaded in the start hook. A reply
 * without a list keeps the rows shown; a failed load-more keeps its page number, so the next
 * one asks for the same page again.
 */
export function usePagedRows<T>(
  request: (page: number, token: CancelToken) => Promise<unknown>,
  parse: (rows: unknown[]) => T[],
  { clearOnRefresh = false }: { clearOnRefresh?: boolean } = {},
): PagedRows<T> {
  const [controller] = useState(() => new CustomRefreshController())
  const [rows, setRows] = useState<T[]>([])
  const [isLoading, setLoading] = useState(true)
  const [failed, setFailed] = useState(false)
  // The last page that arrived.
  const page = useRef(1)
  // Bumped by every refresh, so replies for an older list are dropped.
  const generation = useRef(0)
  const inFlight = useRef<CancelToken | null>(null)
  const refreshing = useRef(false)
  const shown = useRef(true)
  // The latest request builder: it reads the screen's current sort and filter.
  const build = useRef(request)
  build.current = request

  const begin = () => {
    inFlight.current?.cancel()
    const token = new CancelToken()
    inFlight.current = token
    return token
  }

  const fetchRows = async (n: number, token: CancelToken): Promise<unknown[] | null> => {
    try {
      return replyRows(await build.current(n, token))
    } catch {
      // The request layer has shown the server's message.
      return null
    }
  }

  const getData = async () => {
    const gen = ++generation.current
    const token = begin()
    refreshing.current = true
    if (clearOnRefresh) {
      setRows([])
      page.current = 1
    }
    const list = await fetchRows(1, token)
    if (gen !== generation.current) return
    refreshing.current = false
    if (!shown.current) return
    setLoading(false)
    if (list === null) {
      setFailed(true)
      controller.endRefresh(false)
      return
    }
    page.current = 1
    setFailed(false)
    setRows(parse(list))
    const noMore = list.length < ROWS
    if (!noMore) controller.resetLoad()
    controller.endRefresh(true, noMore)
  }

  const loadData = async () => {
    if (refreshing.current) return controller.endLoad(false, true)
    const gen = generation.current
    const token = begin()
    const next = page.current + 1
    const list = await fetchRows(next, token)
    if (gen !== generation.current || !shown.current) return
    if (list === null) return controller.endLoad(false, false)
    page.current = next
    const more = parse(list)
    setRows((r) => [...r, ...more])
    controller.endLoad(list.length < ROWS, true)
  }

  useEffect(() => {
    shown.current = true
    void getData()
    return () => {
      shown.current = false
      inFlight.current?.cancel()
    }
    // The start hook loads page 1 once.
  }, [])

  return { rows, setRows, isLoading, failed, controller, getData, loadData, shown }
}
