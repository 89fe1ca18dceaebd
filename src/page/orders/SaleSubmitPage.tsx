import { useEffect, useRef, useState } from 'react'
import * as payment from '../../services/host/payment.ts'
import { API } from '../../services/net/API.ts'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { Toast } from '../../widget/Toast.tsx'
import { realText } from '../../model/Account.ts'
import type { OrderPayModel } from '../../model/OrderPayModel.ts'
import { loadOrderPay } from '../../data/orders.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import { AddressSelectWidget } from './AddressSelectWidget.tsx'
import { sendAction } from '../goods/outcome.ts'
import { hostText, PayChannels, SubmitBar, useAddressSubmit, useDefaultAddress, usePageRefs } from './orderForm.tsx'
import './orders.css'

/** "支付订单": sets the delivery address on an existing order, then pays it through the host. */
export default function SaleSubmitPage({ orderUuid }: { orderUuid: string }) {
  const { routeRef, alive } = usePageRefs()
  const address = useDefaultAddress()
  const [order, setOrder] = useState<OrderPayModel | null>(null)
  const orderRef = useRef(order)
  orderRef.current = order
  const [isWx, setWx] = useState(false)

  useEffect(() => {
    void loadOrderPay(orderUuid).then((o) => {
      if (alive.current && o !== null) setOrder(o)
    })
  }, [orderUuid])

  const pay = async (o: OrderPayModel) => {
    Toast.showLoading(routeRef.current)
    let text: string
    try {
      text = hostText(await payment.orderPay(o, { isWx }))
    } catch (e) {
      // The host could not run the payment: the page stays for another try.
      Toast.hideLoading()
      Toast.show(e instanceof Error ? e.message : hostText(e) || '支付失败')
      return
    }
    Toast.hideLoading()
    Toast.show(text)
    if (alive.current) RouterUtil.pop(routeRef.current, text)
  }

  // Held from the tap until the address reply and the host payment end.
  const { busy, submit } = useAddressSubmit(address, alive, async (chosen) => {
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
  })

  return (
    <PageShell
      id="saleSubmit"
      title="支付订单"
      bodyClassName="order-white"
      footer={<SubmitBar text={'支付金额¥' + (order === null ? '0' : realText(order.totalAmount))} busy={busy} onSubmit={() => void submit()} />}
    >
      <div className="order-heading">选择收货地址</div>
      <AddressSelectWidget controller={address} padding="10px 15px" />
      <div className="order-heading" style={{ borderTop: '0.5px solid #eee' }}>
        选择支付方式
      </div>
      <PayChannels isWx={isWx} onPick={setWx} />
    </PageShell>
  )
}
