/*
 * Shows the offers of a search as a two-column grid that loads page by page, can be narrowed by
 * brand and category, and counts down once a second. `usePaged` supplies the rows and the refresh
 * and load-more calls; `WareGrid` cuts the rows into blocks and draws only those inside the
 * current window. The countdown bypasses React state: the timer changes the records in place, then
 * `Beat` tells the subscribed cards. The filter lives both in state, for the dot, and in a ref,
 * for the requests.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react'
import { ImageAsset } from '../../../ui/ImageAsset.tsx'
import { useRoute } from '../../../nav/Navigator.tsx'
import type { WareGoods } from '../../../model/SaleRecords.ts'
import { PageShell } from '../../../widget/PageShell.tsx'
import { CustomRefresh, EmptyLoadWidget } from '../../../widget/CustomRefresh.tsx'
import { SiftPage, SiftType } from '../view/SiftPage.tsx'
import { openWare, WareGoodsWidget, type CountdownFeed } from './WareGoodsWidget.tsx'
import { useBlockWindow } from '../../../widget/useBlockWindow.ts'
import { usePaged } from '../../../widget/usePaged.ts'
import { parseWares, warePages, type WareFilter } from '../../../data/sale.ts'
import '../wantGoodsListPage.css'

/** Lowers every running countdown by a second; true when any changed. */
export function tickWares(wares: readonly WareGoods[]): boolean {
  let changed = false
  for (const w of wares) {
    // The records are changed in place, and a value at 0 is left alone: 2, 1, 0 becomes 1, 0, 0.
    if (w.countdownSeconds > 0) {
      w.countdownSeconds -= 1
      changed = true
    }
  }
  return changed
}

/** The page's one beat: the cards listen, the page lowers the seconds first. */
class Beat implements CountdownFeed {
  /**
   * A set holds the same listener once, and a listener may drop out while `emit` is looping
   * without upsetting the loop.
   */
  private readonly listeners = new Set<() => void>()
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }
  emit(): void {
    for (const l of this.listeners) l()
  }
}

/**
 * Must stay even: the grid has two columns, and the height sums count BLOCK / 2 full rows to a
 * block.
 */
const BLOCK = 10

/**
 * The memo holds only while the props keep their identity, which is why the slices, the feed and
 * the tap handler are all kept stable by the callers. The cell key includes the index, so two
 * offers with the same uuid in one block do not clash.
 */
const WareBlock = memo(function WareBlock({ wares, feed, onTap, measure }: { wares: WareGoods[]; feed: CountdownFeed; onTap: (g: WareGoods) => void; measure?: (el: HTMLElement | null) => void }) {
  return (
    <div className="wareList-chunk" ref={measure}>
      {wares.map((goods, i) => (
        <div className="wantList-cell" key={i + '/' + goods.offerUuid}>
          <WareGoodsWidget goods={goods} feed={feed} onTap={onTap} />
        </div>
      ))}
    </div>
  )
})

/** The grid drawn near the screen only, in blocks of ten; the rest of its height is empty space. */
function WareGrid({ wares, feed, onTap, scroller }: { wares: WareGoods[]; feed: CountdownFeed; onTap: (g: WareGoods) => void; scroller: RefObject<HTMLDivElement | null> }) {
  const anchor = useRef<HTMLDivElement | null>(null)
  // 25 rows give blocks of 10, 10 and 5. New rows rebuild all the slices, so the drawn blocks
  // render again then, but not on a countdown beat.
  const blocks = useMemo(() => {
    const out: WareGoods[][] = []
    for (let i = 0; i < wares.length; i += BLOCK) out.push(wares.slice(i, i + BLOCK))
    return out
  }, [wares])
  // The last argument is an estimated block height: five rows of 300 at a width of 375, scaled to
  // the window, so 1500 at 375 and 3000 at 750.
  const win = useBlockWindow(scroller, anchor, blocks.length, (BLOCK / 2) * 300 * (window.innerWidth / 375))
  // Divides by five rows whatever was measured, so a short block after the first is given no
  // measure callback; its lower height would shrink the result.
  const rowHeight = win.blockHeight / (BLOCK / 2)
  // `to` is exclusive, so an empty range gives 0. An odd block rounds up: blocks of 10, 10 and 5
  // make 5 + 5 + 3 = 13 rows.
  const heightOf = (from: number, to: number) => {
    let rows = 0
    for (let i = from; i < to; i++) rows += Math.ceil(blocks[i].length / 2)
    return rows * rowHeight
  }
  // These two spacers stand in for the undrawn blocks, so the scroll height stays about the same
  // as the window moves.
  const above = heightOf(0, win.start)
  const below = heightOf(win.end, blocks.length)
  return (
    <div className="wantList-grid wareList-grid" ref={anchor}>
      {above > 0 && <div style={{ height: above }} aria-hidden />}
      {blocks.slice(win.start, win.end).map((b, i) => (
        <WareBlock key={win.start + i} wares={b} feed={feed} onTap={onTap} measure={win.start + i === 0 || b.length === BLOCK ? win.measure : undefined} />
      ))}
      {below > 0 && <div style={{ height: below }} aria-hidden />}
    </div>
  )
}

