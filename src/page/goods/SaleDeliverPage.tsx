/*
 * Asks whether the goods go by courier or are brought in person, collects the matching details and
 * submits them through sendAction. Each text has its own state, so switching the mode only changes
 * which inputs are drawn. A successful save shows a toast and pops the route; otherwise the page
 * stays open with its texts.
 */
import { useRef, useState } from 'react'
import Checkbox from 'antd-mobile/es/components/checkbox'
import { API } from '../../services/net/API.ts'
import { sendAction } from './outcome.ts'
import { Toast } from '../../widget/Toast.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { PageShell } from '../../widget/PageShell.tsx'
import './goods.css'

/** "寄出": how the consigned goods travel to the platform. Closes with true once sent. */
export default function SaleDeliverPage({ consignWareUuid }: { consignWareUuid: string }) {
  const route = useRoute()
  const [byCourier, setByCourier] = useState(true)
  // Never typed into: sent as null; the texts outlive a switch of the mode.
  const [deliveryCo, setDeliveryCo] = useState<string | null>(null)
  const [deliveryNum, setDeliveryNum] = useState<string | null>(null)
  const [remark, setRemark] = useState<string | null>(null)
  // A ref changes at once, whereas state would still read false for a second tap before the next
  // render.
  const sending = useRef(false)

  const save = async () => {
    if (sending.current) return
    sending.current = true
    // All three texts are passed whatever the mode; the hidden ones are not cleared first.
    const done = await sendAction(API.deliverSellGoods(consignWareUuid, byCourier, deliveryCo, deliveryNum, remark))
    // Released before the result is examined, so a failed send can be tried again; sendAction
    // turns a rejected request into a result instead of throwing.
    sending.current = false
    if (!done.ok) return
    Toast.show('发货成功')
    RouterUtil.pop(route, true)
  }

  // Null is drawn as an empty input, but typing and then deleting leaves '' in the state, which
  // differs from the null of an untouched field.
  const field = (label: string, value: string | null, set: (t: string) => void, inputMode?: 'email') => (
    <div className="deliver-row">
      <div className="deliver-label">{label}</div>
      <input
        className="deliver-input"
        aria-label={label}
        placeholder={'请填' + label}
        type={inputMode === 'email' ? 'email' : 'text'}
        inputMode={inputMode}
        value={value ?? ''}
        onChange={(e) => set(e.target.value)}
      />
    </div>
  )

  // Both checkboxes show the one byCourier flag, the second inverted, so ticking or unticking
  // either flips the pair and exactly one is set.
  return (
    <PageShell id="saleDeliver" title="寄出" bodyClassName="deliver-body">
      <div className="deliver-row">
        <div className="deliver-label">发货方式</div>
        <div className="deliver-modes">
          <Checkbox checked={byCourier} onChange={(v) => setByCourier(v)}>
            邮寄
          </Checkbox>
          <Checkbox checked={!byCourier} onChange={(v) => setByCourier(!v)}>
            自送
          </Checkbox>
        </div>
      </div>
      {byCourier ? (
        <>
          {field('快递公司', deliveryCo, setDeliveryCo)}
          {field('物流单号', deliveryNum, setDeliveryNum, 'email')}
        </>
      ) : (
        field('备注', remark, setRemark)
      )}
      <button type="button" className="black-button" onClick={() => void save()}>
        提交
      </button>
    </PageShell>
  )
}
