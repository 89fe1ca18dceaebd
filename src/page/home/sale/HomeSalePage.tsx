import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react'
import { useBlockWindow } from '../../../widget/useBlockWindow.ts'
import { afterPaint } from '../../../data/firstPage.ts'
import { FIRST_CARDS } from '../../../data/firstRequests.ts'
import { parseWants, wantGridPages, type WantQuery } from '../../../data/saleWants.ts'
import { usePaged } from '../../../widget/usePaged.ts'
import { ImageAsset } from '../../../ui/ImageAsset.tsx'
import { BadgeWidget } from '../../../widget/BadgeWidget.tsx'
import { useNotifiers, useNotifierValue } from '../../../ui/notifiers.ts'
import { RouterUtil } from '../../../nav/RouterUtil.tsx'
import { useRoute } from '../../../nav/Navigator.tsx'
import type { Brand, Category } from '../../../model/Goods.ts'
import type { WantGoods } from '../../../model/WantGoods.ts'
import { CustomRefresh, EmptyLoadWidget } from '../../../widget/CustomRefresh.tsx'
import { SearchBar, SearchType } from '../SearchBar.tsx'
import { checkVersion } from '../versionCheck.tsx'
import { HomeActivityWidget, type HomeActivityState } from '../view/HomeActivityWidget.tsx'
import { HomeBanner, type HomeBannerState } from '../view/HomeBanner.tsx'
import { HomePayWidget, type HomePayState } from '../view/HomePayWidget.tsx'
import { SecondTicker, TickerScope } from '../view/pageTicker.tsx'
import { SiftBarWidget, TabBarDelegate } from '../view/SiftBarWidget.tsx'
import { openWantDetail, WantGoodsWidget } from './WantGoodsWidget.tsx'
import { imList } from '../../../nav/routes/im.ts'
import './homeSalePage.css'

const BLOCK = 10

/** Ten cards in a grid of two columns; drawn only while near the screen. */
const WantBlock = memo(function WantBlock({
  posts,
  onTap,
  measure,
  eager = 0,
}: {
  posts: WantGoods[]
  onTap: (g: WantGoods) => void
  measure?: (el: HTMLElement | null) => void | (() => void)
  /** How many of the first cards load their pictures at once (the first screen's). */
  eager?: number
}) {
  return (
    <div className="homeSale-chunk" role="none" ref={measure}>
      {posts.map((g, i) => (
        <div className={i < eager ? 'homeSale-cell is-first' : 'homeSale-cell'} key={g.uuid || i} role="listitem">
          <WantGoodsWidget goods={g} onTap={onTap} eager={i < eager} />
        </div>
      ))}
    </div>
  )
})

/** The grid of posts, drawn near the screen only; the rest of its height is empty space. */
function WantGrid({ pages, onTap, scroller }: { pages: WantGoods[][]; onTap: (g: WantGoods) => void; scroller: RefObject<HTMLDivElement | null> }) {
  const anchor = useRef<HTMLDivElement | null>(null)
  // Blocks of ten, page by page: an appended page adds blocks and changes none before it.
  const blocks = useMemo(() => {
    const out: WantGoods[][] = []
    for (const page of pages) for (let i = 0; i < page.length; i += BLOCK) out.push(page.slice(i, i + BLOCK))
    return out
  }, [pages])
  const win = useBlockWindow(scroller, anchor, blocks.length, 5 * 280 * (window.innerWidth / 375))
  const rowHeight = win.blockHeight / (BLOCK / 2)
  const heightOf = (from: number, to: number) => {
    let rows = 0
    for (let i = from; i < to; i++) rows += Math.ceil(blocks[i].length / 2)
    return rows * rowHeight
  }
  const above = heightOf(0, win.start)
  const below = heightOf(win.end, blocks.length)
  return (
    <div className="homeSale-grid" role="list" aria-label="求购列表" ref={anchor}>
      {above > 0 && <div style={{ height: above }} aria-hidden />}
      {blocks.slice(win.start, win.end).map((posts, i) => (
        <WantBlock
          key={win.start + i}
          posts={posts}
          onTap={onTap}
          measure={win.start + i === 0 || posts.length === BLOCK ? win.measure : undefined}
          eager={win.start + i === 0 ? FIRST_CARDS : 0}
        />
      ))}
      {below > 0 && <div style={{ height: below }} aria-hidden />}
    </div>
  )
}

