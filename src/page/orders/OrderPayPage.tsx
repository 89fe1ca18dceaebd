/*
 * Runs one payment and hands its outcome, "支付成功" or "支付失败", to the opener when the route is
 * popped. The payment order is given or fetched by uuid, and a non-empty alipayImage in it
 * replaces the host payment with transfer accounts. Three paths can end the page: the host's
 * answer, the pay state asked for after a return to the app on iOS, and the countdown; they all go
 * through close, which lets only the first one act. The effect runs once and keeps the values of
 * the first render, so what it needs later is read from refs.
 */
import { useEffect, useRef, useState } from 'react'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { MethodChannelUtil } from '../../base/MethodChannelUtil.ts'
import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { ListenerTypeEnum, NoticeListener, type NoticeCallback } from '../../base/NoticeListener.ts'
import { useRoute } from '../../base/router/Navigator.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Toast } from '../../base/Toast.tsx'
import { realText } from '../../model/Account.ts'
import { OrderPayModel } from '../../model/OrderPayModel.ts'
import { clipboard } from '../../platform/clipboard.ts'
import { platform } from '../../platform/device.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { CustomNetworkImage } from '../../widget/CustomNetworkImage.tsx'
import { secondsUntil } from '../home/view/pageTicker.tsx'
import { ImTool } from '../im/ImTool.tsx'
import './orders.css'

/**
 * payTimeText writes a fixed 0 before the minutes, so a limit of 600 s or more would show as
 * 010:00. The notice above the pay button also states the three minutes in words and has to change
 * along with this.
 */
export const PAY_SECONDS = 180
export const BAD_AMOUNT = '支付金额有误，无法支付'
/** The platform's own Alipay account that transfers go to. */
export const transferAlipayAccount = 'pay@qarlo.com'
export const TRANSFER_NOTICE =
  '由于微信/支付宝单笔线上支付限额问题，建议您转账到平台官方微信/支付宝账户，转账之后请务必保留好转账截图，发给客服进行后续处理。如有疑问，可先联系客服进行咨询～'

/** "支付剩余时间：0M:SS". */
export function payTimeText(seconds: number): string {
  // 125 gives 2 minutes and 5 seconds, shown as 02:05. Without the lower bound, -1 would show as
  // 00:-1.
  const s = Math.max(0, seconds)
  return '支付剩余时间：0' + Math.trunc(s / 60) + ':' + String(s % 60).padStart(2, '0')
}

/**
 * Null and undefined become empty text, which pay then shows as "支付失败".
 */
const hostText = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

export interface OrderPayPageProps {
  /** Loads the order's payment order when given. */
  orderUuid?: string
  /**
   * Used only without an orderUuid; with neither, the page starts from an empty OrderPayModel.
   */
  payModel?: OrderPayModel
  /** Opened from a path: the payee is shown, so the person sees whom he pays. */
  fromPath?: boolean
}