/** The offers of the sale hall found for a search text, with live countdowns and a brand/category filter. */
export default function SaleGoodsListPage({ search = '' }: { search?: string | null }) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const [beat] = useState(() => new Beat())
  const scroller = useRef<HTMLDivElement | null>(null)
  const [filter, setFilter] = useState<WareFilter>({ brand: null, category: null })
  const filterRef = useRef(filter)
  // `warePages` gets a function, not the filter itself, so the filter is read through the ref when
  // it is called. A null search becomes an empty text, which the parameter default does not do.
  const {
    rows: wares,
    isLoading,
    failed,
    controller: refreshController,
    refresh: getData,
    loadMore: loadData,
    shown,
  } = usePaged(
    warePages(search ?? '', () => filterRef.current),
    { parse: parseWares, whileRefreshing: 'refuse', whileLoading: 'cancel', shortFirstPageEnds: true },
  )
  // Lets the timer reach the latest rows without being restarted whenever a page is added.
  const waresRef = useRef(wares)
  waresRef.current = wares

  useEffect(() => {
    // One timer for every card; a countdown that reaches 0 stays there and reloads nothing. The
    // grid is not rebuilt: each card's strip follows its record (a thousand cards would cost a
    // full render a second).
    const timer = setInterval(() => {
      // The order matters: the seconds fall even while `shown.current` is false, and only the
      // notice to the cards is held back.
      if (tickWares(waresRef.current) && shown.current) beat.emit()
    }, 1000)
    return () => clearInterval(timer)
  }, [beat, shown])

  const sift = async () => {
    const current = filterRef.current
    const result = await SiftPage.show(routeRef.current, current.brand, current.category, { type: SiftType.auction })
    // Closing the sheet without a result keeps the old filter and reloads nothing.
    if (!result || !shown.current) return
    const next = { brand: result.brand, category: result.superCategory }
    // The ref is set before `getData`, because the state from `setFilter` only arrives with the
    // next render and the request would still carry the old filter.
    filterRef.current = next
    setFilter(next)
    void getData()
  }

  // Its identity never changes, which the memo of `WareBlock` needs; the route comes from the ref
  // instead.
  const open = useCallback((goods: WareGoods) => openWare(routeRef.current, goods), [])
  const isSift = filter.brand !== null || filter.category !== null

  // The empty widget is passed only when there are no rows, and there a failure takes precedence
  // over the loading text.
  return (
    <PageShell id="saleSearch" title={search ?? ''}>
      <div className="wantList-body">
        <CustomRefresh
          controller={refreshController}
          scrollRef={scroller}
          onRefresh={getData}
          onLoad={loadData}
          emptyWidget={
            wares.length === 0 ? <EmptyLoadWidget loadingText="加载中..." emptyText={failed ? '加载失败' : '暂无数据'} isLoading={isLoading && !failed} /> : undefined
          }
        >
          <WareGrid wares={wares} feed={beat} onTap={open} scroller={scroller} />
        </CustomRefresh>
        <button type="button" className="wantList-sift" aria-label="筛选" onClick={() => void sift()}>
          {ImageAsset.name('sift_icon2', { width: 20, height: 20 })}
        </button>
        {isSift && <span className="wantList-dot" data-testid="sift-dot" />}
      </div>
    </PageShell>
  )
}
