/*
 * Keeps the rows in state, and in refs the page number and generation that decide whether a reply
 * still counts. Both loads go through `fetchPage`, which turns a failure into null, and check
 * generation and mount after the await, before they touch state or the controller.
 */
import { useEffect, useRef, useState } from 'react'
import { HttpUtils } from '../services/net/HttpUtils.ts'
import type { ApiRecord } from '../services/net/ApiRecord.ts'
import { parseList, type Json } from '../model/read.ts'
import { CustomRefreshController } from './CustomRefresh.tsx'

const ROWS = 20

export interface PagedList<T> {
  rows: T[]
  isLoading: boolean
  /** The last first-page load brought nothing. */
  failed: boolean
  controller: CustomRefreshController
  getData: () => Promise<void>
  getLoad: () => Promise<void>
}

/**
 * A list that the server hands out in pages of 20, loaded in the start hook. A refresh drops a
 * load-more under way; a failed load-more keeps its page number, so the next one asks again.
 */
export function usePagedList<T>(request: (page: number) => ApiRecord, member: string, fromJson: (j: Json) => T, what: string): PagedList<T> {
  const [controller] = useState(() => new CustomRefreshController())
  const [rows, setRows] = useState<T[]>([])
  const [isLoading, setLoading] = useState(true)
  const [failed, setFailed] = useState(false)
  const page = useRef(1)
  const generation = useRef(0)
  const shown = useRef(true)

  const fetchPage = async (n: number): Promise<unknown[] | null> => {
    let result: unknown
    try {
      result = await HttpUtils.request(request(n))
    } catch {
      return null
    }
    if (result === null || result === undefined || typeof result !== 'object') return null
    const list = (result as Json)[member]
    // An object without the array is an empty page, not a failure: as page 1 it empties the list,
    // as a later page it ends it.
    return Array.isArray(list) ? list : []
  }

  const getData = async () => {
    const gen = ++generation.current
    const list = await fetchPage(1)
    if (gen !== generation.current || !shown.current) return
    if (list === null) {
      setFailed(true)
      setLoading(false)
      controller.endRefresh(false)
      return
    }
    page.current = 1
    setRows(parseList(list, fromJson, what))
    setFailed(false)
    setLoading(false)
    controller.resetLoad()
    controller.endRefresh(true)
  }

  const getLoad = async () => {
    const gen = generation.current
    const next = page.current + 1
    const list = await fetchPage(next)
    if (gen !== generation.current || !shown.current) return
    if (list === null) return controller.endLoad(false, false)
    // Advances only after success, so a failed page 3 leaves 2 here and is asked for again.
    page.current = next
    const more = parseList(list, fromJson, what)
    setRows((r) => [...r, ...more])
    // The raw row count decides the end, before parsing: 20 rows leave more to load, 19 end the
    // list.
    controller.endLoad(list.length < ROWS, true)
  }

  useEffect(() => {
    // Set again on each mount, because the cleanup cleared it and refs survive a Strict Mode
    // remount.
    shown.current = true
    void getData()
    return () => {
      shown.current = false
    }
  }, [])

  return { rows, isLoading, failed, controller, getData, getLoad }
}
