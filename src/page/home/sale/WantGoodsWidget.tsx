import { memo } from 'react'
import type { WantGoods } from '../../../model/WantGoods.ts'
import { RouterUtil } from '../../../nav/RouterUtil.tsx'
import { wantDetail } from '../../../nav/routes/home.ts'
import { assetPath } from '../../../ui/ImageAsset.tsx'
import type { BuildContext } from '../../../nav/keys.ts'
import './wantGoodsWidget.css'

/** Whole part of a price, toward zero: 1299.9 shows as 1299. */
export function wholePrice(price: number): string {
  const n = Math.trunc(Number.isFinite(price) ? price : 0)
  return String(n === 0 ? 0 : n)
}

/** Opens a post's detail; a refused move is ignored. */
export function openWantDetail(ctx: BuildContext, goods: WantGoods): void {
  RouterUtil.open(ctx, wantDetail({ uuid: goods.uuid })).catch(() => {})
}

export interface WantGoodsWidgetProps {
  goods?: WantGoods | null
  /**
   * The tap; without it the card opens the post's detail on the root navigator. Grids pass a
   * stable handler so that memoised cards do not re-render.
   */
  onTap?: (goods: WantGoods) => void
  /** The picture loads at once rather than near the screen: the grid's first row. */
  eager?: boolean
}

// A bitmap, decoded once for every card: drawn as the vector source it would be redrawn per card.
const cardBg = `url(${assetPath('item_bg')})`

/** The grid card of one want-to-buy post; it fills its grid cell. */
export const WantGoodsWidget = memo(function WantGoodsWidget({ goods, onTap, eager }: WantGoodsWidgetProps) {
  if (!goods) return <div className="wantCard-empty" />
  const tap = () => (onTap ? onTap(goods) : openWantDetail(null, goods))
  return (
    <div className="wantCard" style={{ backgroundImage: cardBg }} role="button" tabIndex={0} onClick={tap} data-uuid={goods.uuid}>
      <div className="wantCard-pic">
        {goods.coverUrl !== '' && <img src={goods.coverUrl} alt="" loading={eager ? 'eager' : 'lazy'} decoding="async" draggable={false} />}
      </div>
      <div className="wantCard-text">
        <div className="wantCard-title">
          {goods.quality !== '' && <span className="wantCard-quality">{'[' + goods.quality + '] '}</span>}
          <span className="wantCard-name">{goods.name}</span>
        </div>
        <div className="wantCard-price">{'¥' + wholePrice(goods.price)}</div>
        <div className="wantCard-views">{goods.viewNum + '人浏览'}</div>
      </div>
    </div>
  )
})

export default WantGoodsWidget
