import { useRef, useState } from 'react'
import { API } from '../../base/net/API.ts'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { MethodChannelUtil } from '../../base/MethodChannelUtil.ts'
import { Toast, useClose } from '../../base/Toast.tsx'
import { UserInfo } from '../../base/UserInfo.ts'
import { useRoute } from '../../base/router/Navigator.tsx'
import { realText } from '../../model/Account.ts'
import { ButtonWidget } from '../../widget/ButtonWidget.tsx'
import { sendAction } from '../goods/outcome.ts'
import './withdrawalSelectPage.css'

/** The Alipay limit is the platform's fixed figure, not the server's. */
const ALI_LIMIT = '50000'
const WITHDRAWAL_UNKNOWN = '提现结果未知，请先在提现记录中查看'

/** Binds an account through the host; only a non-empty account name counts as bound. A binding the person abandoned shows nothing. */
export async function bindAccount(weChat: boolean): Promise<boolean> {
  let name: unknown
  try {
    name = await (weChat ? MethodChannelUtil.bindingWx() : MethodChannelUtil.bindingAli())
  } catch {
    name = null
  }
  if (typeof name === 'string' && name.trim() !== '') {
    Toast.show('绑定成功')
    void UserInfo.getAccount().catch(() => undefined)
    return true
  }
  return false
}

/**
 * The withdrawal sheet of the balance (isBalance) or of the deposit: pick WeChat or Alipay,
 * bind when needed, confirm, send. Closes with "提现成功" after a withdrawal.
 */
export default function WithdrawalSelectPage({ isBalance }: { isBalance: boolean }) {
  const route = useRoute()
  const close = useClose()
  const [isWx, setWx] = useState(true)
  // Held from the tap until the withdrawal's reply, so one tap sends one request.
  const [busy, setBusy] = useState(false)
  const busyRef = useRef(false)
  const info = UserInfo.instance
  const wxLimit = realText(info.wxWithDrawAmount)

  const doWithdraw = async (weChat: boolean) => {
    const api = isBalance ? API.doWithdraw(weChat) : API.doBondWithdraw(weChat)
    // Refused: the request layer has shown the server's message and the sheet stays. No reply:
    // the withdrawal may have gone through, so the records say, not the sheet, and the same
    // withdrawal again is asked first.
    const reply = await sendAction(api, { ctx: route, unknownText: WITHDRAWAL_UNKNOWN })
    if (!reply.ok) return
    Toast.show('提现成功！')
    void UserInfo.getAccount().catch(() => undefined)
    close('提现成功')
  }

  const confirm = async () => {
    if (busyRef.current) return
    busyRef.current = true
    setBusy(true)
    try {
      const weChat = isWx
      const name = weChat ? UserInfo.instance.wxName : UserInfo.instance.aliName
      if (name === '') {
        const which = weChat ? '微信' : '支付宝'
        const answer = await Toast.showAlert('提示', `您还未绑定${which}，是否去绑定？`, route, { but: '绑定' })
        if (answer === '绑定') await bindAccount(weChat)
        return
      }
      const title = (weChat ? '提现到微信：' : '提现到支付宝：') + name
      const answer = await Toast.showAlert(title, '是否继续提现？', route, { but: '继续' })
      if (answer === '继续') await doWithdraw(weChat)
    } finally {
      busyRef.current = false
      setBusy(false)
    }
  }

  const card = (weChat: boolean) => (
    <button
      type="button"
      className={'withdrawal-card' + (isWx === weChat ? ' is-chosen' : '')}
      aria-pressed={isWx === weChat}
      onClick={() => setWx(weChat)}
    >
      {ImageAsset.name(weChat ? 'icon_wx' : 'icon_ali', { width: 30, height: 30 })}
      <span className="withdrawal-card-text">
        <span className="withdrawal-card-title">{weChat ? '提现到微信' : '提现到支付宝'}</span>
        <span className="withdrawal-card-limit">单笔可提现金额{weChat ? wxLimit : ALI_LIMIT}</span>
      </span>
    </button>
  )

  return (
    <div className="withdrawal">
      {card(false)}
      <div style={{ height: 20 }} />
      {card(true)}
      <p className="withdrawal-note">
        应微信、支付宝要求，单笔最多微信可提现{wxLimit}元，支付宝可提现{ALI_LIMIT}元
      </p>
      <ButtonWidget
        className="withdrawal-confirm"
        color="#000"
        disabledColor="#666"
        onPressed={busy ? null : () => void confirm()}
        child={<span>确认</span>}
      />
    </div>
  )
}
