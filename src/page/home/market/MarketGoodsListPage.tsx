/*
 * Shows the market styles that match a search text, narrowed by a top category and then one of its
 * children. On mount the categories load through getData side by side with page 1 of the styles,
 * which useStyleList fetches and pages. A tap writes the choice to the `sel` ref and then calls
 * refresh, because the request is built from that ref; the matching state only decides what is
 * drawn. Until the categories are in, a placeholder that can be pulled to retry stands in for the
 * grid.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { API } from '../../../base/net/API.ts'
import { CancelToken, HttpUtils } from '../../../base/net/HttpUtils.ts'
import { Category } from '../../../model/Goods.ts'
import { parseList } from '../../../model/read.ts'
import { CustomAppBar } from '../../../widget/CustomAppBar.tsx'
import { CustomRefresh, CustomRefreshController, EmptyLoadWidget } from '../../../widget/CustomRefresh.tsx'
import { MarketGrid } from './MarketGrid.tsx'
import { TapTabs } from './TapTabs.tsx'
import { styleRows, useStyleList } from './useStyleList.ts'
import './marketGoodsListPage.css'

/** "全部" and the top categories of a reply, or null when it has none. */
export function categoriesOf(result: unknown): Category[] | null {
  const rows = styleRows(result)
  // A reply without a list counts as a failure, but an empty list does not: it still gives a
  // single "全部" tab.
  if (rows === null) return null
  const all = new Category()
  all.name = '全部'
  return [all, ...parseList(rows, Category.fromJson, 'category')]
}

/** The styles found for a search text, narrowed by a top category and a sub-category. */
export default function MarketGoodsListPage({ search }: { search: string }) {
  const [categoryList, setCategoryList] = useState<Category[] | null>(null)
  const [categoryFailed, setCategoryFailed] = useState(false)
  const [categoryController] = useState(() => new CustomRefreshController())
  const [topIndex, setTopIndex] = useState(0)
  const [subIndex, setSubIndex] = useState(0)
  // None until the first tap on a top tab, as the server expects.
  const [topCategory, setTopCategory] = useState<Category | null>(null)
  // A ref and not state, because refresh builds its request in the same tick as the tap, before
  // React renders again.
  const sel = useRef<{ top: Category | null; sub: Category | null }>({ top: null, sub: null })
  const mounted = useRef(true)
  const categoryToken = useRef<CancelToken | null>(null)

  const list = useStyleList((page) =>
    API.getMarketGoodsList(page, {
      brandUuid: null,
      superCategory: sel.current.top?.uuid ?? null,
      categoryUuid: sel.current.sub?.uuid ?? null,
      search,
    }),
  )
  const { refresh } = list

  const getData = useCallback(async () => {
    categoryToken.current?.cancel()
    const token = new CancelToken()
    categoryToken.current = token
    let next: Category[] | null = null
    try {
      next = categoriesOf(await HttpUtils.request(API.getFindCategory(true), { cancelToken: token }))
    } catch {
      // The request layer has shown the server's message.
    }
    // A newer getData has put its own token here, so an older reply stops before it can touch the
    // state or end the newer refresh.
    if (categoryToken.current !== token || !mounted.current) return
    categoryToken.current = null
    if (next === null) {
      setCategoryFailed(true)
      categoryController.endRefresh(false)
      return
    }
    setCategoryFailed(false)
    setCategoryList(next)
    categoryController.endRefresh(true)
  }, [categoryController])

  useEffect(() => {
    // Set again on each run, since a cleanup may have left it false when the effect runs a second
    // time.
    mounted.current = true
    void getData()
    void refresh()
    return () => {
      mounted.current = false
      categoryToken.current?.cancel()
    }
  }, [getData, refresh])

  // Every tap loads, the tab already selected too (its first child is chosen again).
  const onTop = (i: number) => {
    const top = categoryList?.[i]
    if (!top) return
    setTopIndex(i)
    setTopCategory(top)
    setSubIndex(0)
    // A top category with children starts on the first one: 包袋 then 单肩包 then 包袋 again sends 手提包.
    // Without children the sub-category is null.
    sel.current = { top, sub: top.listTwo[0] ?? null }
    void refresh()
  }

  const onSub = (j: number) => {
    // Read from the ref, so the sub index is looked up in the same top category that the request
    // will use.
    const top = sel.current.top
    const sub = top?.listTwo[j]
    if (!top || !sub) return
    setSubIndex(j)
    sel.current = { top, sub }
    void refresh()
  }

  const topTabs =
    categoryList === null ? undefined : <TapTabs className="marketList-top" titles={categoryList.map((c) => c.name)} activeIndex={topIndex} onTap={onTop} />

  // Follows the tapped category and not topIndex, so no sub-category row appears before the first
  // tap, although the first top tab is already drawn as selected.
  const children = topCategory?.listTwo ?? []
  return (
    <div className="page marketList">
      <CustomAppBar title={search} bottom={topTabs} />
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
    </div>
  )
}
