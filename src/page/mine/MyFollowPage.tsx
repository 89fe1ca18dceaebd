/*
 * Shows what the user follows in two tabs, goods and market styles. Each tab's list component gets
 * its rows from usePaged, with its own page source and parser, and passes them to one shared list
 * that handles refreshing, loading more and the empty state.
 */
import type { ReactNode } from 'react'
import { PageShell } from '../../widget/PageShell.tsx'
import { CustomRefresh, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { GoodsMarketWidget, GoodsWidget } from '../../widget/GoodsCards.tsx'
import { SwipeTabs } from '../../widget/SwipeTabs.tsx'
import { goodsDetail } from '../../nav/routes/goods.ts'
import { marketGoodsDetail } from '../../nav/routes/home.ts'
import { usePaged, type Paged } from '../../widget/usePaged.ts'
import { followedGoods, followedGoodsPages, followedStylePages, followedStyles } from '../../data/follows.ts'
import './mineLists.css'

const TABS = ['货品', '报价货品']

/**
 * Loading more is offered from 20 rows on: a list of 19 has no onLoad, one of 20 does. With no
 * rows, the text tells a failed load from an empty result.
 */
function FollowList<T>({ list, grid, card }: { list: Paged<T>; grid: string; card: (row: T, i: number) => ReactNode }) {
  return (
    <CustomRefresh
      controller={list.controller}
      onRefresh={list.refresh}
      onLoad={list.rows.length > 19 ? list.loadMore : undefined}
      emptyWidget={list.rows.length === 0 ? <EmptyLoadWidget emptyText={list.failed ? '加载失败' : '暂无数据'} isLoading={list.isLoading} /> : undefined}
    >
      <div className={'followGrid ' + grid}>{list.rows.map(card)}</div>
    </CustomRefresh>
  )
}

/** The followed goods items. */
export function MyFollowListPage() {
  const list = usePaged(followedGoodsPages(), { parse: followedGoods })
  // The index is part of the key, so an item returned twice across pages still gets distinct keys.
  return <FollowList list={list} grid="is-goods" card={(g, i) => <GoodsWidget key={i + '/' + g.uuid} goods={g} to={goodsDetail({ goodsId: g.uuid, isRetrieve: false })} />} />
}

/** The followed market styles. */
export function MyFollowListPage2() {
  // Same paging as the goods list; only the source, parser, card and detail route differ.
  const list = usePaged(followedStylePages(), { parse: followedStyles })
  return <FollowList list={list} grid="is-styles" card={(g, i) => <GoodsMarketWidget key={i + '/' + g.uuid} goods={g} to={marketGoodsDetail({ styleUuid: g.uuid })} />} />
}

/** "我的收藏": the followed items and styles, a tab each; a tab left is dropped and loads afresh. */
export default function MyFollowPage() {
  return (
    <PageShell id="follows" title="我的收藏" className="followPage">
      <SwipeTabs className="mineTabs" titles={TABS} keepAlive={false} page={(i) => (i === 0 ? <MyFollowListPage /> : <MyFollowListPage2 />)} />
    </PageShell>
  )
}