/** The merchant's first tab: banners, the pay strip, blocks and the grid of others' want-to-buy posts. */
export default function HomeSalePage() {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route

  const bannerKey = useRef<HomeBannerState>(null)
  const payKey = useRef<HomePayState>(null)
  const activityKey = useRef<HomeActivityState>(null)
  const listRef = useRef<HTMLDivElement | null>(null)
  const [ticker] = useState(() => new SecondTicker())
  const [sort, setSortState] = useState('timeDesc')
  const [selectedBrand, setSelectedBrand] = useState<Brand | null>(null)
  const [selectedCategory, setSelectedCategory] = useState<Category | null>(null)

  const { mess } = useNotifiers()
  const unread = useNotifierValue(mess)

  // What the requests read; kept outside the render so replies see the latest values.
  const st = useRef({ query: { sort: 'timeDesc', brand: null, category: null } as WantQuery, mounted: true })
  // The grid's page loads; with page 1 as the entry sent it when its reply is in, the first render already shows the cards.
  const [grid] = useState(() => wantGridPages(() => st.current.query))
  const list = usePaged(grid.load, { parse: parseWants, initial: grid.posts, loadOnStart: false, appendInTransition: true })
  const getData = list.refresh

  const onRefresh = useCallback(() => {
    void bannerKey.current?.getBanner()
    void payKey.current?.getOrder()
    void activityKey.current?.getData()
    return getData()
  }, [getData])

  // A layout effect, so the grid's request leaves before the blocks above it ask for theirs.
  useLayoutEffect(() => {
    const s = st.current
    s.mounted = true
    // The version check waits until the first screen has painted.
    afterPaint(() => s.mounted && void checkVersion(routeRef.current))
    if (grid.posts === null) void getData()
    return () => {
      s.mounted = false
      ticker.stop()
    }
  }, [getData, ticker, grid])

  const onSort = useCallback(
    (next: string) => {
      st.current.query = { ...st.current.query, sort: next }
      setSortState(next)
      void getData()
    },
    [getData],
  )

  const onSift = useCallback(async () => {
    const q = st.current.query
    // The panel is a chunk of its own, fetched on the first tap rather than at start-up.
    const { SiftPage, SiftType } = await import('../view/SiftPage.tsx')
    const result = await SiftPage.show(routeRef.current, q.brand, q.category, { type: SiftType.sell })
    if (!result || !st.current.mounted) return
    const brand = result.brand ?? null
    const category = result.superCategory ?? null
    st.current.query = { ...st.current.query, brand, category }
    setSelectedBrand(brand)
    setSelectedCategory(category)
    void getData()
  }, [getData])

  const onTapPost = useCallback((g: WantGoods) => openWantDetail(routeRef.current, g), [])

  const messIcon = (
    <button
      type="button"
      key="mess"
      className="homeSale-mess"
      aria-label="消息"
      onClick={() => void RouterUtil.push(routeRef.current, imList())}
    >
      {ImageAsset.name('mess_icon1', { width: 38, height: 20 })}
      <span className="homeSale-badge">
        <BadgeWidget count={unread} />
      </span>
    </button>
  )

  // The blocks above the grid keep themselves current; a new page of posts must not redraw them.
  const blocks = useMemo(
    () => (
      <>
        <HomeBanner ref={bannerKey} />
        <HomePayWidget ref={payKey} />
        <HomeActivityWidget ref={activityKey} />
      </>
    ),
    [],
  )

  const isEmpty = list.pages.length === 0
  return (
    <TickerScope ticker={ticker}>
      <div className="page homeSale">
        <SearchBar searchType={SearchType.wantGoods} actions={[messIcon]} />
        <CustomRefresh
          controller={list.controller}
          onRefresh={onRefresh}
          onLoad={isEmpty ? undefined : list.loadMore}
          className="homeSale-list"
          scrollRef={listRef}
        >
          {blocks}
          <TabBarDelegate
            child={<SiftBarWidget sort={sort} isSift={selectedBrand !== null || selectedCategory !== null} onSort={onSort} onSift={() => void onSift()} />}
          />
          {isEmpty ? (
            <div className="homeSale-empty">
              <EmptyLoadWidget loadingText="加载中..." emptyText={list.failed ? '加载失败' : '暂无数据'} isLoading={list.isLoading} />
            </div>
          ) : (
            <WantGrid pages={list.pages} onTap={onTapPost} scroller={listRef} />
          )}
        </CustomRefresh>
      </div>
    </TickerScope>
  )
}
