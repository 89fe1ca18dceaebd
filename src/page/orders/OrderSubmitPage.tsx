/*
 * Collects an address, a coupon and a remark, keeps the amounts in step with the server's
 * estimate, and creates the order. The uuid props decide the kind of purchase, and with it which
 * estimate and which submission request is built. Estimates run through getData, at mount for all
 * but plain goods and again after each coupon choice. submitOrder then sends the order and puts
 * the payment page, or after an unknown result the order list, in the form's place. Refs carry the
 * route, the coupon choice and the mounted flag across awaits, where values captured by an earlier
 * render could be out of date.
 */
import { useEffect, useRef, useState } from 'react'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { API } from '../../base/net/API.ts'
import type { ApiRecord } from '../../base/net/ApiRecord.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { useRoute } from '../../base/router/Navigator.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Toast } from '../../base/Toast.tsx'
import { Account, realText } from '../../model/Account.ts'
import { CouponModel } from '../../model/CouponModel.ts'
import { Goods } from '../../model/Goods.ts'
import { OrderPayModel } from '../../model/OrderPayModel.ts'
import { asMap } from '../../model/read.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { GoodsItemWidget } from '../../widget/GoodsCards.tsx'
import { showBondRefusal } from '../mine/sale/bondRefusal.tsx'
import { sendAction } from '../goods/outcome.ts'
import { Pages } from '../pages.tsx'
import { AddressSelectController, AddressSelectWidget } from './AddressSelectWidget.tsx'
import './orders.css'

/**
 * With none of the three optional uuids set the purchase is plain goods. If several are set,
 * newspaperPriceUuid wins over auctionUuid, and that over consignWareUuid; an empty string counts
 * as not set.
 */
export interface OrderSubmitProps {
  goods: Goods
  price: number
  newspaperPriceUuid?: string
  auctionUuid?: string
  consignWareUuid?: string
}

/**
 * Used both as the text handed to sendAction for an unknown result and as the body of the dialog
 * that offers the order list.
 */
export const UNKNOWN_ORDER = '网络异常，下单结果未知，请到订单列表查看，请勿重复下单'

/** The estimate request of a purchase kind. */
export function estimateRequest(p: OrderSubmitProps, couponUuid: string | null, flag: boolean): ApiRecord {
  if (p.newspaperPriceUuid) return API.estimateOrder1(couponUuid, flag, { newspaperPriceUuid: p.newspaperPriceUuid })
  if (p.auctionUuid) return API.estimateOrder1(couponUuid, flag, { auctionUuid: p.auctionUuid })
  // A consigned item is estimated by its goods uuid just like plain goods; only the submission
  // treats it differently.
  return API.estimateOrder(p.goods.uuid, couponUuid, flag)
}

/** The submission request of a purchase kind. */
export function submitRequest(p: OrderSubmitProps, addressUuid: string, remark: string, couponUuid: string | null): ApiRecord {
  // The tests run in the same order as in estimateRequest, so the amount shown and the order sent
  // belong to the same kind of purchase. A new kind has to be added to both.
  if (p.newspaperPriceUuid) return API.payDeposit(addressUuid, couponUuid, p.newspaperPriceUuid, remark)
  if (p.auctionUuid) return API.payAuction(addressUuid, p.auctionUuid, couponUuid, remark)
  if (p.consignWareUuid) return API.paySeller(addressUuid, p.consignWareUuid, couponUuid, remark)
  return API.submitOrder(addressUuid, p.goods.uuid, remark, couponUuid)
}

