import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react'

export interface BlockWindow {
  /** First block drawn. */
  start: number
  /** One past the last block drawn. */
  end: number
  /** Height of one full block, as measured (an estimate until the first block is drawn). */
  blockHeight: number
  /** Ref callback for a drawn block: its height becomes the measure of every full block. */
  measure: (el: HTMLElement | null) => void | (() => void)
}

interface View {
  /** Scroll offset from the list's top; null while the list has no layout (a test document). */
  top: number | null
  height: number
}

/** Before the list has been measured: at its top, one screen high, so the first render draws only what can show. */
const unmeasured = (): View => ({ top: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight })

/**
 * Which blocks of equal height in a long scrolling list are near the screen: one screen above
 * and two below are drawn, the rest stands as empty space of the same height. The list's DOM
 * then stays the same size however many pages have arrived, so appending the fiftieth page
 * costs what the first did, and scrolling never lays out far-away cards.
 */
export function useBlockWindow(
  scroller: RefObject<HTMLElement | null>,
  anchor: RefObject<HTMLElement | null>,
  blockCount: number,
  estimate: number,
): BlockWindow {
  const blockHeight = useRef(estimate)
  // The last measured view; read by the render without touching layout.
  const view = useRef<View>(unmeasured())

  const windowOf = useCallback(
    (count: number) => {
      const { top, height } = view.current
      if (top === null || height === 0) return { start: 0, end: count }
      const bh = Math.max(1, blockHeight.current)
      const start = Math.max(0, Math.min(count, Math.floor((top - height) / bh)))
      const end = Math.max(start, Math.min(count, Math.ceil((top + 2 * height) / bh) + 1))
      return { start, end }
    },
    [],
  )

  // The count the window was worked out for lives in the state with it: a render React replays
  // from an older state (a transition over a page's arrival) sees the count it had and works the
  // window out again, where a ref set in a discarded render would not.
  const [win, setWin] = useState(() => ({ ...windowOf(blockCount), count: blockCount }))
  const count = useRef(blockCount)
  count.current = blockCount

  useEffect(() => {
    const el = scroller.current
    let frame = 0
    const measureView = () => {
      if (!el || el.clientHeight === 0) view.current = { top: null, height: 0 }
      else view.current = { top: el.scrollTop - (anchor.current?.offsetTop ?? 0), height: el.clientHeight }
    }
    const update = () => {
      frame = 0
      measureView()
      // Drawing the blocks that come near may take a few slices; the screen keeps scrolling meanwhile.
      // Worked out when the update applies, for the count there is then.
      startTransition(() =>
        setWin((w) => {
          const next = windowOf(count.current)
          return w.start === next.start && w.end === next.end && w.count === count.current ? w : { ...next, count: count.current }
        }),
      )
    }
    update()
    if (!el) return
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update)
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      el.removeEventListener('scroll', onScroll)
      cancelAnimationFrame(frame)
    }
  }, [scroller, anchor, windowOf])

  // Read after layout, not inside the commit: a height read there forces a layout of its own.
  const sizes = useRef<ResizeObserver | null>(null)
  useEffect(() => () => sizes.current?.disconnect(), [])
  const measure = useCallback((el: HTMLElement | null) => {
    if (!el) return
    if (typeof ResizeObserver === 'undefined') {
      if (el.offsetHeight > 0) blockHeight.current = el.offsetHeight
      return
    }
    sizes.current ??= new ResizeObserver((entries) => {
      for (const e of entries) {
        const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height
        if (h > 0) blockHeight.current = h
      }
    })
    const observer = sizes.current
    observer.observe(el)
    return () => observer.unobserve(el)
  }, [])

  // A new block count (a page appended, the grid replaced) takes effect in this render, from the
  // last measured view, so new cards near the screen come in the same commit as their page.
  let now = win
  if (win.count !== blockCount) {
    now = { ...windowOf(blockCount), count: blockCount }
    setWin(now)
  }
  return { start: now.start, end: Math.min(now.end, blockCount), blockHeight: blockHeight.current, measure }
}
