import { useCallback, useEffect, useRef, useState } from 'react'
import type { Category } from '../../../model/Goods.ts'
import { PageShell } from '../../../widget/PageShell.tsx'
import { CustomRefresh, CustomRefreshController, EmptyLoadWidget } from '../../../widget/CustomRefresh.tsx'
import { MarketGrid } from './MarketGrid.tsx'
import { TapTabs } from './TapTabs.tsx'
import { usePaged } from '../../../widget/usePaged.ts'
import { MarketCategoryLoad } from '../../../data/market.ts'
import { marketStylePages, parseStyles } from '../../../data/marketStyles.ts'
import './marketGoodsListPage.css'

/** The styles found for a search text, narrowed by a top category and a sub-category. */
export default function MarketGoodsListPage({ search }: { search: string }) {
  const [categoryList, setCategoryList] = useState<Category[] | null>(null)
  const [categoryFailed, setCategoryFailed] = useState(false)
  const [categoryController] = useState(() => new CustomRefreshController())
  const [topIndex, setTopIndex] = useState(0)
  const [subIndex, setSubIndex] = useState(0)
  // None until the first tap on a top tab, as the server expects.
  const [topCategory, setTopCategory] = useState<Category | null>(null)
  const sel = useRef<{ top: Category | null; sub: Category | null }>({ top: null, sub: null })
  const mounted = useRef(true)
  const [categories] = useState(() => new MarketCategoryLoad())

  const list = usePaged(
    marketStylePages(() => ({
      brandUuid: null,
      superCategory: sel.current.top?.uuid ?? null,
      categoryUuid: sel.current.sub?.uuid ?? null,
      search,
    })),
    { parse: parseStyles, failedOnlyWhenEmpty: true, loadOnStart: false },
  )
  const { refresh } = list

  const getData = useCallback(async () => {
    // A failed load was toasted by the request layer; a newer load owns the list.
    const next = await categories.load()
    if (next === undefined || !mounted.current) return
    if (next === null) {
      setCategoryFailed(true)
      categoryController.endRefresh(false)
      return
    }
    setCategoryFailed(false)
    setCategoryList(next)
    categoryController.endRefresh(true)
  }, [categories, categoryController])

  useEffect(() => {
    mounted.current = true
    void getData()
    void refresh()
    return () => {
      mounted.current = false
      categories.cancel()
    }
  }, [getData, refresh])

  // Every tap loads, the tab already selected too (its first child is chosen again).
  const onTop = (i: number) => {
    const top = categoryList?.[i]
    if (!top) return
    setTopIndex(i)
    setTopCategory(top)
    setSubIndex(0)
    sel.current = { top, sub: top.listTwo[0] ?? null }
    void refresh()
  }

  const onSub = (j: number) => {
    const top = sel.current.top
    const sub = top?.listTwo[j]
    if (!top || !sub) return
    setSubIndex(j)
    sel.current = { top, sub }
    void refresh()
  }

  const topTabs =
    categoryList === null ? undefined : <TapTabs className="marketList-top" titles={categoryList.map((c) => c.name)} activeIndex={topIndex} onTap={onTop} />

  const children = topCategory?.listTwo ?? []
  return (
    <PageShell id="marketSearch" title={search} bottom={topTabs} className="marketList">
      {categoryList === null ? (
        <CustomRefresh
          controller={categoryController}
          className="marketList-list"
          onRefresh={getData}
          emptyWidget={<EmptyLoadWidget loadingText="加载中..." emptyText="加载失败" isLoading={!categoryFailed} />}
        />
      ) : (
        <>
          {children.length > 0 && (
            <TapTabs className="marketList-sub" titles={children.map((c) => c.name)} activeIndex={subIndex} onTap={onSub} />
          )}
          <CustomRefresh
            controller={list.controller}
            className="marketList-list"
            onRefresh={refresh}
            onLoad={list.count > 19 ? list.loadMore : undefined}
            emptyWidget={
              list.count === 0 ? <EmptyLoadWidget loadingText="加载中..." emptyText={list.failed ? '加载失败' : '暂无数据'} isLoading={list.isLoading} /> : undefined
            }
          >
            <MarketGrid pages={list.pages} ratio={0.6} />
          </CustomRefresh>
        </>
      )}
    </PageShell>
  )
}
