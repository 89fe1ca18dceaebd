import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { User } from '../../../../base/User.ts'
import { debugLog } from '../../../../platform/log.ts'
import { Spinner } from '../../../../widget/Spinner.tsx'
import { categoryIconGlyph } from './categoryIcons.tsx'
import {
  buildPages,
  Category,
  CATEGORIES,
  categoryAt,
  COLUMNS,
  copyTables,
  Emoji,
  firstPageOf,
  PAGE_CELLS,
  progressSegment,
  ROWS,
  type Cell,
  type EmojiPage,
  type PickerPages,
} from './emojiPages.ts'
import './emojiPicker.css'

export { Category, Emoji } from './emojiPages.ts'

export enum ButtonMode {
  MATERIAL = 'MATERIAL',
  CUPERTINO = 'CUPERTINO',
}

export interface CategoryIcon {
  category: Category
  color?: string
  selectedColor?: string
}

export interface EmojiPickerProps {
  onEmojiSelected: (emoji: Emoji, category: Category) => void
  recommendKeywords: readonly string[]
  selectedCategory?: Category
  buttonMode?: ButtonMode
}

const BACKGROUND = '#f2f2f2'
const INDICATOR = '#2196f3'
const ICON_COLOR = '#d3d3d3'
const ICON_SELECTED = '#b2b2b2'
const RECOMMENDED_COUNT = 10
const NO_RECOMMENDATIONS = 'No Recommendations'
const NO_RECENTS = 'No Recents'

const CATEGORY_LABEL: Record<Category, string> = {
  [Category.RECOMMENDED]: '推荐',
  [Category.RECENT]: '最近使用',
  [Category.SMILEYS]: '笑脸',
  [Category.ANIMALS]: '动物',
  [Category.FOODS]: '食物',
  [Category.TRAVEL]: '旅行',
  [Category.ACTIVITIES]: '活动',
  [Category.OBJECTS]: '物品',
  [Category.SYMBOLS]: '符号',
  [Category.FLAGS]: '旗帜',
}

/** The stored recent emoji names, newest first. */
async function getRecentEmojis(): Promise<string[]> {
  await User.getInstance()
  return User.recents
}

function EmojiButton({ cell, mode, onTap }: { cell: Cell; mode: ButtonMode; onTap: (cell: Cell) => void }) {
  return (
    <button
      type="button"
      className={'emoji-cell-button' + (mode === ButtonMode.CUPERTINO ? ' emoji-cell-cupertino' : '')}
      aria-label={cell.name}
      onClick={() => onTap(cell)}
    >
      {cell.emoji}
    </button>
  )
}

function Grid({ cells, mode, onTap }: { cells: readonly Cell[]; mode: ButtonMode; onTap: (cell: Cell) => void }) {
  const slots: ReactNode[] = []
  for (let k = 0; k < PAGE_CELLS; k++) {
    const cell = cells[k]
    slots.push(<div className="emoji-cell" key={k}>{cell && <EmojiButton cell={cell} mode={mode} onTap={onTap} />}</div>)
  }
  return (
    <div className="emoji-grid" style={{ gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, gridTemplateRows: `repeat(${ROWS}, 1fr)` }}>
      {slots}
    </div>
  )
}

/** Pages either side of the one shown that hold their cells: a swipe always lands on a filled page. */
const NEIGHBOURS = 1

/**
 * One page of the paged area. Every page keeps its box, so the paging and its snap points stay as
 * they are; only a page near the one shown holds its cells.
 */
const PageView = memo(function PageView({
  index,
  page,
  near,
  mode,
  onTap,
}: {
  index: number
  page: Exclude<EmojiPage, { kind: 'recent' }>
  near: boolean
  mode: ButtonMode
  onTap: (cell: Cell, category: Category) => void
}) {
  return (
    <div className="emoji-page" data-page={index} data-category={page.category}>
      {!near ? null : page.kind === 'text' ? (
        <div className="emoji-page-text">{page.text}</div>
      ) : (
        <Grid cells={page.cells} mode={mode} onTap={(cell) => onTap(cell, page.category)} />
      )}
    </div>
  )
})

