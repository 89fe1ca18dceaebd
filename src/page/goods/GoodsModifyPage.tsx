/*
 * Asks for a new consignment price, sends it and closes with a success text once the request is
 * accepted; after a failure the page stays open with the typed price.
 */
import { useRef, useState } from 'react'
import { API } from '../../services/net/API.ts'
import { sendAction } from './outcome.ts'
import { Toast } from '../../widget/Toast.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { realText } from '../../model/Account.ts'
import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import './goods.css'

/** "降价": a new consignment price; closes with "修改成功" once the server took it. */
export default function GoodsModifyPage({ goods }: { goods: RetrieveGoods }) {
  const route = useRoute()
  const [price, setPrice] = useState('')
  // A ref blocks a second press immediately, before any render could.
  const sending = useRef(false)
  const current = realText(goods.consignPrice)

  const modifyPrice = async () => {
    // The price remains the typed text and is sent as such, not converted to a number.
    if (price === '') return Toast.show('请输入价格')
    if (sending.current) return
    sending.current = true
    Toast.showLoading(route)
    const done = await sendAction(API.changeConsignPrice(price, goods.uuid))
    Toast.hideLoading()
    // Released before the outcome is checked, so the user can press again after a failure.
    sending.current = false
    if (!done.ok) return
    Toast.show('修改成功')
    // The text is also the page's result, which tells the opener that the price changed.
    RouterUtil.pop(route, '修改成功')
  }

  return (
    <PageShell id="goodsModify" title="降价" bodyClassName="modify-body">
      <div className="modify-current">寄卖价格：¥{current}</div>
      <input
        className="modify-input"
        aria-label="新价格"
        inputMode="decimal"
        placeholder={'¥' + current}
        value={price}
        onChange={(e) => setPrice(e.target.value)}
      />
      <button type="button" className="black-button" onClick={() => void modifyPrice()}>
        确认修改
      </button>
    </PageShell>
  )
}
