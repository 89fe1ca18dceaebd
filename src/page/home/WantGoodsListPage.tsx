/*
 * Shows want-to-buy posts for one search text as a paged grid. usePaged holds the rows and the
 * refresh and load-more actions, and its request source reads the chosen brand and category
 * through a ref. Picking a filter therefore writes the ref first, then the state that drives the
 * dot on the filter button, and then asks for a refresh.
 */
import { User } from '../../services/session/User.ts'
import { useCallback, useRef, useState } from 'react'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import type { Brand, Category } from '../../model/Goods.ts'
import type { WantGoods } from '../../model/WantGoods.ts'
import { wantRows, wantSearchPages } from '../../data/wantPost.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import { CustomRefresh, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { WantGoodsWidget, openWantDetail } from './sale/WantGoodsWidget.tsx'
import { SiftPage, SiftType } from './view/SiftPage.tsx'
import { usePaged } from '../../widget/usePaged.ts'
import './wantGoodsListPage.css'

interface Filter {
  brand: Brand | null
  category: Category | null
}

/** Want-to-buy posts found for a search text, in a two-column grid with a brand/category filter. */
export default function WantGoodsListPage({ search = null }: { search?: string | null }) {
  const route = useRoute()
  const routeRef = useRef(route)
  // Refreshed on each render, so the openDetail callback, which is created once, still navigates
  // with the current route.
  routeRef.current = route
  const [filter, setFilter] = useState<Filter>({ brand: null, category: null })
  // Copy of the filter that can be read outside a render. The page source calls its getter for the
  // uuids, and a refresh started right after setFilter would still see the old state value.
  const filterRef = useRef(filter)
  const { rows: wantList, isLoading, failed, controller: refreshController, refresh: getData, loadMore: loadData, shown } = usePaged(
    wantSearchPages(() => ({ brandUuid: filterRef.current.brand?.uuid ?? null, categoryUuid: filterRef.current.category?.uuid ?? null }), search),
    { parse: (rows) => wantRows(User.viewer())(rows), whileRefreshing: 'refuse', whileLoading: 'cancel', shortFirstPageEnds: true },
  )

  const sift = async () => {
    const current = filterRef.current
    const result = await SiftPage.show(routeRef.current, current.brand, current.category, { type: SiftType.sell })
    // Closing the filter page without a result keeps the filter as it was, and a result that
    // arrives when this page is no longer shown is dropped.
    if (!result || !shown.current) return
    const next = { brand: result.brand, category: result.superCategory }
    // Must come before getData, because the request takes its brand and category uuids from this
    // ref.
    filterRef.current = next
    setFilter(next)
    void getData()
  }

  const openDetail = useCallback((goods: WantGoods) => openWantDetail(routeRef.current, goods), [])
  const isSift = filter.brand !== null || filter.category !== null

  // The empty widget is passed only while there are no rows, so a failure after rows have loaded
  // does not replace them. The index in the cell key keeps keys distinct when the same post turns
  // up on two pages.
  return (
    <PageShell id="wantList" title={search ?? ''}>
      <div className="wantList-body">
        <CustomRefresh
          controller={refreshController}
          onRefresh={getData}
          onLoad={loadData}
          emptyWidget={
            wantList.length === 0 ? (
              <EmptyLoadWidget loadingText="加载中..." emptyText={failed ? '加载失败' : '暂无数据'} isLoading={isLoading} />
            ) : undefined
          }
        >
          <div className="wantList-grid">
            {wantList.map((goods, i) => (
              <div className="wantList-cell" key={i + '/' + goods.uuid}>
                <WantGoodsWidget goods={goods} onTap={openDetail} />
              </div>
            ))}
          </div>
        </CustomRefresh>
        <button type="button" className="wantList-sift" aria-label="筛选" onClick={() => void sift()}>
          {ImageAsset.name('sift_icon2', { width: 20, height: 20 })}
        </button>
        {isSift && <span className="wantList-dot" data-testid="sift-dot" />}
      </div>
    </PageShell>
  )
}
