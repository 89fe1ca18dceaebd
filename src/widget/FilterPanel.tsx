import { useRef, useState, type ReactNode } from 'react'
import { EmptyLoadWidget } from './CustomRefresh.tsx'
import './filterPanel.css'

/** One section of the lettered list; with a `tag` it has its letter in the index bar. */
export interface IndexedSection {
  key: string
  tag?: string
  node: ReactNode
}

/**
 * Sections in one scrolling list beside an index bar of their letters: a tap on a letter
 * scrolls to its section, and so does dragging along the bar (the letter under the finger
 * shows large meanwhile).
 */
export function IndexedList({ sections }: { sections: readonly IndexedSection[] }) {
  const list = useRef<HTMLDivElement | null>(null)
  const [hint, setHint] = useState<string | null>(null)
  const bar = sections.flatMap((s, index) => (s.tag === undefined ? [] : [{ tag: s.tag, index }]))

  const scrollTo = (index: number) => {
    const el = list.current?.querySelector<HTMLElement>(`[data-index="${index}"]`)
    if (el && list.current) list.current.scrollTop = el.offsetTop
  }
  const dragAt = (x: number, y: number) => {
    const el = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(x, y) : null
    const at = el instanceof HTMLElement ? Number(el.dataset.barIndex ?? NaN) : NaN
    const entry = Number.isInteger(at) ? bar[at] : undefined
    if (!entry) return
    setHint(entry.tag)
    scrollTo(entry.index)
  }

  return (
    <div className="filterPanel-indexed">
      <div className="filterPanel-list" ref={list}>
        {sections.map((s, i) => (
          <div key={s.key} data-index={i}>
            {s.node}
          </div>
        ))}
      </div>
      {bar.length > 0 && (
        <div
          className="filterPanel-bar"
          role="navigation"
          aria-label="索引"
          onTouchStart={(e) => dragAt(e.touches[0].clientX, e.touches[0].clientY)}
          onTouchMove={(e) => dragAt(e.touches[0].clientX, e.touches[0].clientY)}
          onTouchEnd={() => setHint(null)}
          onTouchCancel={() => setHint(null)}
        >
          {bar.map((entry, i) => (
            <button type="button" key={entry.index} className="filterPanel-barTag" data-bar-index={i} onClick={() => scrollTo(entry.index)}>
              {entry.tag}
            </button>
          ))}
        </div>
      )}
      {hint !== null && (
        <div className="filterPanel-hint" aria-hidden>
          {hint}
        </div>
      )}
    </div>
  )
}

interface Option {
  uuid: string
  name: string
}

/** A titled row of options, at most one chosen (matched by uuid); a tap on the chosen one clears it. */
export function FilterChips<T extends Option>({
  title,
  items,
  chosen,
  onChoose,
}: {
  /** The heading, and the name of the group of chips. */
  title: string
  items: readonly T[]
  chosen: T | null
  onChoose: (item: T | null) => void
}) {
  return (
    <>
      <h3 className="filterPanel-title">{title}</h3>
      <div className="filterPanel-chips" role="group" aria-label={title}>
        {items.map((item, i) => {
          const on = chosen !== null && chosen.uuid === item.uuid
          return (
            <button
              type="button"
              key={item.uuid + '/' + i}
              className={'filterPanel-chip' + (on ? ' filterPanel-chip-on' : '')}
              aria-pressed={on}
              onClick={() => onChoose(on ? null : item)}
            >
              {item.name}
            </button>
          )
        })}
      </div>
    </>
  )
}

/**
 * The side filter panel: the lettered list of sections over "重置" and "确定". While `loading`
 * it shows the loading line alone.
 */
export function FilterPanel({
  className,
  loading = false,
  sections,
  onReset,
  onConfirm,
}: {
  className: string
  loading?: boolean
  sections: readonly IndexedSection[]
  onReset: () => void
  onConfirm: () => void
}) {
  return (
    <div className={'filterPanel ' + className}>
      {loading ? (
        <div className="filterPanel-loading">
          <EmptyLoadWidget loadingText="加载中..." emptyText="暂无数据" isLoading />
        </div>
      ) : (
        <>
          <IndexedList sections={sections} />
          <div className="filterPanel-buttons">
            <button type="button" className="filterPanel-reset" onClick={onReset}>
              重置
            </button>
            <button type="button" className="filterPanel-ok" onClick={onConfirm}>
              确定
            </button>
          </div>
        </>
      )}
    </div>
  )
}
