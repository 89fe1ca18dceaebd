import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react'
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
// The app's green: the chat carries no colour outside the app's theme.
const INDICATOR = '#354b41'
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

/** Every page but the recent one: built once per picker, not on each scroll step. */
const StaticPages = memo(function StaticPages({
  pages,
  start,
  mode,
  onTap,
}: {
  pages: readonly EmojiPage[]
  start: number
  mode: ButtonMode
  onTap: (cell: Cell, category: Category) => void
}) {
  return (
    <>
      {pages.map((page, i) => (
        <div className="emoji-page" data-page={start + i} data-category={page.kind === 'recent' ? Category.RECENT : page.category} key={i}>
          {page.kind === 'recent' ? null : page.kind === 'text' ? (
            <div className="emoji-page-text">{page.text}</div>
          ) : (
            <Grid cells={page.cells} mode={mode} onTap={(cell) => onTap(cell, page.category)} />
          )}
        </div>
      ))}
    </>
  )
})

function usePageWidth(ref: React.RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth || 375))
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth)
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(measure)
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
      const copies = await copyTables()
      if (!alive.current) return
      const pages = buildPages(copies, keywords, RECOMMENDED_COUNT, NO_RECOMMENDATIONS)
      builtRef.current = pages
      setBuilt(pages)
      let names: string[] | null = null
      try {
        names = await getRecentEmojis()
      } catch {
        names = null
      }
      if (!alive.current) return
      if (names) setRecentNames(names)
      setLoaded(true)
    })()
    return () => {
      alive.current = false
    }
    // The keywords are read once, when the picker starts.
  }, [])

  const pageCounts = built?.pageCounts
  // The first loaded frame starts at the first page of the selected category.
  const positioned = useRef(false)
  useLayoutEffect(() => {
    if (!loaded || !pageCounts || positioned.current) return
    positioned.current = true
    const left = firstPageOf(categoryRef.current, pageCounts) * width
    if (scroller.current) scroller.current.scrollLeft = left
    setScrollLeft(left)
  }, [loaded, pageCounts, width])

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
    if (scroller.current) scroller.current.scrollLeft = left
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

  const recentAt = built?.pageCounts.get(Category.RECOMMENDED) ?? 0
  const before = useMemo(() => built?.pages.slice(0, recentAt) ?? [], [built, recentAt])
  const after = useMemo(() => built?.pages.slice(recentAt + 1) ?? [], [built, recentAt])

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

  const segment = progressSegment(scrollLeft, width, band, category, built.pageCounts)
  return (
    <div className="emoji-picker" ref={root} data-testid="emoji-picker">
      <div className="emoji-pages" ref={scroller} style={areaStyle} onScroll={onScroll} data-testid="emoji-pages">
        <StaticPages pages={before} start={0} mode={buttonMode} onTap={tap} />
        <div className="emoji-page" data-page={recentAt} data-category={Category.RECENT}>
          {recentPage}
        </div>
        <StaticPages pages={after} start={recentAt + 1} mode={buttonMode} onTap={tap} />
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
