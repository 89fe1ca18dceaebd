import { idByLabel } from './labels.ts'

// Order codes that logic compares, by name, and the order card's actions by id. The server sends
// the codes as digit texts; the labels shown for them live with their records and buttons.

/** The stage of an order (`OrderGoods.orderStatus`). */
export const OrderStatus = {
  toPay: '0',
  toShip: '1',
  toReceive: '2',
  done: '3',
  closed: '4',
  depositDue: '5',
  sellerToShip: '6',
  appraisal: '7',
  priceToConfirm: '8',
} as const

/** An order's refund was applied for (`OrderGoods.refundStatus`). */
export const REFUND_APPLIED = '1'

/** The payment side of an applied refund (`OrderGoods.payStatus`). */
export const RefundPayStatus = {
  refunded: '2',
  failed: '3',
  underWay: '4',
} as const

/** The stage of a refund application (`Refund.status`). */
export const RefundStatus = {
  rejected: '2',
  /** Refused, and the platform has sent the goods back. */
  sentBack: '7',
} as const

/** Refund only (`Refund.refundType`); any other type is return and refund. */
export const REFUND_ONLY = '0'

/** What the host's payment and the payment page close with when the order was paid. */
export const PAID = '支付成功'
/** What the payment page closes with when the time ran out. */
export const NOT_PAID = '支付失败'

/** The actions behind an order card's buttons, by id, with the label of each button. */
export const ORDER_ACTIONS = {
  cancel: '取消订单',
  pay: '立即支付',
  payDeposit: '支付定金',
  receive: '确认收货',
  refund: '申请退款',
  agreePrice: '同意价格',
  service: '联系客服',
  refunded: '退款成功',
  refundFailed: '退款失败',
  refundUnderWay: '退款处理中',
} as const

export type OrderAction = keyof typeof ORDER_ACTIONS

const byLabel = idByLabel(ORDER_ACTIONS)

/** The action an id or a button label names, or null for none of these. */
export function orderActionOf(action: string): OrderAction | null {
  return Object.hasOwn(ORDER_ACTIONS, action) ? (action as OrderAction) : byLabel(action)
}
