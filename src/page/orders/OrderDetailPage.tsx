/*
 * Loads one order by its id and draws the receiver, the goods, the amounts and, when there is a
 * tracking number, the parcel link. Two pure functions hold the rules: orderAmountRows decides
 * which amounts apply, and orderSaleRoute decides where a tap on the goods leads. The component
 * keeps the loaded order as its state and derives the rest from it while rendering, so the first
 * render already works on a blank order.
 */
import { useEffect, useRef, useState } from 'react'
import { assetPath, ImageAsset } from '../../ui/ImageAsset.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import type { Route } from '../../nav/route.tsx'
import { offerRoute } from '../../nav/routes/offer.ts'
import { Toast } from '../../widget/Toast.tsx'
import { webKuaidi100 } from '../../nav/tracking.ts'
import { realText } from '../../model/Account.ts'
import { OrderGoods } from '../../model/OrderGoods.ts'
import { loadOrderDetail } from '../../data/orders.ts'
import { OftenButton } from '../../widget/ButtonWidget.tsx'
import { PageShell } from '../../widget/PageShell.tsx'
import { OrderGoodsItemWidget } from '../../widget/GoodsCards.tsx'
import './orders.css'

/**
 * One line of the amount list, already formatted for display. The page uses the label as the React
 * key, so labels within one list must differ.
 */
export interface AmountRow {
  label: string
  value: string
  red?: boolean
  /** The row has a note that explains it (the refunded difference). */
  explained?: boolean
}

/**
 * Adds the currency sign to realText's form: 99.5 becomes '¥99.5' and 0 becomes '¥0.0'.
 */
const yuan = (n: number) => '¥' + realText(n)

/** The amount rows of an order that apply to it, in order. */
export function orderAmountRows(o: OrderGoods): AmountRow[] {
  const rows: AmountRow[] = []
  // A deposit splits the payment into two rows that replace the single paid amount. With
  // depositMoney 500, amount 1500 and oriAmount 2000 the list starts ¥500.0, ¥1500.0, ¥2000.0.
  if (o.depositMoney > 0) {
    rows.push({ label: '定金金额', value: yuan(o.depositMoney) }, { label: '尾款金额', value: yuan(o.amount) })
  } else {
    rows.push({ label: '支付金额', value: yuan(o.finallyAmount) })
  }
  rows.push({ label: '订单金额', value: yuan(o.oriAmount) })
  if (o.differenceMoney > 0) rows.push({ label: '退差价', value: yuan(o.differenceMoney), explained: true })
  // Reductions arrive as positive numbers, and the minus is added for display: 20.5 becomes
  // '-¥20.5'. Zero drops the row.
  if (o.subAmount > 0) rows.push({ label: '立减/优惠活动', value: '-' + yuan(o.subAmount), red: true })
  if (o.couponMoney > 0) rows.push({ label: '优惠券', value: '-' + yuan(o.couponMoney), red: true })
  rows.push({ label: '备注', value: o.remark === '' ? '无' : o.remark })
  return rows
}

/** The sale page behind an order's goods, or null when it came from none. */
export function orderSaleRoute(o: OrderGoods): Route | null {
  // The order of these checks is the priority: an order with both an auction and a consignment id
  // opens the auction. An empty string means the id is not set.
  if (o.auctionUuid !== '') return offerRoute('auction', o.auctionUuid)
  if (o.newspaperPriceUuid !== '') return offerRoute('quote', o.newspaperPriceUuid)
  if (o.consignWaresUuid !== '') return offerRoute('directSale', o.consignWaresUuid)
  return null
}

/** One purchase order: address, goods, amounts, remark and tracking. */
export default function OrderDetailPage({ orderId }: { orderId: string }) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  // Starts as a blank order and not null, so the render below can read deliveryDto and the amounts
  // before the reply arrives.
  const [order, setOrder] = useState(() => new OrderGoods())

  useEffect(() => {
    let alive = true
    void loadOrderDetail(orderId).then((parsed) => {
      // A reply without an order leaves the page as it is. A reply that comes after unmounting or
      // after a change of orderId is dropped, so a slow old load cannot overwrite a newer order.
      if (alive && parsed) setOrder(parsed)
    })
    return () => {
      alive = false
    }
  }, [orderId])

  const d = order.deliveryDto
  // Plain concatenation, so the result is empty exactly when the four parts are; the page then
  // shows '无'.
  const address = d.provice + d.city + d.area + d.detail
  const openSale = () => {
    const to = orderSaleRoute(order)
    // A failed open is swallowed and the reader stays on this page; without the catch it would
    // surface as an unhandled rejection. An order with no sale page ignores the tap.
    if (to) void RouterUtil.open(routeRef.current, to).catch(() => undefined)
  }
  // Reached from the row marked explained, which exists when differenceMoney is above 0, so the
  // sum in the note is not zero.
  const explain = () =>
    void Toast.showAlert(
      '提示',
      '由于实物阶段，经卖家与买家协商后，退还差价' + realText(order.differenceMoney) + '元，平台已将差价退还至您的原支付宝/微信账户，请注意查收',
      routeRef.current,
      { cancelBut: '知道了' },
    )

  return (
    <PageShell id="orderDetail" title={order.statusText} className="order-white" bodyClassName="">
      <div className="order-section">
        <div>{'收件人：' + d.receiverName}</div>
        <div className="order-grey">{address === '' ? '无' : address}</div>
        <div>{d.receiverTel}</div>
      </div>
      <div className="order-heading" style={{ borderTop: '0.5px solid #eee' }}>
        商品信息
      </div>
      <div
        role="button"
        tabIndex={0}
        className="order-goods"
        style={{ backgroundImage: `url(${assetPath('shadow_bg')})`, backgroundSize: '100% 100%' }}
        onClick={openSale}
      >
        <OrderGoodsItemWidget order={order} />
      </div>
      {orderAmountRows(order).map((row) => (
        <div key={row.label} className="order-row">
          <span className="order-row-label">
            {row.label}
            {row.explained && (
              <button type="button" className="order-icon" aria-label="退差价说明" onClick={explain}>
                {ImageAsset.name('question_icon', { width: 14, height: 14 })}
              </button>
            )}
          </span>
          <span className={row.red ? 'order-red' : undefined}>{row.value}</span>
        </div>
      ))}
      {d.deliveryNum !== '' && (
        <div className="order-track">
          <span>{'物流单号：' + d.deliveryNum}</span>
          <OftenButton text="查看物流" onPressed={() => void webKuaidi100(d.deliveryNum, routeRef.current)} />
        </div>
      )}
    </PageShell>
  )
}
