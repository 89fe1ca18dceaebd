/*
 * Draws the refund form for one order and sends the application. The fields live in component
 * state, and a reason is the one input checked before sending. Submitting passes the values
 * through sendAction; on success the page shows a toast and pops itself, otherwise it stays open
 * with the input kept. Pictures come from the host by way of uploadedUrl, which filters the
 * untyped reply.
 */
import { useRef, useState } from 'react'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { MethodChannelUtil } from '../../base/MethodChannelUtil.ts'
import { API } from '../../base/net/API.ts'
import { useRoute } from '../../base/router/Navigator.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Toast } from '../../base/Toast.tsx'
import { realText } from '../../model/Account.ts'
import type { OrderGoods } from '../../model/OrderGoods.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { CustomNetworkImage } from '../../widget/CustomNetworkImage.tsx'
import { OrderGoodsItemWidget } from '../../widget/GoodsCards.tsx'
import { sendAction } from '../goods/outcome.ts'
import './orders.css'

/**
 * Serves both as the sheet's options and as the list a returned choice is checked against, so a
 * new reason needs adding here alone.
 */
export const REFUND_REASONS = ['不喜欢不想要了', '成色与描述不符', '卖家发错货', '其他']

/** The uploaded picture's address of a host pick, or null when nothing usable came back. */
export function uploadedUrl(reply: unknown): string | null {
  // typeof null is also 'object', so null has to be ruled out separately before url is read.
  if (reply === null || typeof reply !== 'object') return null
  const url = (reply as Record<string, unknown>).url
  // A blank url counts as no picture: '  ' gives null. A usable one is returned as it came,
  // untrimmed.
  return typeof url === 'string' && url.trim() !== '' ? url : null
}

/** "退款申请": refund only or return and refund of one order. */
export default function OrderAddRefundPage({ order }: { order: OrderGoods }) {
  const route = useRoute()
  const routeRef = useRef(route)
  // Refreshed on each render, so handlers that resume after an await use the latest route and not
  // the one captured at the tap.
  routeRef.current = route
  const [remark, setRemark] = useState('')
  const [tracking, setTracking] = useState('')
  const [isOnlyRefund, setOnlyRefund] = useState(false)
  const [reason, setReason] = useState('')
  const [imageUrl, setImageUrl] = useState('')
  // Held from the tap until the reply, so one tap sends one application.
  const sending = useRef(false)
  // Drives the button's disabled look. It takes effect at the next render, so it cannot replace
  // the ref, which blocks a second tap at once.
  const [busy, setBusy] = useState(false)

  const showSelectReason = async () => {
    const chosen = await Toast.showSheet(routeRef.current, REFUND_REASONS, { tit: '选择退款原因' })
    // A result that is empty or not in the list leaves the earlier reason in place.
    if (chosen && REFUND_REASONS.includes(chosen)) setReason(chosen)
  }

  const selectImage = async () => {
    let reply: unknown
    try {
      reply = await MethodChannelUtil.selectImage({ isUpload: true })
    } catch (e) {
      // A failed pick is reported and ends here, so a picture chosen before stays in the form.
      Toast.show(e instanceof Error ? e.message : String(e))
      return
    }
    const url = uploadedUrl(reply)
    // The new address overwrites the old one, so the form holds at most one voucher; an unusable
    // reply changes nothing.
    if (url !== null) setImageUrl(url)
  }

  const submitRefund = async () => {
    // Checked before the lock is taken, so this early return has nothing to release.
    if (reason === '') {
      Toast.show('请选择退款原因')
      return
    }
    if (sending.current) return
    sending.current = true
    setBusy(true)
    try {
      // A refusal has been shown by the request layer, an unknown outcome by sendAction; the input stays.
      const reply = await sendAction(API.orderRefund(order.uuid, order.waresDto.uuid, isOnlyRefund, reason, remark, imageUrl, tracking), {
        ctx: routeRef.current,
      })
      if (!reply.ok) return
      Toast.show('提交成功')
      // Popping without a result closes the form; the toast is shown first, while the form is
      // still the current page.
      RouterUtil.pop(routeRef.current)
    } finally {
      // Runs on success, on the early return for a failed reply and on a throw. Without it a
      // refused application would leave the button disabled and the form unable to send again.
      sending.current = false
      setBusy(false)
    }
  }

  const checkbox = (label: string) => {
    // Compares two booleans so that one state serves both radios. With isOnlyRefund false, '退货退款'
    // gives false === false and is checked, while '仅退款' gives false === true and is not.
    const checked = isOnlyRefund === (label === '仅退款')
    return (
      <button type="button" className="order-check" role="radio" aria-checked={checked} onClick={() => setOnlyRefund(label === '仅退款')}>
        <span className="order-box" aria-checked={checked} />
        {label}
      </button>
    )
  }

  return (
    <div className="page" style={{ background: '#fff' }}>
      <CustomAppBar title="退款申请" />
      <div className="page-body">
        <OrderGoodsItemWidget order={order} />
        <div className="order-line order-red">如需退货退款，请保证商品吊牌完整</div>
        <div className="order-row" role="radiogroup" style={{ justifyContent: 'flex-start', gap: 30 }}>
          {checkbox('仅退款')}
          {checkbox('退货退款')}
        </div>
        <div className="order-row">
          <span>退款金额</span>
          <span>{'¥' + realText(order.finallyAmount)}</span>
        </div>
        <button type="button" className="order-row" style={{ width: '100%', border: 0 }} onClick={() => void showSelectReason()}>
          <span className={reason === '' ? 'order-grey' : undefined}>{reason === '' ? '退款原因' : reason}</span>
          {ImageAsset.name('arrow_icon', { width: 14, height: 14 })}
        </button>
        <div className="order-heading">退款说明（选填）</div>
        <div className="order-section">
          <textarea className="order-field" rows={3} aria-label="退款说明" value={remark} onChange={(e) => setRemark(e.target.value)} />
        </div>
        <div className="order-heading">退款凭证（选填）</div>
        <div className="order-section">
          <button type="button" className="order-icon" aria-label="退款凭证" onClick={() => void selectImage()}>
            {imageUrl !== '' ? (
              <CustomNetworkImage url={imageUrl} width={70} height={70} fit="cover" />
            ) : (
              ImageAsset.name('add_image_icon', { width: 70, height: 70 })
            )}
          </button>
        </div>
        <div className="order-heading">退货物流单号</div>
        <div className="order-section">
          <input className="order-field" aria-label="退货物流单号" value={tracking} onChange={(e) => setTracking(e.target.value)} />
        </div>
      </div>
      <div className="order-bottom">
        <button type="button" className="order-black" disabled={busy} onClick={() => void submitRefund()}>
          提交
        </button>
      </div>
    </div>
  )
}
