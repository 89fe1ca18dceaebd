import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react'
import { arrivedPendingPay, loadPendingPay, type PendingPay } from '../../../data/pendingPay.ts'
import { ImageAsset } from '../../../ui/ImageAsset.tsx'
import { ListenerTypeEnum, NoticeListener, type NoticeCallback } from '../../../ui/NoticeListener.ts'
import { Toast } from '../../../widget/Toast.tsx'
import { RouterUtil } from '../../../nav/RouterUtil.tsx'
import { useRoute } from '../../../nav/Navigator.tsx'
import { orderList } from '../../../nav/routes/orders.ts'
import { User } from '../../../services/session/User.ts'
import { Account } from '../../../model/Account.ts'
import { OrderGoods } from '../../../model/OrderGoods.ts'
import { secondsUntil, useSecondTick } from './pageTicker.tsx'
import './homePayWidget.css'

export interface HomePayState {
  getOrder(): Promise<void>
}

/** Pay mode: a merchant's order that is not of kind 3 is paid from the strip. */
export function isPayMode(order: OrderGoods): boolean {
  return User.isSale && order.orderTifference !== 3
}

export function payStripText(seconds: number, payMode: boolean): string {
  return '请在' + Account.toDayDate(seconds) + '内支付，逾期将' + (payMode ? '扣除保证金' : '关闭订单')
}

/** The dark strip that reminds the merchant of an order waiting for payment. */
export function HomePayWidget({ ref }: { ref?: Ref<HomePayState> }) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  // The entry's early reply, when in, is drawn by the first render.
  const [arrived] = useState(() => (User.isLogin && User.isSale ? arrivedPendingPay() : null))
  const [pending, setPending] = useState<PendingPay | null>(() => arrived?.value ?? null)
  const alive = useRef(true)
  const set = (p: PendingPay | null) => alive.current && setPending(p)

  const getOrder = useCallback(async () => {
    if (!User.isLogin) {
      set(null)
      return
    }
    if (!User.isSale) return
    let next: PendingPay | null
    try {
      next = await loadPendingPay()
    } catch {
      // The server's refusal was toasted; the strip keeps what it shows.
      return
    }
    set(next)
  }, [])

  useImperativeHandle(ref, () => ({ getOrder }), [getOrder])

  useEffect(() => {
    alive.current = true
    if (!arrived) void getOrder()
    const listener: NoticeCallback = (type) => {
      if (type === ListenerTypeEnum.OrderRefresh) void getOrder()
    }
    NoticeListener.addListener(listener)
    return () => {
      alive.current = false
      NoticeListener.removeListener(listener)
    }
  }, [getOrder, arrived])

  const seconds = pending ? secondsUntil(pending.deadline) : 0
  // At zero the strip stays on 00:00:00 until the next reload; nothing left to tick for.
  useSecondTick(seconds > 0)

  if (!pending) return null
  const payMode = isPayMode(pending.order)
  const tap = () => {
    const ctx = routeRef.current
    if (payMode) {
      // The order actions load on the first tap, off the home page's start path.
      void import('../../orders/OrderOperation.tsx')
        .then(({ OrderOperation }) =>
          OrderOperation.operation('pay', pending.order, ctx, (success) => {
            if (success) void getOrder()
          }),
        )
        .catch(() => Toast.show('加载失败，请重试'))
    } else {
      void RouterUtil.open(ctx, orderList()).catch(() => undefined)
    }
  }

  return (
    <div className="homePay">
      <button type="button" className="homePay-bar" onClick={tap}>
        {ImageAsset.name('time_icon', { width: 15, height: 15 })}
        <span className="homePay-title">待支付</span>
        <span className="homePay-text">{payStripText(seconds, payMode)}</span>
        <span className="homePay-pill">待支付</span>
      </button>
    </div>
  )
}
