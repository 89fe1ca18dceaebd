import { memo, useEffect, useRef, useState } from 'react'
import { assetPath, ImageAsset } from '../../../base/ImageAsset.tsx'
import type { BuildContext } from '../../../base/keys.ts'
import { RouterUtil } from '../../../base/router/RouterUtil.tsx'
import type { WareGoods } from '../../../model/SaleRecords.ts'
import { timeParts } from './TimeWidget.tsx'
import { wholePrice } from './WantGoodsWidget.tsx'
import './wantGoodsWidget.css'
import './wareGoodsWidget.css'
import { onFreshStart } from '../../../base/freshStart.ts'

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

/** The list's one-second beat, after it has lowered the seconds of its records. */
export interface CountdownFeed {
  subscribe(listener: () => void): () => void
}

export interface WareGoodsWidgetProps {
  goods?: WareGoods | null
  /** The record's seconds, passed apart so that a memoised card redraws when its list lowers them. */
  seconds?: number
  /** Instead of `seconds`: the strip follows the record on each beat without redrawing the card. */
  feed?: CountdownFeed
  onTap?: (goods: WareGoods) => void
}

// One observer for every strip: a thousand observers cost more on each frame than the strips themselves.
const watchers = new Map<Element, (visible: boolean) => void>()
const onScreen =
  typeof IntersectionObserver === 'undefined'
    ? null
    : new IntersectionObserver((entries) => {
        for (const e of entries) watchers.get(e.target)?.(e.isIntersecting)
      })

/** Stops watching the strips still drawn (a fresh start). */
export function resetOnScreenWatch(): void {
  onScreen?.disconnect()
  watchers.clear()
}
onFreshStart(resetOnScreenWatch)

function watchOnScreen(el: Element, changed: (visible: boolean) => void): () => void {
  if (!onScreen) return () => {}
  watchers.set(el, changed)
  onScreen.observe(el)
  return () => {
    watchers.delete(el)
    onScreen.unobserve(el)
  }
}

/**
 * The countdown strip of a card in a long grid: on each beat only strips on screen rewrite their
 * text (one text node, no render); a strip coming into view catches up; one that ends goes.
 */
function LiveCountdown({ goods, feed }: { goods: WareGoods; feed: CountdownFeed }) {
  const ref = useRef<HTMLSpanElement | null>(null)
  const [ended, setEnded] = useState(goods.countdownSeconds <= 0)
  useEffect(() => {
    const el = ref.current
    if (!el) return
    let visible = onScreen === null
    let shown = goods.countdownSeconds
    const draw = () => {
      const s = goods.countdownSeconds
      if (s <= 0) return setEnded(true)
      if (visible && s !== shown) {
        shown = s
        el.textContent = countdownText(s)
      }
    }
    const unwatch = watchOnScreen(el, (v) => {
      visible = v
      if (v) draw()
    })
    const off = feed.subscribe(draw)
    return () => {
      off()
      unwatch()
    }
  }, [goods, feed])
  if (ended) return null
  return (
    <span ref={ref} className="wareCard-countdown">
      {countdownText(goods.countdownSeconds)}
    </span>
  )
}

const cardBg = `url(${assetPath('item_bg')})`

/** The grid card of one offer of the sale hall; it fills its grid cell. */
export const WareGoodsWidget = memo(function WareGoodsWidget({ goods, seconds, feed, onTap }: WareGoodsWidgetProps) {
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
        {feed ? left > 0 && <LiveCountdown goods={goods} feed={feed} /> : left > 0 && <span className="wareCard-countdown">{countdownText(left)}</span>}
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
