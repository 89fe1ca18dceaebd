import { useRef, useState, type ReactNode } from 'react'
import './tabPages.css'

export interface TabPagesProps<T> {
  tabs: readonly T[]
  /** The key a tab's page is kept under (the tab's name). */
  keyOf: (tab: T) => string
  index: number
  onIndex: (index: number) => void
  render: (tab: T, index: number) => ReactNode
}

const SWIPE = 60

/**
 * One page per tab, built when its tab is first shown and kept (with its scroll position)
 * while other tabs show; a sideways swipe moves to the next or previous tab.
 */
export function TabPages<T>({ tabs, keyOf, index, onIndex, render }: TabPagesProps<T>) {
  const [seen] = useState(() => new Set<string>())
  const active = tabs[index] === undefined ? null : keyOf(tabs[index])
  if (active !== null) seen.add(active)
  const start = useRef<{ x: number; y: number } | null>(null)

  const onTouchEnd = (x: number, y: number) => {
    const s = start.current
    start.current = null
    if (!s) return
    const dx = x - s.x
    const dy = y - s.y
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < 2 * Math.abs(dy)) return
    const next = dx < 0 ? index + 1 : index - 1
    if (next >= 0 && next < tabs.length) onIndex(next)
  }

  return (
    <div
      className="tabPages"
      onTouchStart={(e) => {
        const t = e.touches[0]
        start.current = t ? { x: t.clientX, y: t.clientY } : null
      }}
      onTouchEnd={(e) => {
        const t = e.changedTouches[0]
        if (t) onTouchEnd(t.clientX, t.clientY)
        else start.current = null
      }}
      onTouchCancel={() => (start.current = null)}
    >
      {tabs.map((tab, i) => {
        const key = keyOf(tab)
        if (!seen.has(key)) return null
        const on = key === active
        return (
          <div key={key} className={'tabPages-page' + (on ? '' : ' tabPages-off')} role="tabpanel" aria-hidden={!on} data-tab={key}>
            {render(tab, i)}
          </div>
        )
      })}
    </div>
  )
}
