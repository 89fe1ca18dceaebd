import { useCallback, useEffect, useRef, useState } from 'react'
import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { useRoute } from '../../base/router/Navigator.tsx'
import type { Brand, Category } from '../../model/Goods.ts'
import { WantGoods } from '../../model/WantGoods.ts'
import { parseList } from '../../model/read.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { CustomRefresh, CustomRefreshController, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { WantGoodsWidget, openWantDetail } from './sale/WantGoodsWidget.tsx'
import { SiftPage, SiftType } from './view/SiftPage.tsx'
import './wantGoodsListPage.css'

const ROWS = 20

/** The rows of a list reply, or null when it holds no list (the rows shown stay). */
export function replyRows(result: unknown): unknown[] | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null
  const list = (result as Record<string, unknown>).list
  return Array.isArray(list) ? list : null
}

interface Filter {
  brand: Brand | null
  category: Category | null
}

/** Want-to-buy posts found for a search text, in a two-column grid with a brand/category filter. */
export default function WantGoodsListPage({ search = null }: { search?: string | null }) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const [refreshController] = useState(() => new CustomRefreshController())
  const [wantList, setWantList] = useState<WantGoods[]>([])
  const [isLoading, setLoading] = useState(true)
  // The last refresh failed while nothing was shown: the empty view says so instead of spinning.
  const [failed, setFailed] = useState(false)
  const [filter, setFilter] = useState<Filter>({ brand: null, category: null })
  const filterRef = useRef(filter)
  // The last page that arrived; a failed load-more asks for the same next page again.
  const page = useRef(1)
  // Bumped by every refresh so that replies for an older list are dropped.
  const generation = useRef(0)
  const shown = useRef(true)

  const request = (p: number) => {
    const { brand, category } = filterRef.current
    return HttpUtils.request(API.getByWant(brand?.uuid ?? null, p, category?.uuid ?? null, { search }))
  }

  const getData = async () => {
    const gen = ++generation.current
    const refreshFailed = () => {
      if (gen !== generation.current || !shown.current) return
      setLoading(false)
      setFailed(true)
      refreshController.endRefresh(false)
    }
    let result: unknown
    try {
      result = await request(1)
    } catch {
      // The request layer has shown the server's message.
      return refreshFailed()
    }
    const rows = replyRows(result)
    if (rows === null) return refreshFailed()
    if (gen !== generation.current || !shown.current) return
    page.current = 1
    setLoading(false)
    setFailed(false)
    setWantList(parseList(rows, WantGoods.fromJson, 'want'))
    const noMore = rows.length < ROWS
    if (!noMore) refreshController.resetLoad()
    refreshController.endRefresh(true, noMore)
  }

  const loadData = async () => {
    const gen = generation.current
    const next = page.current + 1
    let result: unknown
    try {
      result = await request(next)
    } catch {
      result = null
    }
    if (gen !== generation.current || !shown.current) return
    const rows = replyRows(result)
    if (rows === null) return refreshController.endLoad(false, false)
    page.current = next
    const more = parseList(rows, WantGoods.fromJson, 'want')
    setWantList((list) => [...list, ...more])
    refreshController.endLoad(rows.length < ROWS, true)
  }

  useEffect(() => {
    shown.current = true
    void getData()
    return () => {
      shown.current = false
    }
    // The start hook loads page 1 once.
  }, [])

  const sift = async () => {
    const current = filterRef.current
    const result = await SiftPage.show(routeRef.current, current.brand, current.category, { type: SiftType.sell })
    if (!result || !shown.current) return
    const next = { brand: result.brand, category: result.superCategory }
    filterRef.current = next
    setFilter(next)
    void getData()
  }

  const openDetail = useCallback((goods: WantGoods) => openWantDetail(routeRef.current, goods), [])
  const isSift = filter.brand !== null || filter.category !== null

  return (
    <div className="page">
      <CustomAppBar title={search ?? ''} />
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
    </div>
  )
}
