import { memo } from 'react'
import type { MarketGoods } from '../../../model/MarketGoods.ts'
import { GoodsMarketWidget } from '../../../widget/GoodsCards.tsx'
import { marketGoodsDetail } from '../../../nav/routes/home.ts'
import './marketGrid.css'

/** One page of cards; an appended page leaves the ones before it alone. */
const GridPage = memo(function GridPage({ goods, ratio }: { goods: MarketGoods[]; ratio: number }) {
  return (
    <>
      {goods.map((g, i) => (
        <div className="marketGrid-cell" style={{ aspectRatio: ratio }} key={i + '/' + g.uuid} role="listitem">
          <GoodsMarketWidget goods={g} to={marketGoodsDetail({ styleUuid: g.uuid })} />
        </div>
      ))}
    </>
  )
})

/** Two columns of style cards, 0.5 apart; `ratio` is a cell's width over its height. */
export function MarketGrid({ pages, ratio = 0.65 }: { pages: MarketGoods[][]; ratio?: number }) {
  return (
    <div className="marketGrid" role="list" aria-label="款式列表">
      {pages.map((goods, i) => (
        <GridPage key={i} goods={goods} ratio={ratio} />
      ))}
    </div>
  )
}
