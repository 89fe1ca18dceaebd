/*
 * Gives a feed page its posts, its loading and error flags, and the handlers for refreshing and
 * loading more. Both handlers go through SchoolData and report their outcome to the one refresh
 * controller. A generation number, raised by each refresh, makes late answers recognizable so they
 * can be dropped.
 */
import { useEffect, useRef, useState } from 'react'
import { CustomRefreshController } from '../../widget/CustomRefresh.tsx'
import { SchoolData } from './SchoolData.ts'
import type { SchoolModel } from './SchoolModel.ts'
import { onFreshStart } from '../../base/freshStart.ts'

// Scroll positions by storage key, so a tab shown again comes back where it was left.
const scrollPositions = new Map<string, number>()

/** Forgets where the feeds were left (a fresh start). */
export function resetSchoolScroll(): void {
  scrollPositions.clear()
}
onFreshStart(resetSchoolScroll)

/** The paged posts of one school feed, read through the app-wide cache. */
export function useSchoolFeed(tag: string, isRecommend: boolean, storageKey: string) {
  const [controller] = useState(() => new CustomRefreshController())
  const [posts, setPosts] = useState<SchoolModel[]>([])
  const [isLoading, setLoading] = useState(true)
  const [failed, setFailed] = useState(false)
  const scroller = useRef<HTMLDivElement | null>(null)
  const generation = useRef(0)
  const shown = useRef(true)
  const restored = useRef(false)

  const getData = async () => {
    const gen = ++generation.current
    let list: SchoolModel[] | null
    try {
      list = await SchoolData.instance.getData(tag, { isRecommend })
    } catch {
      // Refused: the request layer has shown the message.
      list = null
    }
    // Drops an answer overtaken by a newer refresh or arriving after the page has gone.
    if (gen !== generation.current || !shown.current) return
    setLoading(false)
    if (list === null) {
      setFailed(true)
      controller.endRefresh(false)
      return
    }
    setFailed(false)
    // The copy is a new array, so React renders even if the cache hands over the same list as
    // before.
    setPosts([...list])
    controller.resetLoad()
    controller.endRefresh(true)
  }

  const getLoad = async () => {
    // Read without raising it: if a refresh moves the number from 1 to 2 meanwhile, this page of
    // results no longer matches and is ignored.
    const gen = generation.current
    let noMore: boolean | null
    try {
      noMore = await SchoolData.instance.getLoadMore(tag, { isRecommend })
    } catch {
      noMore = null
    }
    if (gen !== generation.current || !shown.current) return
    if (noMore === null) return controller.endLoad(false, false)
    setPosts([...SchoolData.instance.list(tag, isRecommend)])
    controller.endLoad(noMore, true)
  }

  useEffect(() => {
    shown.current = true
    void getData()
    const el = scroller.current
    return () => {
      shown.current = false
      if (el) scrollPositions.set(storageKey, el.scrollTop)
    }
  }, [])

  useEffect(() => {
    // An empty scroller has no height to scroll, so this waits for the first posts; later
    // refreshes and pages don't move it again.
    if (restored.current || posts.length === 0 || !scroller.current) return
    restored.current = true
    scroller.current.scrollTop = scrollPositions.get(storageKey) ?? 0
  }, [posts])

  // Loading more is offered from 20 posts on; a shorter list gets no handler.
  return { controller, posts, isLoading, failed, getData, getLoad: posts.length > 19 ? getLoad : undefined, scroller }
}
