import type { Goods } from '../model/Goods.ts'
import type { MarketGoods } from '../model/MarketGoods.ts'
import type { OrderGoods } from '../model/OrderGoods.ts'
import type { RetrieveGoods } from '../model/RetrieveGoods.ts'
import { realText } from '../model/Account.ts'
import { ImageAsset, assetPath } from '../base/ImageAsset.tsx'
import { RouterUtil } from '../base/router/RouterUtil.tsx'
import { useMaybeRoute } from '../base/router/Navigator.tsx'
import { Pages } from '../page/pages.tsx'
import { CachedImage } from './CustomNetworkImage.tsx'
import './goodsCards.css'

/** Integer part of an amount, as the grid cards print it: 1999.9 gives "1999". */
export function truncatedPrice(n: number): string {
  const t = Math.trunc(Number.isFinite(n) ? n : 0)
  return String(t === 0 ? 0 : t)
}

/** The library detail path of a goods item; the id is encoded so it stays one parameter. */
export function goodsDetailPath(uuid: string): string {
  return 'pages/goodsDetail' + '?goodsId=' + encodeURIComponent(uuid) + '&isRetrieve=0'
}

/** "定金¥100.0  尾款¥900.0" for a two-part order, else "¥" + the original amount. */
export function orderPriceLine(order: OrderGoods): string {
  return order.depositMoney > 0 ? `定金¥${realText(order.depositMoney)}  尾款¥${realText(order.amount)}` : '¥' + realText(order.oriAmount)
}

/** The corner tag picture of a consignment record, or null for none. */
export function retrieveTag(item: RetrieveGoods): string | null {
  if (item.isSeller) return item.exhibitionUuid !== '' ? 'goods_tag4' : 'goods_tag3'
  if (item.type === '0') return 'goods_tag1'
  if (item.type === '1') return 'goods_tag2'
  return null
}

function Picture({ url, className }: { url: string; className: string }) {
  return <div className={className}>{url !== '' && <CachedImage src={url} fit="cover" style={{ width: '100%', height: '100%', display: 'block' }} />}</div>
}

/** Grid card of a goods-library item; a tap opens its detail. */
export function GoodsWidget({ goods }: { goods: Goods }) {
  const route = useMaybeRoute()
  const open = () => {
    // A refused path ("被拦截") is no error for a card.
    RouterUtil.run(route, goodsDetailPath(goods.uuid)).catch(() => {})
  }
  const hasDiscount = goods.discount !== undefined
  return (
    <div className="goodsCard" role="button" tabIndex={0} onClick={open}>
      <div className="goodsCard-square">
        <Picture url={goods.coverUrl ?? ''} className="goodsCard-pic" />
        {goods.status === '3' && <span className="goodsCard-sold">已售</span>}
      </div>
      <div className="goodsCard-brand">{goods.brand}</div>
      <div className="goodsCard-name">{'[' + goods.quality + '] ' + goods.name}</div>
      <div className="goodsCard-price">{'拿货价：' + '¥' + truncatedPrice(goods.basePrice)}</div>
      {hasDiscount && <span className="goodsCard-discount">{'首单立减' + goods.discount}</span>}
    </div>
  )
}

/** Grid card of a market style; a tap opens the style detail. */
export function GoodsMarketWidget({ goods }: { goods: MarketGoods }) {
  const route = useMaybeRoute()
  const open = () => {
    void RouterUtil.push(route, <Pages.MarketGoodsDetailPage styleUuid={goods.uuid} />)
  }
  return (
    <div className="goodsCard goodsCard-stretch" role="button" tabIndex={0} onClick={open}>
      <div className="goodsCard-square">
        <Picture url={goods.mainImg} className="goodsCard-pic" />
      </div>
      <div className="goodsCard-brand">{goods.brand}</div>
      <div className="goodsCard-name">{goods.name}</div>
      <div className="goodsCard-price">{'专柜价:' + (goods.publicPrice > 0 ? '¥' + realText(goods.publicPrice) : '暂无')}</div>
    </div>
  )
}