/** The picker's width, as the layout reports it after it ran: nothing here forces a layout. */
function usePageWidth(ref: React.RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth || 375))
  useEffect(() => {
    const el = ref.current
    if (!el || typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver((entries) => {
      const w = entries.at(-1)?.contentRect.width ?? 0
      if (w > 0) setWidth(w)
    })
    ro.observe(el)
    return () => ro.disconnect()
  }, [ref])
  return width
}

/**
 * The chat's emoji keyboard: pages of 7 x 3 emojis (recommendations for the keywords, the recent
 * emojis, then eight categories), a strip showing the place within the category, and a bar of
 * ten category buttons.
 */
export function EmojiPicker({ onEmojiSelected, recommendKeywords, selectedCategory: initialCategory = Category.RECOMMENDED, buttonMode = ButtonMode.MATERIAL }: EmojiPickerProps) {
  const root = useRef<HTMLDivElement | null>(null)
  const scroller = useRef<HTMLDivElement | null>(null)
  const width = usePageWidth(root)
  const [built, setBuilt] = useState<PickerPages | null>(null)
  const [loaded, setLoaded] = useState(false)
  const [recentNames, setRecentNames] = useState<string[]>([])
  const [scrollLeft, setScrollLeft] = useState(0)
  const [category, setCategory] = useState(initialCategory)
  const categoryRef = useRef(category)
  categoryRef.current = category
  const onSelected = useRef(onEmojiSelected)
  onSelected.current = onEmojiSelected
  const alive = useRef(true)
  const builtRef = useRef<PickerPages | null>(null)

  const addRecentEmoji = async (emoji: Emoji) => {
    let names: string[]
    try {
      names = await getRecentEmojis()
    } catch {
      return
    }
    debugLog('adding emoji')
    const known = builtRef.current ? new Set(builtRef.current.allNames) : null
    // One page is all that ever shows; names the tables no longer hold are dropped.
    const next = [emoji.name, ...names.filter((n) => !known || known.has(n))].slice(0, PAGE_CELLS)
    void User.setRecents(next)
    if (alive.current) setRecentNames(next)
  }

  const tap = useRef((cell: Cell, pageCategory: Category) => {
    const emoji = new Emoji(cell.name, cell.emoji)
    onSelected.current(emoji, categoryRef.current)
    if (pageCategory === Category.RECOMMENDED) void addRecentEmoji(new Emoji(cell.name, cell.emoji))
  }).current

  useEffect(() => {
    alive.current = true
    const keywords = [...recommendKeywords]
    void (async () => {
      // A task of its own: the tap that opened the panel paints the loading frame first.
      await new Promise((r) => setTimeout(r, 0))
      if (!alive.current) return
      const copies = await copyTables()
      if (!alive.current) return
      const pages = buildPages(copies, keywords, RECOMMENDED_COUNT, NO_RECOMMENDATIONS)
      builtRef.current = pages
      let names: string[] | null = null
      try {
        names = await getRecentEmojis()
      } catch {
        names = null
      }
      if (!alive.current) return
      // The loaded frame renders in slices, so no single task holds the whole of it.
      startTransition(() => {
        setBuilt(pages)
        if (names) setRecentNames(names)
        setLoaded(true)
      })
    })()
    return () => {
      alive.current = false
    }
    // The keywords are read once, when the picker starts.
  }, [])

  const pageCounts = built?.pageCounts
  // A scroll offset to apply once the pages it lands on are in place.
  const pendingLeft = useRef<number | null>(null)
  // The first loaded frame starts at the first page of the selected category.
  const positioned = useRef(false)
  useLayoutEffect(() => {
    if (!loaded || !pageCounts || positioned.current) return
    positioned.current = true
    const left = firstPageOf(categoryRef.current, pageCounts) * width
    // A fresh scroller stands at 0 already.
    if (left === 0) return
    pendingLeft.current = left
    setScrollLeft(left)
  }, [loaded, pageCounts, width])
  // Applied after the commit, so the one layout it costs already holds the pages it lands on.
  useLayoutEffect(() => {
    const left = pendingLeft.current
    if (left === null || !scroller.current) return
    pendingLeft.current = null
    scroller.current.scrollLeft = left
  })

  const onScroll = () => {
    const el = scroller.current
    if (!el || !pageCounts) return
    setScrollLeft(el.scrollLeft)
    const next = categoryAt(Math.round(el.scrollLeft / width), pageCounts)
    if (next !== categoryRef.current) setCategory(next)
  }

  const jumpTo = (c: Category) => {
    if (!pageCounts || c === categoryRef.current) return
    const left = firstPageOf(c, pageCounts) * width
    pendingLeft.current = left
    setScrollLeft(left)
    setCategory(c)
  }

  const recentPage = useMemo(() => {
    if (!built) return null
    const first = new Map<string, number>()
    built.allNames.forEach((n, i) => {
      if (!first.has(n)) first.set(n, i)
    })
    // A stored name the tables no longer know is skipped.
    const cells = recentNames
      .filter((n) => first.has(n))
      .slice(0, PAGE_CELLS)
      .map((name) => ({ name, emoji: built.allEmojis[first.get(name)!] }))
    if (cells.length === 0) return <div className="emoji-page-text">{NO_RECENTS}</div>
    return <Grid cells={cells} mode={buttonMode} onTap={(cell) => tap(cell, Category.RECENT)} />
  }, [built, recentNames, buttonMode, tap])

  const areaStyle: CSSProperties = { width, height: (width / COLUMNS) * ROWS, background: BACKGROUND }
  const cellSize = width / 10
  const band = width - 4

  if (!loaded || !built) {
    return (
      <div className="emoji-picker" ref={root} data-testid="emoji-picker" aria-busy="true">
        <div className="emoji-loading" style={areaStyle}>
          <Spinner size={36} stroke={4} />
        </div>
        <div className="emoji-strip" style={{ background: BACKGROUND }}>
          <div className="emoji-band" style={{ width: band, background: INDICATOR }} />
        </div>
        <div className="emoji-bar" style={{ background: BACKGROUND }}>
          {CATEGORIES.map((c) => (
            <div key={c} className="emoji-bar-button" style={{ width: cellSize, height: cellSize, background: BACKGROUND }}>
              {categoryIconGlyph(c, ICON_COLOR)}
            </div>
          ))}
        </div>
      </div>
    )
  }

  const shown = Math.round(scrollLeft / (width || 1))
  const segment = progressSegment(scrollLeft, width, band, category, built.pageCounts)
  return (
    <div className="emoji-picker" ref={root} data-testid="emoji-picker">
      <div className="emoji-pages" ref={scroller} style={areaStyle} onScroll={onScroll} data-testid="emoji-pages">
        {built.pages.map((page, i) => {
          const near = Math.abs(i - shown) <= NEIGHBOURS
          return page.kind === 'recent' ? (
            <div className="emoji-page" data-page={i} data-category={Category.RECENT} key={i}>
              {near && recentPage}
            </div>
          ) : (
            <PageView key={i} index={i} page={page} near={near} mode={buttonMode} onTap={tap} />
          )
        })}
      </div>
      <div className="emoji-strip" style={{ background: BACKGROUND }}>
        <div className="emoji-band" style={{ width: band, background: 'rgba(0,0,0,0.12)' }}>
          <div className="emoji-segment" data-testid="emoji-segment" style={{ left: segment.left, width: segment.width, background: INDICATOR }} />
        </div>
      </div>
      <div className="emoji-bar" style={{ background: BACKGROUND }}>
        {CATEGORIES.map((c) => {
          const selected = c === category
          return (
            <button
              type="button"
              key={c}
              className="emoji-bar-button"
              aria-label={CATEGORY_LABEL[c]}
              aria-pressed={selected}
              style={{ width: cellSize, height: cellSize, background: selected ? 'rgba(0,0,0,0.12)' : 'transparent' }}
              onClick={() => jumpTo(c)}
            >
              {categoryIconGlyph(c, selected ? ICON_SELECTED : ICON_COLOR)}
            </button>
          )
        })}
      </div>
    </div>
  )
}

export default EmojiPicker
