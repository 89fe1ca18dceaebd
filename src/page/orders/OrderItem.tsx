import { createContext, memo, useContext, useRef, type CSSProperties } from 'react'
import { useRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { Account } from '../../model/Account.ts'
import type { OrderGoods } from '../../model/OrderGoods.ts'
import { OftenButton } from '../../widget/ButtonWidget.tsx'
import { OrderGoodsItemWidget } from '../../widget/GoodsCards.tsx'
import { secondsUntil, useSecondTick } from '../home/view/pageTicker.tsx'
import { Pages } from '../../nav/Pages.ts'
import { OrderOperation, type OrderActionCallback } from './OrderOperation.tsx'
import './orders.css'

const REFUND_BY_PAY_STATUS: Record<string, string> = { '2': '退款成功', '3': '退款失败', '4': '退款处理中' }

/** The label of the refund button of a shipped order, or null where the order offers none. */
export function refundLabel(order: OrderGoods): string | null {
  if (order.exhibitionUuid !== '') return null
  if (order.refundStatus !== '1') return '申请退款'
  return REFUND_BY_PAY_STATUS[order.payStatus] ?? '退款处理中'
}

function buttonsOf(order: OrderGoods): string[] {
  switch (order.orderStatus) {
    case '0':
      return ['取消订单', '立即支付']
    case '1':
    case '2': {
      const refund = refundLabel(order)
      const first = order.orderStatus === '1' ? '联系客服' : '确认收货'
      return refund === null ? [first] : [first, refund]
    }
    case '5':
      return ['取消订单', '支付定金']
    case '6':
      return ['取消订单']
    case '7':
      return ['联系客服', '取消订单']
    case '8':
      return ['联系客服', '取消订单', '同意价格']
    default:
      return []
  }
}

/** The card's three button cells, right-aligned ("" is an empty cell); none when the state offers no button. */
export function orderButtons(order: OrderGoods): string[] {
  const buts = buttonsOf(order)
  if (buts.length === 0) return []
  return [...Array<string>(3 - buts.length).fill(''), ...buts]
}

/** When an order closes by itself, as a clock time, from the seconds left when it was parsed. */
export function orderDeadline(order: OrderGoods, parsedAt: number): number {
  return parsedAt + order.countdownSeconds * 1000
}

/** False while the list is out of sight: its countdowns keep their deadlines but do not repaint. */
export const ListShown = createContext(true)

function Countdown({ deadline }: { deadline: number }) {
  const shown = useContext(ListShown)
  const seconds = secondsUntil(deadline)
  useSecondTick(seconds > 0 && shown)
  return seconds >= 1 ? <span className="orderItem-time">{Account.toDayDate(seconds)}</span> : null
}

export interface OrderItemProps {
  order: OrderGoods
  /** Clock time the countdown reaches 0 (0: none). */
  deadline: number
  margin?: CSSProperties['margin']
  callback: OrderActionCallback
}

/** One order: state and number with its countdown, the goods row, and the buttons its state allows. */
export const OrderItem = memo(function OrderItem({ order, deadline, margin, callback }: OrderItemProps) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const cells = orderButtons(order)
  return (
    <div className="orderItem" style={{ margin }} data-order={order.uuid}>
      <div className="orderItem-head">
        <span className="orderItem-status">{order.statusText + '   ' + order.orderId}</span>
        {deadline > 0 && <Countdown deadline={deadline} />}
      </div>
      <div
        className="orderItem-goods"
        role="button"
        tabIndex={0}
        onClick={() => void RouterUtil.push(routeRef.current, <Pages.OrderDetailPage orderId={order.uuid} />)}
      >
        <OrderGoodsItemWidget order={order} />
      </div>
      {cells.length > 0 && (
        <div className="orderItem-buttons">
          {cells.map((label, i) =>
            label === '' ? (
              <span key={i} className="orderItem-cell" />
            ) : (
              <span key={i} className="orderItem-cell">
                <OftenButton text={label} onPressed={() => void OrderOperation.operation(label, order, routeRef.current, callback)} />
              </span>
            ),
          )}
        </div>
      )}
    </div>
  )
})