/** Row card of a goods item on the order form. */
export function GoodsItemWidget({ goods }: { goods: Goods }) {
  return (
    <div className="goodsRow goodsRow-shadow" style={{ backgroundImage: `url(${assetPath('shadow_bg')})` }}>
      <Picture url={goods.coverUrl ?? ''} className="goodsRow-pic goodsRow-round" />
      <div className="goodsRow-info goodsRow-centre">
        <div className="goodsRow-brand">{goods.brand}</div>
        <div className="goodsRow-line">
          {goods.quality !== '' && <span className="goodsRow-tag goodsRow-tag-red">{goods.quality}</span>}
          <span className="goodsRow-name">{goods.name}</span>
        </div>
        <div className="goodsRow-price">{'¥' + realText(goods.basePrice)}</div>
      </div>
    </div>
  )
}

/** Row card of an order's goods with its amounts. */
export function OrderGoodsItemWidget({ order }: { order: OrderGoods }) {
  const goods = order.waresDto
  const quality = goods.qualityStr()
  return (
    <div className="goodsRow goodsRow-order">
      <Picture url={goods.coverUrl} className="goodsRow-pic" />
      <div className="goodsRow-info">
        <div className="goodsRow-brand">{goods.brand}</div>
        <div className="goodsRow-line">
          {quality !== '' && <span className="goodsRow-tag goodsRow-tag-black">{quality}</span>}
          <span className="goodsRow-name">{goods.name}</span>
        </div>
        <div className="goodsRow-price">{orderPriceLine(order)}</div>
        <div className="goodsRow-purple">{'实付金额：¥' + realText(order.finallyAmount)}</div>
        {order.orderStatus === '8' && order.suggestAmount > 0 && (
          <div className="goodsRow-purple">{'协商金额：¥' + realText(order.suggestAmount)}</div>
        )}
      </div>
      {order.exhibitionUuid !== '' && <span className="goodsRow-corner">{ImageAsset.name('goods_tag4', { width: 42, height: 27, alt: 'goods_tag4' })}</span>}
    </div>
  )
}

/** Row card of a consignment record with its corner tag and, when it has a group, a chat button. */
export function RetrieveGoodsItemWidget({ goods, onChat }: { goods: RetrieveGoods; onChat?: () => void }) {
  // A record that came without its goods shows an empty picture and no texts of its own.
  const ware = goods.ware
  const tag = retrieveTag(goods)
  const brand = ware?.brand ?? ''
  const quality = ware?.quality ?? ''
  return (
    <div className="goodsRow goodsRow-retrieve">
      <Picture url={ware?.coverUrl ?? ''} className="goodsRow-pic goodsRow-round" />
      <div className="goodsRow-info">
        {brand !== '' && <div className="goodsRow-brand">{brand}</div>}
        <div className="goodsRow-line">
          {quality !== '' && <span className="goodsRow-tag goodsRow-tag-red">{quality}</span>}
          <span className="goodsRow-name">{ware?.name ?? ''}</span>
        </div>
        {goods.priceText !== '' ? (
          <div className="goodsRow-priceLine">
            {goods.priceLabel}
            <span className="goodsRow-priceValue">{goods.priceText}</span>
          </div>
        ) : (
          <div className="goodsRow-noPrice">暂无报价</div>
        )}
        {goods.priceExtra !== '' && <div className="goodsRow-purple goodsRow-extra">{goods.priceExtra}</div>}
      </div>
      {tag && <span className="goodsRow-corner">{ImageAsset.name(tag, { width: 42, height: 27, alt: tag })}</span>}
      {goods.groupId !== undefined && (
        <button type="button" className="goodsRow-chat" aria-label="聊天" onClick={() => onChat?.()}>
          {ImageAsset.name('mess_icon', { width: 20, height: 20 })}
        </button>
      )}
    </div>
  )
}