/** "支付": pays an order through the host within three minutes, or shows the transfer accounts. */
export default function OrderPayPage({ orderUuid, payModel, fromPath = false }: OrderPayPageProps) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  // Null means the payment order has not arrived: the amount shows as -- and pay returns at once.
  const [order, setOrder] = useState<OrderPayModel | null>(orderUuid ? null : (payModel ?? new OrderPayModel()))
  const orderRef = useRef(order)
  orderRef.current = order
  const [isWx, setWx] = useState(false)
  // Worked out from the start time, so it stays right while the host's payment screen covers the page.
  const [deadline] = useState(() => Date.now() + PAY_SECONDS * 1000)
  const [seconds, setSeconds] = useState(PAY_SECONDS)
  const [isPaying, setPaying] = useState(false)
  // The ref changes at once, while isPaying waits for a render; the ref stops a second tap and the
  // state draws the disabled button.
  const paying = useRef(false)
  // Remembers that this page opened the loading, so hideLoading can be called from several places
  // and takes it down once.
  const loadingOpen = useRef(false)
  const closed = useRef(false)

  // The Alipay picture alone decides the mode; a WeChat picture without it leaves the page in
  // online mode.
  const transfer = order !== null && order.alipayImage !== ''
  // A path can carry any figure: nothing but a positive amount is ever paid from one.
  const badAmount = fromPath && order !== null && !(order.totalAmount > 0)

  const hideLoading = () => {
    if (!loadingOpen.current) return
    loadingOpen.current = false
    Toast.hideLoading()
  }

  /** The page closes once, by whichever comes first. */
  const close = (result: string) => {
    // The flag is set before the pop, so a later answer, tick or query finds the page closed and
    // cannot pop another route.
    if (closed.current) return
    closed.current = true
    hideLoading()
    RouterUtil.pop(routeRef.current, result)
    // Order lists are told only after a success; a timeout leaves them as they are.
    if (result === '支付成功') NoticeListener.run(ListenerTypeEnum.OrderRefresh)
  }

  useEffect(() => {
    // Cleanup turns this off, so a reply that arrives after the page is gone changes nothing.
    let alive = true
    if (orderUuid) {
      void (async () => {
        let result: unknown
        try {
          result = await HttpUtils.request(API.getOrderPay(orderUuid))
        } catch {
          // The order stays null, so nothing can be paid, while the countdown runs on and still
          // ends the page.
          return
        }
        if (!alive || result === null || typeof result !== 'object') return
        setOrder(OrderPayModel.fromJson((result as Record<string, unknown>).pgOrderInfo))
      })()
    }
    const getPayState = async () => {
      await new Promise((r) => setTimeout(r, 2000))
      const o = orderRef.current
      // Checked after the wait, because within those 2 s the host may have answered, which clears
      // paying, or the page may have closed.
      if (!alive || closed.current || !paying.current || o === null) return
      let result: unknown
      try {
        result = await HttpUtils.request(API.getPayState(o.otherSysOrderNumber))
      } catch {
        return
      }
      // paying is not asked again here: a paid state counts even if the host answered otherwise
      // while the request ran.
      if (!alive || closed.current || result === null || typeof result !== 'object') return
      // The loading goes whatever the state says. The pay button stays disabled until the host's
      // own answer arrives.
      hideLoading()
      if ((result as Record<string, unknown>).payState === '1') {
        Toast.show('支付成功')
        close('支付成功')
      }
    }
    const listener: NoticeCallback = (type) => {
      // Only after a payment was started here is there anything to ask about.
      if (type === ListenerTypeEnum.applicationDidBecomeActive && platform() === 'ios' && paying.current) void getPayState()
    }
    NoticeListener.addListener(listener)
    // A tick only reads the time left until the deadline, so late or skipped ticks cost no
    // accuracy.
    const timer = setInterval(() => {
      const left = secondsUntil(deadline)
      setSeconds(left)
      // The limit also ends the page while a host payment is under way; pay then finds it closed
      // and shows nothing.
      if (left <= 0) {
        clearInterval(timer)
        if (!closed.current) {
          Toast.show('支付超时')
          close('支付失败')
        }
      }
    }, 1000)
    return () => {
      alive = false
      // Leaving by the back button runs only this cleanup, so a host answer that comes later
      // neither toasts nor pops.
      closed.current = true
      clearInterval(timer)
      NoticeListener.removeListener(listener)
      hideLoading()
    }
    // Set up once when the page opens.
  }, [])

  const pay = async () => {
    const o = orderRef.current
    if (o === null || paying.current || closed.current) return
    // The button is disabled for a bad amount as well; this check keeps the rule within pay
    // itself.
    if (badAmount) {
      Toast.show(BAD_AMOUNT)
      return
    }
    // Set before the first await, so a second tap in the same moment already returns above.
    paying.current = true
    setPaying(true)
    loadingOpen.current = true
    Toast.showLoading(routeRef.current)
    let text: string
    try {
      text = hostText(await MethodChannelUtil.orderPay(o, { isWx }))
    } catch (e) {
      // A rejection becomes text and is handled like an answer of the host.
      text = e instanceof Error ? e.message : hostText(e)
    } finally {
      // Released on success and failure alike, so after a cancelled payment the person can try
      // again.
      paying.current = false
      setPaying(false)
      hideLoading()
    }
    if (closed.current) return
    // An empty answer shows "支付失败" but leaves the page open; only the exact text "支付成功" closes it
    // from here.
    Toast.show(text || '支付失败')
    if (text === '支付成功') close('支付成功')
  }

  const saveCode = async (wx: boolean) => {
    const url = wx ? order?.weChatImage : order?.alipayImage
    // No order yet or an empty picture address: there is nothing to save, and the tap does
    // nothing.
    if (!url) return
    try {
      const text = await MethodChannelUtil.saveImages([url])
      if (text) Toast.show(text)
    } catch {
      // Refused permission: saveImages has said so.
    }
  }

  const copyAccount = async () => {
    try {
      await clipboard().writeText(transferAlipayAccount)
      Toast.show('复制成功！')
    } catch {
      /* nothing copied */
    }
  }

  const channel = (wx: boolean) => (
    <button type="button" className="order-channel" role="radio" aria-checked={isWx === wx} onClick={() => setWx(wx)}>
      {ImageAsset.name(wx ? 'icon_wx' : 'icon_ali', { width: 24, height: 24 })}
      <span>{wx ? '微信' : '支付宝'}</span>
      <span className="order-box" aria-checked={isWx === wx} />
    </button>
  )

  // Both cards are drawn in transfer mode, so the WeChat one can appear with an empty picture
  // address. It names an account holder instead of an account number and has no copy button.
  const card = (wx: boolean) => (
    <div className="pay-card" data-testid={wx ? 'wx-card' : 'ali-card'}>
      <div className="pay-card-head">
        {ImageAsset.name(wx ? 'icon_wx' : 'icon_ali', { width: 22, height: 22 })}
        <span>{wx ? '微信' : '支付宝'}</span>
      </div>
      <div className="pay-card-body">
        <CustomNetworkImage url={(wx ? order?.weChatImage : order?.alipayImage) ?? ''} width={100} height={120} fit="contain" />
        <div className="pay-card-side">
          <div>{wx ? '账户名：Qarlo' : '账号：' + transferAlipayAccount}</div>
          <button type="button" className="pay-black" onClick={() => void saveCode(wx)}>
            保存二维码
          </button>
          {!wx && (
            <button type="button" className="pay-outline" onClick={() => void copyAccount()}>
              复制账号
            </button>
          )}
        </div>
      </div>
    </div>
  )

  // Amount, countdown and payee stand above the choice of mode, so they show for transfers as well
  // as for host payments.
  return (
    <div className="page">
      <CustomAppBar
        title="支付"
        actions={
          <button type="button" className="app-bar-icon" aria-label="客服" onClick={() => void ImTool.contactCustomerService()}>
            {ImageAsset.name('service_icon', { width: 22, height: 22 })}
          </button>
        }
      />
      <div className="page-body">
        <div className="pay-head">
          <div>
            需支付：<span className="pay-amount">{'¥' + (order === null ? '--' : realText(order.totalAmount))}</span>
          </div>
          <div className="pay-time">{payTimeText(seconds)}</div>
          {fromPath && order !== null && (
            <div className="pay-payee">
              {order.goodBody !== '' && <div>{'商品：' + order.goodBody}</div>}
              <div>{'收款商户：' + order.merchantNumber}</div>
            </div>
          )}
          {badAmount && (
            <div className="pay-error" role="alert">
              {BAD_AMOUNT}
            </div>
          )}
        </div>
        {transfer ? (
          <>
            <div className="pay-notice">{TRANSFER_NOTICE}</div>
            {card(false)}
            {card(true)}
          </>
        ) : (
          <>
            <div className="pay-channels">
              {channel(false)}
              {channel(true)}
            </div>
            <div className="pay-notice">请于3分钟内进行支付，若未支付系统会自动取消订单</div>
            <div style={{ padding: '20px 15px' }}>
              <button type="button" className="order-black" style={{ width: '100%' }} disabled={isPaying || badAmount} onClick={() => void pay()}>
                立即付款
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  )
}
