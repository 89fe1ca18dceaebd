/*
 * Shows a refreshable style grid narrowed by a top category and by the brand, sub-category and
 * goods state picked in a panel. The filter is held twice: in state, which draws the dot, and in a
 * ref, which each page request reads as it is built. Confirming the panel writes both and then
 * refreshes, and later pages or pulls go on reading the same ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { API } from '../../base/net/API.ts'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { useRoute } from '../../base/router/Navigator.tsx'
import type { Brand, Category } from '../../model/Goods.ts'
import { CustomRefresh, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { MarketGrid } from './market/MarketGrid.tsx'
import { useStyleList } from './market/useStyleList.ts'

interface Filter {
  /**
   * Null means no restriction, and is passed to the request as a null uuid.
   */
  brand: Brand | null
  category: Category | null
  /** "" for all, "1" for styles with goods on offer. */
  goodsState: string
}

/** Whether the filter dot shows. */
export const isSift = (f: Filter) => f.brand !== null || f.category !== null || f.goodsState !== ''

/**
 * One top category's styles in a refreshable grid, with the market filter when `showSift`;
 * `tab` none (the catalogue's "全部") asks for every category.
 */
export default function CategoryHomePage({ tab, showSift = true }: { tab: Brand | null; showSift?: boolean }) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const [filter, setFilter] = useState<Filter>({ brand: null, category: null, goodsState: '' })
  const filterRef = useRef(filter)
  const superCategory = tab?.uuid ?? null

  // Reading the ref rather than the state lets a request sent before the next render carry the
  // filter just chosen.
  const list = useStyleList((page) => {
    const f = filterRef.current
    return API.getMarketGoodsList(page, {
      superCategory,
      categoryUuid: f.category?.uuid ?? null,
      brandUuid: f.brand?.uuid ?? null,
      isGoods: f.goodsState,
    })
  })
  const { refresh } = list

  useEffect(() => {
    void refresh()
  }, [refresh])

  const sift = useCallback(async () => {
    const f = filterRef.current
    // The panel is a chunk of its own, fetched on the first tap.
    const { SiftPage, SiftType } = await import('./view/SiftPage.tsx')
    const result = await SiftPage.show(routeRef.current, f.brand, f.category, { superCategory, isGoods: f.goodsState, type: SiftType.market })
    // Leaving the panel without a result keeps both the filter and the loaded grid.
    if (!result) return
    // A missing goods state has to become "", because isSift compares with "" and would count
    // undefined as a filter.
    const next = { goodsState: result.isGoods ?? '', brand: result.brand, category: result.category }
    // Must come before refresh: setFilter shows only in the next render, while the request reads
    // the ref.
    filterRef.current = next
    setFilter(next)
    void refresh()
  }, [refresh, superCategory])

  const empty = list.count === 0
  return (
    <div className="styleTab">
      <CustomRefresh
        controller={list.controller}
        className="styleTab-list"
        onRefresh={refresh}
        onLoad={list.count > 19 ? list.loadMore : undefined}
        emptyWidget={empty ? <EmptyLoadWidget loadingText="加载中..." emptyText={list.failed ? '加载失败' : '暂无数据'} isLoading={list.isLoading} /> : undefined}
      >
        <div className={showSift ? 'styleTab-sifted' : undefined}>
          <MarketGrid pages={list.pages} />
        </div>
      </CustomRefresh>
      {showSift && (
        <>
          <button type="button" className="styleTab-sift" aria-label="筛选" onClick={() => void sift()}>
            {ImageAsset.name('sift_icon2', { width: 20, height: 20 })}
          </button>
          {isSift(filter) && <span className="styleTab-dot" data-testid="sift-dot" />}
        </>
      )}
    </div>
  )
}
