import type { Address } from '../../model/Address.ts'
import type { Goods } from '../../model/Goods.ts'
import type { OrderGoods } from '../../model/OrderGoods.ts'
import { OrderPayModel } from '../../model/OrderPayModel.ts'
import { getParams } from '../../utils/query.ts'
import { is, route } from '../route.tsx'

/** The order lists by status. */
export const orderList = /* @__PURE__ */ route('pages/orderList', { params: {}, fromQuery: () => ({}) })
export const orderDetail = /* @__PURE__ */ route<{ orderId: string }>('pages/orderDetail', {
  params: { orderId: 'text' },
  fromQuery: (q) => ({ orderId: getParams('orderId', q) }),
})
/** The pending page of goods waiting for an order. */
export const pendingOrders = /* @__PURE__ */ route('pages/pendingOrders', { params: {}, fromQuery: () => ({}) })
/**
 * The payment page: of an order by its id, or of a payment order. A path's payment order
 * shows its payee (`fromPath`), so the person sees whom he pays.
 */
export const pay = /* @__PURE__ */ route<{ orderUuid?: string; payModel?: OrderPayModel; fromPath?: boolean }, unknown>('pages/pay', {
  params: { orderUuid: 'text?', payModel: is.optional(is.of(OrderPayModel)), fromPath: 'flag?' },
  fromQuery: (q) => ({ payModel: OrderPayModel.fromJsonMap(q), fromPath: true }),
})
export const saleSubmit = /* @__PURE__ */ route<{ orderUuid: string }, unknown>('orders/saleSubmit', { params: { orderUuid: 'text' } })
/** The order form of a purchase kind: plain goods, a quote, an auction lot or a direct-sale item. */
export const orderSubmit = /* @__PURE__ */ route<{ goods: Goods; price: number; newspaperPriceUuid?: string; auctionUuid?: string; consignWareUuid?: string }>('orders/submit', {
  params: {
    goods: 'record',
    price: 'number',
    newspaperPriceUuid: 'text?',
    auctionUuid: 'text?',
    consignWareUuid: 'text?',
  },
})
/** The address book; in select mode it is popped with the address tapped. */
export const addressList = /* @__PURE__ */ route<{ isSelect: boolean; onDelete?: (uuid: string) => void }, Address>('orders/addresses', {
  params: { isSelect: 'flag', onDelete: 'call?' },
})
export const addressEdit = /* @__PURE__ */ route<{ address?: Address | null }, unknown>('orders/address', { params: { address: 'record?' } })
export const refundDetail = /* @__PURE__ */ route<{ refundUuid: string }>('orders/refund', { params: { refundUuid: 'text' } })
export const addRefund = /* @__PURE__ */ route<{ order: OrderGoods }, unknown>('orders/addRefund', { params: { order: 'record' } })
