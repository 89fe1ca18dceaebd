import { memo } from 'react'
import { assetPath, ImageAsset } from '../../../base/ImageAsset.tsx'
import type { BuildContext } from '../../../base/keys.ts'
import { RouterUtil } from '../../../base/router/RouterUtil.tsx'
import type { WareGoods } from '../../../model/SaleRecords.ts'
import { timeParts } from './TimeWidget.tsx'
import { wholePrice } from './WantGoodsWidget.tsx'
import './wantGoodsWidget.css'
import './wareGoodsWidget.css'

/** The page of an offer by its kind; "" for a kind no page shows. */
export function warePath(goods: WareGoods): string {
  // Encoded, so an id from the server cannot add parameters to the path.
  const id = encodeURIComponent(goods.offerUuid)
  if (goods.offerType === '2') return 'pages/sellGoodsDetail?uuid=' + id
  if (goods.offerType === '1') return 'pages/auctionDetail?uuid=' + id + '&type=1'
  if (goods.offerType === '0') return 'pages/auctionDetail?uuid=' + id + '&type=0'
  return ''
}

export function openWare(ctx: BuildContext, goods: WareGoods): void {
  const path = warePath(goods)
  if (path !== '') RouterUtil.run(ctx, path).catch(() => {})
}

/** "倒计时 01:02:05"; hours are not wrapped at 24. */
export function countdownText(seconds: number): string {
  return '倒计时 ' + timeParts(seconds).join(':')
}

export interface WareGoodsWidgetProps {
  goods?: WareGoods | null
  /** The record's seconds, passed apart so that a memoised card redraws when its list lowers them. */
  seconds?: number
  onTap?: (goods: WareGoods) => void
}

const cardBg = `url(${assetPath('item_bg')})`

/** The grid card of one offer of the sale hall; it fills its grid cell. */
export const WareGoodsWidget = memo(function WareGoodsWidget({ goods, seconds, onTap }: WareGoodsWidgetProps) {
  const w = goods?.waresDto
  if (!goods || !w) return <div className="wantCard-empty" />
  const left = seconds ?? goods.countdownSeconds
  const quality = w.qualityStr()
  const tap = () => (onTap ? onTap(goods) : openWare(null, goods))
  return (
    <div className="wantCard" style={{ backgroundImage: cardBg }} role="button" tabIndex={0} onClick={tap} data-uuid={goods.offerUuid}>
      <div className="wantCard-pic wareCard-pic">
        {w.coverUrl !== '' && <img src={w.coverUrl} alt="" loading="lazy" decoding="async" draggable={false} />}
        {w.videoUrl !== '' && <span className="wareCard-play">{ImageAsset.name('play_icon2', { width: 18, height: 18 })}</span>}
        {left > 0 && <span className="wareCard-countdown">{countdownText(left)}</span>}
        {(goods.offerType === '0' || goods.offerType === '1') && <span className="wareCard-tag">{ImageAsset.name('item_tag', { width: 53, height: 34 })}</span>}
      </div>
      <div className="wantCard-text">
        <div className="wareCard-brand">{w.brand}</div>
        <div className="wantCard-title">
          {quality !== '' && <span className="wantCard-quality">{'[' + quality + '] '}</span>}
          {w.year !== '' && <span className="wareCard-year">{'[' + w.year + '] '}</span>}
          <span className="wantCard-name">{w.name}</span>
        </div>
        <div className="wareCard-prices">
          <span className="wantCard-price">{'¥' + wholePrice(goods.price)}</span>
          {goods.subPrice > 0 && <span className="wareCard-sub">{'立减' + wholePrice(goods.subPrice)}</span>}
        </div>
        <div className="wantCard-views">{goods.num + (goods.offerType === '2' ? '人浏览' : '人出价')}</div>
      </div>
    </div>
  )
})

export default WareGoodsWidget
