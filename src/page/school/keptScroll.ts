import { useEffect, useRef } from 'react'
import { onFreshStart } from '../../utils/freshStart.ts'

// Scroll positions by storage key, so a tab shown again comes back where it was left.
const scrollPositions = new Map<string, number>()

/** Forgets where the feeds were left (a fresh start). */
export function resetSchoolScroll(): void {
  scrollPositions.clear()
}
onFreshStart(resetSchoolScroll)

/** A scroller that comes back where it was left, once its rows are there again. */
export function useKeptScroll(storageKey: string, rows: readonly unknown[]) {
  const scroller = useRef<HTMLDivElement | null>(null)
  const restored = useRef(false)

  useEffect(() => {
    const el = scroller.current
    return () => {
      if (el) scrollPositions.set(storageKey, el.scrollTop)
    }
  }, [])

  useEffect(() => {
    if (restored.current || rows.length === 0 || !scroller.current) return
    restored.current = true
    scroller.current.scrollTop = scrollPositions.get(storageKey) ?? 0
  }, [rows])

  return scroller
}
