/*
 * Loads one refund by its uuid and shows it read-only. The page draws at once from empty records
 * and fills in when the detail arrives. Which of the lower sections appear depends partly on the
 * texts in the refund and partly on its state.
 */
import { useEffect, useRef, useState } from 'react'
import { useRoute } from '../../nav/Navigator.tsx'
import { webKuaidi100 } from '../../nav/tracking.ts'
import { realText } from '../../model/Account.ts'
import { OrderGoods, Refund } from '../../model/OrderGoods.ts'
import { REFUND_ONLY, RefundStatus } from '../../model/orderActions.ts'
import { loadRefundDetail } from '../../data/orders.ts'
import { OftenButton } from '../../widget/ButtonWidget.tsx'
import { PageShell } from '../../widget/PageShell.tsx'
import { OrderGoodsItemWidget } from '../../widget/GoodsCards.tsx'
import './orders.css'

/**
 * Keyed by the state as the server sends it, a string. A state missing here leaves the banner with
 * only the kind in brackets.
 */
export const REFUND_STATUS_TEXT: Readonly<Record<string, string>> = {
  '0': '待收货',
  '1': '待退款',
  '2': '驳回申请',
  '3': '退款成功',
  '4': '申请关闭',
  '5': '待平台验收',
  '6': '退款失败-商品待寄回',
  '7': '退款失败-商品已寄回',
}

/** The banner text: the state, then the kind in brackets. */
export function refundBanner(r: Refund): string {
  // Only the table's own keys count: a plain lookup of "constructor" would find an inherited
  // function and put its source in the banner. State "2" with kind "1" gives "驳回申请(退货退款)".
  const state = Object.hasOwn(REFUND_STATUS_TEXT, r.status) ? REFUND_STATUS_TEXT[r.status] : ''
  return state + '(' + (r.refundType === REFUND_ONLY ? '仅退款' : '退货退款') + ')'
}

function TextValue({ label, value }: { label: string; value: string }) {
  return (
    <div className="order-line">
      <span className="order-line-label">{label}</span>
      <span className="order-line-value">{value}</span>
    </div>
  )
}

function TrackingNum({ num }: { num: string }) {
  const route = useRoute()
  return (
    <div className="order-track">
      <span>{'物流单号：' + num}</span>
      <OftenButton text="查看物流" onPressed={() => void webKuaidi100(num, route)} />
    </div>
  )
}

/** One refund application: state, goods, data, a rejection's reason and the parcels. */
export default function RefundDetailPage({ refundUuid }: { refundUuid: string }) {
  // Order and refund sit in one state, so they change in the same render and never mix old with
  // new. The empty records let the first render read every field without null checks.
  const [{ order, refund }, setData] = useState(() => ({ order: new OrderGoods(), refund: new Refund() }))
  const alive = useRef(true)

  useEffect(() => {
    alive.current = true
    // A reply after the page has closed is dropped, and an empty one leaves the page as it stands.
    void loadRefundDetail(refundUuid).then((detail) => {
      if (alive.current && detail) setData(detail)
    })
    return () => {
      alive.current = false
    }
  }, [refundUuid])

  // The reason and the returned parcel appear when their text is not empty, whatever the state.
  // The parcel sent back goes by state instead. A reason is red only for a rejection; a failed
  // refund in state "6" shows it in the normal colour.
  return (
    <PageShell id="refundDetail" title="退款详情" className="order-white" bodyClassName="">
      <div className="order-banner" data-testid="refund-banner">
        {refundBanner(refund)}
      </div>
      <div className="order-heading">商品信息</div>
      <OrderGoodsItemWidget order={order} />
      <div className="order-heading">退款信息</div>
      <TextValue label="退款原因：" value={refund.reason} />
      <TextValue label="退款金额：" value={'¥' + realText(order.finallyAmount)} />
      <TextValue label="退款编号：" value={refund.refundId} />
      <TextValue label="申请日期：" value={refund.refundDate} />
      <TextValue label="退款说明：" value={refund.remark === '' ? '无' : refund.remark} />
      {/* A rejection's reason shows once, under its own heading. */}
      {refund.refuseReason !== '' && (
        <>
          <div className="order-heading">驳回原因</div>
          <div className={'order-line' + (refund.status === RefundStatus.rejected ? ' order-red' : '')}>{refund.refuseReason}</div>
        </>
      )}
      {refund.trackingNum !== '' && (
        <>
          <div className="order-heading">退货物流</div>
          <TrackingNum num={refund.trackingNum} />
        </>
      )}
      {refund.status === RefundStatus.sentBack && (
        <>
          <div className="order-heading">寄回物流</div>
          <TrackingNum num={refund.platformTrackingNum} />
        </>
      )}
    </PageShell>
  )
}