/** A copy of the goods showing the price passed in; the opener's record stays as it was. */
function shownGoods(goods: Goods, price: number): Goods {
  // Building on the Goods prototype keeps its methods and instanceof working, which a plain object
  // spread would lose. The copy is shallow: nested objects are shared with the opener's record and
  // must not be changed through it.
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
  const route = useRoute()
  // Handlers that resume after an await read the route from this ref, so they get the one from the
  // latest render.
  const routeRef = useRef(route)
  routeRef.current = route
  // The initialiser builds one controller for the life of the page and starts loading the address
  // at once. submitOrder reads the controller's value only when the button is tapped.
  const [address] = useState(() => {
    const c = new AddressSelectController()
    void c._getData()
    return c
  })
  // Copied once at the first render, so later changes to the goods or price props do not reach the
  // card.
  const [shown] = useState(() => shownGoods(goods, price))
  const [coupon, setCoupon] = useState<CouponModel | null>(null)
  // Null means nothing has been said about coupons yet. Otherwise it holds the count of usable
  // ones or the text of the choice to use none.
  const [couponText, setCouponText] = useState<string | null>(null)
  // Mirrors the coupon choice for asynchronous code, which would otherwise see the values of the
  // render it started in.
  const state = useRef({ coupon, couponText })
  state.current = { coupon, couponText }
  // Until an estimate arrives the price stands as both total and payable. For plain goods it stays
  // so unless a coupon choice is made.
  const [amounts, setAmounts] = useState<Amounts>({ total: price, discount: 0, payable: price })
  const [remark, setRemark] = useState('')
  // Held from the tap until the reply: one tap, one order.
  const submitting = useRef(false)
  // The state greys out the button, but only from the next render on; the ref above blocks a
  // second tap before that.
  const [busy, setBusy] = useState(false)
  const alive = useRef(true)

  const getData = async (chosen: CouponModel | null, text: string | null) => {
    // True only when the person has declined a coupon. At the start (null, null) gives false, sent
    // as type "1"; (null, "不使用优惠券") gives true, sent as type "0".
    const flag = chosen === null && text !== null
    let result: unknown
    try {
      result = await HttpUtils.request(estimateRequest(props, chosen?.uuid ?? null, flag))
    } catch {
      // A failed estimate is silent and leaves the amounts on screen as they were.
      return
    }
    if (!alive.current || result === null || typeof result !== 'object') return
    const r = result as Record<string, unknown>
    if (r.couponDto != null) {
      try {
        setCoupon(CouponModel.fromJson(asMap(r.couponDto, 'couponDto')))
      } catch {
        /* a coupon outside the contract keeps the one chosen */
      }
    }
    // All three amounts come from the same reply, so total, discount and payable are replaced
    // together.
    setAmounts({ total: Account.toDouble(r.sumPrice), discount: Account.toDouble(r.discount), payable: Account.toDouble(r.actualPrice) })
    const n = Account.toInt(r.couponCount)
    // The count fills the text only while it is still empty, so a late reply cannot overwrite
    // "不使用优惠券". A count of 3 reads "3张可用"; at 0 the default text stays.
    if (n > 0 && state.current.couponText === null) setCouponText(n + '张可用')
  }

  useEffect(() => {
    // Set again here and not just in the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect once more.
    alive.current = true
    if (newspaperPriceUuid || auctionUuid || consignWareUuid) void getData(null, null)
    return () => {
      alive.current = false
    }
  }, [])

  const pickCoupon = async () => {
    const picked = await RouterUtil.push(routeRef.current, <Pages.MineCouponPage goodsUuid={goods.uuid} couponUuid={state.current.coupon?.uuid ?? null} />)
    // Coming back without a choice keeps the coupon and the amounts.
    if (!alive.current || picked === null || picked === undefined) return
    // A string is the choice to use no coupon, and it becomes the text of the row.
    if (typeof picked === 'string') {
      setCoupon(null)
      setCouponText(picked)
      // The ref is updated by hand because the state set above arrives only with the next render,
      // while a reply or a submission may read the ref sooner.
      state.current = { coupon: null, couponText: picked }
      void getData(null, picked)
    } else if (picked instanceof CouponModel) {
      setCoupon(picked)
      state.current = { ...state.current, coupon: picked }
      void getData(picked, state.current.couponText)
    }
  }

  const submitOrder = async () => {
    const chosen = address.value
    // Checked before the lock is taken, so a missing address leaves the button usable.
    if (chosen === null) {
      Toast.show('请添加收货地址')
      return
    }
    if (submitting.current) return
    submitting.current = true
    setBusy(true)
    try {
      // The order may exist when no reply came: point to the list rather than invite a second order;
      // the same order again goes out only when the person says so.
      const reply = await sendAction(submitRequest(props, chosen.uuid, remark, state.current.coupon?.uuid ?? null), {
        isError: false,
        ctx: routeRef.current,
        unknownText: UNKNOWN_ORDER,
        onUnknown: async () => {
          const answer = await Toast.showAlert('提示', UNKNOWN_ORDER, routeRef.current, { but: '查看订单' })
          if (answer === '查看订单' && alive.current) {
            // Taken once before the pop, so that the pop and the push work from the same route.
            const ctx = routeRef.current
            RouterUtil.pop(ctx)
            void RouterUtil.push(ctx, <Pages.OrderSalePage />)
          }
        },
      })
      if (!reply.ok) {
        // Awaited, so the button stays locked until the person has dealt with the refusal. With a
        // null refusal there is nothing more to show here.
        if (reply.refusal !== null) await showBondRefusal(routeRef.current, reply.refusal)
        return
      }
      const result = reply.result
      // A reply without payment data leaves info undefined, and the payment page still opens with
      // whatever fromJson makes of that.
      const info = result !== null && typeof result === 'object' ? (result as Record<string, unknown>).pgOrderInfo : undefined
      const ctx = routeRef.current
      // The form is popped before the payment page is pushed, so going back does not lead to a
      // form whose order has already been sent.
      RouterUtil.pop(ctx)
      void RouterUtil.push(ctx, <Pages.OrderPayPage payModel={OrderPayModel.fromJson(info)} />)
    } catch (e) {
      await showBondRefusal(routeRef.current, e instanceof Error ? e.message : String(e))
    } finally {
      // Runs on every way out, the early return after a refusal included; otherwise the form could
      // not be submitted again.
      submitting.current = false
      if (alive.current) setBusy(false)
    }
  }

  // A held coupon comes before any text. With type "1" and the value text "50" it reads "-¥50";
  // other types show their text as it is.
  const couponValue = coupon !== null ? (coupon.type === '1' ? '-¥' + coupon.valueText : coupon.valueText) : (couponText ?? '没有可使用优惠券')

  // The body's click handler drops the focus only when the tap hits the body itself, so tapping a
  // field or button inside leaves focus alone.
  return (
    <div className="page">
      <CustomAppBar title="提交订单" />
      <div className="page-body" style={{ background: '#fff' }} onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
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
      <div className="order-bottom">
        <span className="pay-amount" style={{ fontSize: 20 }}>
          {'¥' + realText(amounts.payable)}
        </span>
        <button type="button" className="order-black" style={{ flex: '0 0 140px' }} disabled={busy} onClick={() => void submitOrder()}>
          确认下单
        </button>
      </div>
    </div>
  )
}
