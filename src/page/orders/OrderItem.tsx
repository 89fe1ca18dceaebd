/*
 * Draws one order as a card and decides which buttons it offers. The state goes through actionsOf,
 * which calls refundAction for orders to ship or to receive; orderCells pads the result to three
 * cells, and both the card and orderButtons build on those cells. A tap on a button hands the
 * action, the order and the card's callback to OrderOperation. The countdown is a separate
 * component, so a tick repaints the time and not the whole card.
 */
import { createContext, memo, useContext, useRef, type CSSProperties } from 'react'
import { useRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { orderDetail } from '../../nav/routes/orders.ts'
import { Account } from '../../model/Account.ts'
import type { OrderGoods } from '../../model/OrderGoods.ts'
import { ORDER_ACTIONS, OrderStatus, REFUND_APPLIED, RefundPayStatus, type OrderAction } from '../../model/orderActions.ts'
import { OftenButton } from '../../widget/ButtonWidget.tsx'
import { OrderGoodsItemWidget } from '../../widget/GoodsCards.tsx'
import { secondsUntil, useSecondTick } from '../home/view/pageTicker.tsx'
import { OrderOperation, type OrderActionCallback } from './OrderOperation.tsx'
import './orders.css'

/**
 * Pay states with a label of their own; refundAction covers the others with 'refundUnderWay'.
 */
const REFUND_BY_PAY_STATUS: Readonly<Record<string, OrderAction>> = {
  [RefundPayStatus.refunded]: 'refunded',
  [RefundPayStatus.failed]: 'refundFailed',
  [RefundPayStatus.underWay]: 'refundUnderWay',
}

/** The refund action of a shipped order, or null where the order offers none. */
export function refundAction(order: OrderGoods): OrderAction | null {
  // Exhibition goods are ruled out first, so they show no refund button even when a refund status
  // is set.
  if (order.exhibitionUuid !== '') return null
  if (order.refundStatus !== REFUND_APPLIED) return 'refund'
  // hasOwn keeps an empty or unknown payStatus, or one that matches an inherited property name,
  // from yielding something that is not an action. Those cases fall back to 'refundUnderWay'.
  return Object.hasOwn(REFUND_BY_PAY_STATUS, order.payStatus) ? REFUND_BY_PAY_STATUS[order.payStatus] : 'refundUnderWay'
}

/**
 * Lists the actions in the order they appear from left to right. The list may hold at most three,
 * because orderCells subtracts its length from 3.
 */
function actionsOf(order: OrderGoods): OrderAction[] {
  switch (order.orderStatus) {
    case OrderStatus.toPay:
      return ['cancel', 'pay']
    case OrderStatus.toShip:
    case OrderStatus.toReceive: {
      const refund = refundAction(order)
      // The two states share the refund rule and differ in the first button: customer service
      // before shipping, confirming receipt after it.
      const first: OrderAction = order.orderStatus === OrderStatus.toShip ? 'service' : 'receive'
      return refund === null ? [first] : [first, refund]
    }
    case OrderStatus.depositDue:
      return ['cancel', 'payDeposit']
    case OrderStatus.sellerToShip:
      return ['cancel']
    case OrderStatus.appraisal:
      return ['service', 'cancel']
    case OrderStatus.priceToConfirm:
      return ['service', 'cancel', 'agreePrice']
    // Finished, closed and unknown states end here, and the card then draws no button row.
    default:
      return []
  }
}

/** The card's three button cells, right-aligned (null is an empty cell); none when the state offers no button. */
export function orderCells(order: OrderGoods): (OrderAction | null)[] {
  const actions = actionsOf(order)
  if (actions.length === 0) return []
  // Pads on the left so the buttons line up at the right: ['cancel'] becomes [null, null,
  // 'cancel']. A fourth action would make the array length negative and throw.
  return [...Array<null>(3 - actions.length).fill(null), ...actions]
}

/** The labels of the card's button cells ("" is an empty cell). */
export function orderButtons(order: OrderGoods): string[] {
  return orderCells(order).map((a) => (a === null ? '' : ORDER_ACTIONS[a]))
}

/** False while the list is out of sight: its countdowns keep their deadlines but do not repaint. */
export const ListShown = createContext(true)

function Countdown({ deadline }: { deadline: number }) {
  // Outside a provider the context's default true applies, so a card used alone counts down.
  const shown = useContext(ListShown)
  const seconds = secondsUntil(deadline)
  // Called on each render, as hooks require, with the condition as its argument. Once the deadline
  // has passed or the list is hidden, no more ticks are asked for.
  useSecondTick(seconds > 0 && shown)
  // Computed from the deadline and not counted down, so the time is right again when a hidden list
  // comes back.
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
  // Lets the tap handlers read the route of the latest render at the moment of the tap.
  routeRef.current = route
  const cells = orderCells(order)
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
        onClick={() => void RouterUtil.push(routeRef.current, orderDetail({ orderId: order.uuid }))}
      >
        <OrderGoodsItemWidget order={order} />
      </div>
      {cells.length > 0 && (
        <div className="orderItem-buttons">
          {cells.map((action, i) =>
            action === null ? (
              <span key={i} className="orderItem-cell" />
            ) : (
              <span key={i} className="orderItem-cell">
                <OftenButton text={ORDER_ACTIONS[action]} onPressed={() => void OrderOperation.operation(action, order, routeRef.current, callback)} />
              </span>
            ),
          )}
        </div>
      )}
    </div>
  )
})
