/*
 * Loads a payment order and, on one tap of the bottom button, sends the chosen address, then asks
 * the host to pay. The order request and the address lookup start on their own when the page
 * opens; neither waits for the other. A tap runs `setAddress`, which calls `pay` only after the
 * address was accepted and the order is there. Refs carry the newest route and order into this
 * asynchronous work, which outlives the render it began in.
 */
import { useEffect, useRef, useState } from 'react'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { MethodChannelUtil } from '../../base/MethodChannelUtil.ts'
import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { useRoute } from '../../base/router/Navigator.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Toast } from '../../base/Toast.tsx'
import { realText } from '../../model/Account.ts'
import { OrderPayModel } from '../../model/OrderPayModel.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { AddressSelectController, AddressSelectWidget } from './AddressSelectWidget.tsx'
import { sendAction } from '../goods/outcome.ts'
import './orders.css'

/**
 * Null and undefined become '', while other values that are not strings are converted, so 0 gives
 * '0'.
 */
const hostText = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** "支付订单": sets the delivery address on an existing order, then pays it through the host. */
export default function SaleSubmitPage({ orderUuid }: { orderUuid: string }) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const [address] = useState(() => {
    const c = new AddressSelectController()
    void c._getData()
    return c
  })
  const [order, setOrder] = useState<OrderPayModel | null>(null)
  // `setAddress` waits for a reply, and the order may arrive meanwhile; its closure would still
  // hold the old null, so it reads this ref.
  const orderRef = useRef(order)
  orderRef.current = order
  const [isWx, setWx] = useState(false)
  // Held from the tap until the address reply and the host payment end.
  const busy = useRef(false)
  // The state only draws the disabled button. A second tap before the next render is stopped by
  // the ref, which changes at once.
  const [isBusy, setBusy] = useState(false)
  const alive = useRef(true)

  useEffect(() => {
    alive.current = true
    void (async () => {
      let result: unknown
      try {
        result = await HttpUtils.request(API.getOrderPay(orderUuid))
      } catch {
        // The order stays null: the button shows ¥0, and a tap still sends the address but ends
        // before paying.
        return
      }
      if (!alive.current || result === null || typeof result !== 'object') return
      setOrder(OrderPayModel.fromJson((result as Record<string, unknown>).pgOrderInfo))
    })()
    return () => {
      alive.current = false
    }
  }, [orderUuid])

  const pay = async (o: OrderPayModel) => {
    Toast.showLoading(routeRef.current)
    let text: string
    // Failures are handled here and not thrown on, so the `finally` in `setAddress` frees the
    // button for another try.
    try {
      text = hostText(await MethodChannelUtil.orderPay(o, { isWx }))
    } catch (e) {
      // The host could not run the payment: the page stays for another try.
      Toast.hideLoading()
      Toast.show(e instanceof Error ? e.message : hostText(e) || '支付失败')
      return
    }
    Toast.hideLoading()
    Toast.show(text)
    // The host's text goes back with the pop; a page already closed must not pop again.
    if (alive.current) RouterUtil.pop(routeRef.current, text)
  }

  const setAddress = async () => {
    const chosen = address.value
    if (chosen === null) {
      Toast.show('请添加收货地址')
      return
    }
    // Checked after the address, so a tap without one never takes the lock.
    if (busy.current) return
    busy.current = true
    setBusy(true)
    try {
      // A refusal has been shown by the request layer, an unknown outcome by sendAction.
      const reply = await sendAction(API.setOrderAddress(chosen.uuid, orderUuid), { ctx: routeRef.current })
      if (!reply.ok) return
      const o = orderRef.current
      if (o === null) {
        // Paying needs the payment order; say so rather than doing nothing.
        Toast.show('订单信息加载中，请稍后再试')
        return
      }
      await pay(o)
    } finally {
      // Runs on the early returns too; otherwise a refused address would leave the button locked.
      busy.current = false
      if (alive.current) setBusy(false)
    }
  }

  const channel = (wx: boolean) => (
    <button type="button" className="order-channel" role="radio" aria-checked={isWx === wx} onClick={() => setWx(wx)}>
      {ImageAsset.name(wx ? 'icon_wx' : 'icon_ali', { width: 24, height: 24 })}
      <span>{wx ? '微信' : '支付宝'}</span>
      <span className="order-box" aria-checked={isWx === wx} />
    </button>
  )

  return (
    <div className="page">
      <CustomAppBar title="支付订单" />
      <div className="page-body" style={{ background: '#fff' }}>
        <div className="order-heading">选择收货地址</div>
        <AddressSelectWidget controller={address} padding="10px 15px" />
        <div className="order-heading" style={{ borderTop: '0.5px solid #eee' }}>
          选择支付方式
        </div>
        {channel(false)}
        {channel(true)}
      </div>
      <div className="order-bottom">
        <button type="button" className="order-black" disabled={isBusy} onClick={() => void setAddress()}>
          {'支付金额¥' + (order === null ? '0' : realText(order.totalAmount))}
        </button>
      </div>
    </div>
  )
}
