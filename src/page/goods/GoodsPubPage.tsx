/*
 * Lets the user browse goods page by page under a chosen sort and filter. One mutable Sift lives
 * as long as the page: the sort buttons and the filter dialog write their choices into it, and the
 * paged request passes it along with each page number. A handler therefore changes the Sift first
 * and calls getData second. Writing to the Sift redraws nothing by itself, so the sort index is
 * also held in React state for the toolbar.
 */
import { useRef, useState } from 'react'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { navOf } from '../../nav/keys.ts'
import { API } from '../../services/net/API.ts'
import { useRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { Goods, type Brand } from '../../model/Goods.ts'
import { parseList } from '../../model/read.ts'
import { Sift } from '../../data/Sift.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import { CustomRefresh, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { GoodsWidget } from '../../widget/GoodsCards.tsx'
import { SearchType } from '../home/SearchBar.tsx'
import { search as searchRoute } from '../../nav/routes/home.ts'
import { SiftWidget } from './SiftWidget.tsx'
import { goodsDetail } from '../../nav/routes/goods.ts'
import { usePaged } from '../../widget/usePaged.ts'
import { pagedRequest } from '../../data/pagedRequest.ts'
import './goodsPubPage.css'

/**
 * Load-more is handed to the list only once the grid holds at least this many rows: 19 rows offer
 * none, 20 do.
 */
const ROWS = 20

/** The sort index a press on a sort item selects: "价格" alternates between high-to-low and low-to-high. */
export function nextSort(item: '最新' | '最热' | '价格', current: number): number {
  // These two items have one fixed index each, so pressing one that is already selected returns
  // the current index, which choose takes as no change.
  if (item === '最新') return 0
  if (item === '最热') return 1
  // Only 2 leads to 3; coming from 0, 1 or 3 the answer is 2. Pressing the price three times from
  // index 0 gives 2, 3, 2.
  return current === 2 ? 3 : 2
}

/** "货品库": the platform's goods in a paged grid, sorted and filtered. */
export default function GoodsPubPage({ search = '' }: { search?: string | null }) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const text = search ?? ''
  // The initialiser runs on the first render only, so later renders keep the same object together
  // with the sort and filter stored in it.
  const [sift] = useState(() => new Sift(text))
  const [sort, setSort] = useState(0)
  // A new sort or filter empties the grid while page 1 comes.
  const {
    rows: goodsList,
    isLoading: firstLoad,
    failed,
    controller: refreshController,
    refresh: getData,
    loadMore: loadData,
    shown,
  } = usePaged(pagedRequest((p) => API.getGoodsList(p, sift)), {
    parse: (rows) => parseList(rows, Goods.fromJson, 'goods'),
    clearOnRefresh: true,
    whileRefreshing: 'refuse', whileLoading: 'cancel', shortFirstPageEnds: true,
  })

  const choose = (item: '最新' | '最热' | '价格') => {
    // Compares with the Sift and not with the state, since the Sift is what the request carries.
    // Pressing "最新" at index 0 stops here and sends nothing.
    const next = nextSort(item, sift.select)
    if (next === sift.select) return
    // Must come before getData, or page 1 would be asked for in the old order.
    sift.select = next
    setSort(next)
    void getData()
  }

  const confirm = (brand: Brand | null, category: Brand | null, quality: Brand | null) => {
    sift.selectBrand = brand
    sift.selectCategory = category
    // The three choices are stored whatever happens next; a null replaces the earlier choice. The
    // reload below is sent only while shown.current holds.
    sift.selectQuality = quality
    if (shown.current) void getData()
  }

  const openSift = () => {
    void navOf(routeRef.current).showDialog(<SiftWidget sift={sift} onConfirm={confirm} />, { align: 'end' })
  }

  // Both price directions light the same button; index 3 differs only in the arrow, which is
  // turned by 180 degrees.
  const priceOn = sort === 2 || sort === 3
  // Without a search text the page has its own title, no back button and a search icon; with one,
  // the text itself becomes the title.
  const empty = text === ''

  return (
    <PageShell
      id="goodsPub"
      title={empty ? '货品库' : text}
      className="goodsPub"
      isHiddenBack={empty}
      actions={
        empty ? (
          <button type="button" className="app-bar-icon" aria-label="搜索" onClick={() => void RouterUtil.push(route, searchRoute({ searchType: SearchType.goods }))}>
            {ImageAsset.name('search_icon', { width: 22, height: 22 })}
          </button>
        ) : undefined
      }
    >
      <div className="goodsPub-sorts" role="toolbar">
        <button type="button" className={'goodsPub-sort' + (sort === 0 ? ' goodsPub-on' : '')} aria-pressed={sort === 0} onClick={() => choose('最新')}>
          最新
        </button>
        <button type="button" className={'goodsPub-sort' + (sort === 1 ? ' goodsPub-hot' : '')} aria-pressed={sort === 1} onClick={() => choose('最热')}>
          最热
        </button>
        <button type="button" className={'goodsPub-sort' + (priceOn ? ' goodsPub-on' : '')} aria-pressed={priceOn} onClick={() => choose('价格')}>
          价格
          {ImageAsset.name(priceOn ? 'price_arrow2' : 'price_arrow', { width: 8, height: 12, style: sort === 3 ? { transform: 'rotate(180deg)' } : undefined })}
        </button>
        <button type="button" className="goodsPub-sort" onClick={openSift}>
          筛选
          {ImageAsset.name('sift_icon', { width: 12, height: 12 })}
        </button>
      </div>
      <div className="goodsPub-divider" />
      <div className="goodsPub-body">
        <CustomRefresh
          controller={refreshController}
          onRefresh={getData}
          onLoad={goodsList.length >= ROWS ? loadData : undefined}
          emptyWidget={
            goodsList.length === 0 ? <EmptyLoadWidget loadingText="加载中..." emptyText={failed ? '加载失败' : '暂无数据'} isLoading={firstLoad && !failed} /> : undefined
          }
        >
          <div className="goodsPub-grid">
            {goodsList.map((g, i) => (
              <div className="goodsPub-cell" key={i + '/' + g.uuid}>
                <GoodsWidget goods={g} to={goodsDetail({ goodsId: g.uuid, isRetrieve: false })} />
              </div>
            ))}
          </div>
        </CustomRefresh>
      </div>
    </PageShell>
  )
}
