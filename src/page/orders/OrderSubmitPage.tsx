import { useEffect, useRef, useState } from 'react'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { coupons } from '../../nav/routes/mine.ts'
import { orderList, pay } from '../../nav/routes/orders.ts'
import { Toast } from '../../widget/Toast.tsx'
import { realText } from '../../model/Account.ts'
import { CouponModel } from '../../model/CouponModel.ts'
import { Goods } from '../../model/Goods.ts'
import { payOrderOf } from '../../data/orders.ts'
import { estimateOrder, submitRequest, type Purchase } from '../../data/purchase.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import { GoodsItemWidget } from '../../widget/GoodsCards.tsx'
import { showBondRefusal } from '../mine/sale/bondRefusal.tsx'
import { sendAction } from '../goods/outcome.ts'
import { AddressSelectWidget } from './AddressSelectWidget.tsx'
import { SubmitBar, useAddressSubmit, useDefaultAddress, usePageRefs } from './orderForm.tsx'
import './orders.css'

export interface OrderSubmitProps extends Purchase {
  price: number
}

export const UNKNOWN_ORDER = '网络异常，下单结果未知，请到订单列表查看，请勿重复下单'
/** The button of the unknown-outcome question that opens the order list. */
const SEE_ORDERS = '查看订单'

/** A copy of the goods showing the price passed in; the opener's record stays as it was. */
function shownGoods(goods: Goods, price: number): Goods {
  const copy = Object.assign(Object.create(Goods.prototype) as Goods, goods)
  copy.basePrice = price
  return copy
}

interface Amounts {
  total: number
  discount: number
  payable: number
}

/** "提交订单": address, goods, the server's estimate and a coupon; "确认下单" creates the order. */
export default function OrderSubmitPage(props: OrderSubmitProps) {
  const { goods, price, newspaperPriceUuid, auctionUuid, consignWareUuid } = props
  const { routeRef, alive } = usePageRefs()
  const address = useDefaultAddress()
  const [shown] = useState(() => shownGoods(goods, price))
  const [coupon, setCoupon] = useState<CouponModel | null>(null)
  const [couponText, setCouponText] = useState<string | null>(null)
  const state = useRef({ coupon, couponText })
  state.current = { coupon, couponText }
  const [amounts, setAmounts] = useState<Amounts>({ total: price, discount: 0, payable: price })
  const [remark, setRemark] = useState('')

  const getData = async (chosen: CouponModel | null, text: string | null) => {
    const flag = chosen === null && text !== null
    const estimate = await estimateOrder(props, chosen?.uuid ?? null, flag)
    if (!alive.current || estimate === null) return
    if (estimate.coupon !== null) setCoupon(estimate.coupon)
    setAmounts({ total: estimate.total, discount: estimate.discount, payable: estimate.payable })
    const n = estimate.couponCount
    if (n > 0 && state.current.couponText === null) setCouponText(n + '张可用')
  }

  useEffect(() => {
    if (newspaperPriceUuid || auctionUuid || consignWareUuid) void getData(null, null)
  }, [])

  const pickCoupon = async () => {
    // The coupon page closes with a coupon, or with the text of "no coupon".
    const picked: unknown = await RouterUtil.push(routeRef.current, coupons({ goodsUuid: goods.uuid, couponUuid: state.current.coupon?.uuid ?? null }))
    if (!alive.current || picked === null || picked === undefined) return
    if (typeof picked === 'string') {
      setCoupon(null)
      setCouponText(picked)
      state.current = { coupon: null, couponText: picked }
      void getData(null, picked)
    } else if (picked instanceof CouponModel) {
      setCoupon(picked)
      state.current = { ...state.current, coupon: picked }
      void getData(picked, state.current.couponText)
    }
  }

  const { busy, submit } = useAddressSubmit(address, alive, async (chosen) => {
    try {
      // The order may exist when no reply came: point to the list rather than invite a second order;
      // the same order again goes out only when the person says so.
      const reply = await sendAction(submitRequest(props, chosen.uuid, remark, state.current.coupon?.uuid ?? null), {
        isError: false,
        ctx: routeRef.current,
        unknownText: UNKNOWN_ORDER,
        onUnknown: async () => {
          const answer = await Toast.showAlert('提示', UNKNOWN_ORDER, routeRef.current, { but: SEE_ORDERS })
          if (answer === SEE_ORDERS && alive.current) {
            const ctx = routeRef.current
            RouterUtil.pop(ctx)
            void RouterUtil.push(ctx, orderList())
          }
        },
      })
      if (!reply.ok) {
        if (reply.refusal !== null) await showBondRefusal(routeRef.current, reply.refusal)
        return
      }
      const payModel = payOrderOf(reply.result)
      const ctx = routeRef.current
      RouterUtil.pop(ctx)
      void RouterUtil.push(ctx, pay({ payModel }))
    } catch (e) {
      await showBondRefusal(routeRef.current, e instanceof Error ? e.message : String(e))
    }
  })

  const couponValue = coupon !== null ? (coupon.type === '1' ? '-¥' + coupon.valueText : coupon.valueText) : (couponText ?? '没有可使用优惠券')

  return (
    <PageShell
      id="orderSubmit"
      title="提交订单"
      footer={
        <SubmitBar
          lead={
            <span className="pay-amount" style={{ fontSize: 20 }}>
              {'¥' + realText(amounts.payable)}
            </span>
          }
          text="确认下单"
          busy={busy}
          onSubmit={() => void submit()}
        />
      }
    >
      <div className="page-body order-white" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
        <AddressSelectWidget controller={address} padding="12px 15px" />
        <div className="order-heading" style={{ borderTop: '0.5px solid #eee' }}>
          商品信息
        </div>
        <div style={{ padding: '0 15px' }}>
          <GoodsItemWidget goods={shown} />
        </div>
        <div className="order-row">
          <span>合计金额</span>
          <span>{'¥' + realText(amounts.total)}</span>
        </div>
        {amounts.discount > 0 && (
          <div className="order-row">
            <span>优惠活动</span>
            <span className="order-red">{'-¥' + realText(amounts.discount)}</span>
          </div>
        )}
        <button type="button" className="order-row" style={{ width: '100%', border: 0, borderBottom: '0.5px solid #eee' }} onClick={() => void pickCoupon()}>
          <span>优惠券</span>
          <span className="order-row-label">
            <span className={coupon !== null ? 'order-red' : 'order-grey'} data-testid="coupon-value">
              {couponValue}
            </span>
            {ImageAsset.name('arrow_icon', { width: 14, height: 14 })}
          </span>
        </button>
        <div className="order-heading">备注</div>
        <div className="order-section">
          <textarea
            className="order-field"
            rows={2}
            aria-label="备注"
            value={remark}
            onChange={(e) => setRemark(e.target.value)}
          />
        </div>
      </div>
    </PageShell>
  )
}
