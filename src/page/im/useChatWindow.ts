import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react'

export interface ChatWindow {
  /** First entry drawn (entries run newest first, from the bottom). */
  start: number
  /** One past the last entry drawn. */
  end: number
  /** Height standing in for the newer entries below the drawn ones. */
  below: number
  /** Height standing in for the older entries above them. */
  above: number
  /** Ref callback for a drawn entry's box, which carries its key in `data-key`. */
  measure: (el: HTMLElement | null) => void | (() => void)
}

/** Screens drawn beyond the visible one, on each side. */
const MARGIN = 1.5
/** Drawn rows are redrawn only once the screen comes this close to their edge (in screens). */
const SLACK = 0.5

/**
 * Which entries of a bottom-up chat list are near the screen. The rest stand as two empty boxes
 * of their measured height (an estimate until an entry has been drawn once), so a history of a
 * thousand messages lays out and paints like a screenful. The list is anchored at its bottom:
 * older pages arriving at the top, or an estimate there turning into a measure, never move what
 * is on the screen.
 */
export function useChatWindow(
  scroller: RefObject<HTMLElement | null>,
  keys: readonly string[],
  estimate: (index: number) => number,
): ChatWindow {
  const heights = useRef(new Map<string, number>())
  // Distance of the screen's bottom edge from the list's bottom, and the screen's height; read
  // by the render without touching layout. Null while the list has no layout (a test document).
  const view = useRef<{ bottom: number; height: number } | null>(null)
  const latest = useRef({ keys, estimate })
  latest.current = { keys, estimate }

  const windowOf = useCallback((margin: number) => {
    const { keys, estimate } = latest.current
    const v = view.current
    if (!v) return { start: 0, end: keys.length, below: 0, above: 0 }
    const lo = v.bottom - margin * v.height
    const hi = v.bottom + (1 + margin) * v.height
    let y = 0
    let below = 0
    let above = 0
    let start = -1
    let end = 0
    for (let i = 0; i < keys.length; i++) {
      const h = heights.current.get(keys[i]) ?? estimate(i)
      if (y + h < lo) below += h
      else if (y > hi) above += h
      else {
        if (start < 0) start = i
        end = i + 1
      }
      y += h
    }
    if (start < 0) start = end = keys.length
    return { start, end, below, above }
  }, [])

  const [, redraw] = useState(0)
  const drawn = useRef({ start: 0, end: keys.length })

  useEffect(() => {
    const el = scroller.current
    if (!el) return
    let frame = 0
    const look = () => {
      frame = 0
      view.current = el.clientHeight > 0 ? { bottom: -el.scrollTop, height: el.clientHeight } : null
      const need = windowOf(SLACK)
      const d = drawn.current
      // Far from the drawn edges nothing changes; near them, about a screen of entries comes
      // at once, in a transition, so the finger's scrolling is never held up by the drawing.
      // Rows far beyond the margin (all of them, before the list had a layout) go as well.
      const most = windowOf(MARGIN + 1)
      if (need.start < d.start || need.end > d.end || d.start < most.start || d.end > most.end) {
        drawn.current = windowOf(MARGIN)
        startTransition(() => redraw((n) => n + 1))
      }
    }
    look()
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(look)
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      el.removeEventListener('scroll', onScroll)
      cancelAnimationFrame(frame)
    }
  }, [scroller, windowOf])

  // Sizes come from an observer after layout, never from a read inside the commit.
  const sizes = useRef<ResizeObserver | null>(null)
  useEffect(() => () => sizes.current?.disconnect(), [])
  const measure = useCallback((el: HTMLElement | null) => {
    if (!el || typeof ResizeObserver === 'undefined') return
    sizes.current ??= new ResizeObserver((entries) => {
      for (const e of entries) {
        const key = (e.target as HTMLElement).dataset.key
        const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height
        if (key && e.target.isConnected) heights.current.set(key, h)
      }
    })
    const observer = sizes.current
    observer.observe(el)
    return () => observer.unobserve(el)
  }, [])

  const now = windowOf(MARGIN)
  drawn.current = { start: now.start, end: now.end }
  return { ...now, measure }
}
