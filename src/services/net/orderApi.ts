/*
 * Builds the request bodies for the path from price estimate through payment to refund, and for
 * the addresses used on the way. The agent's id travels as agentUuid or agentBuyerUuid depending
 * on the endpoint, so the two keys can't be swapped for uniformity. Booleans from callers become
 * '0' or '1' here, and which digit means true differs between methods. Nothing is validated or
 * remembered between calls; results of post pass straight through.
 */
import { post, agentUuid } from './ApiRecord.ts'
import type { Address } from '../../model/Address.ts'

type Id = string | null

/** Orders, their estimate, submission and payment, refunds, coupons and the address book. */
export const orderApi = {
  // A null status is sent as the empty text, so the key always carries a string.
  getOrderList: (page: number, orderStatus: Id) =>
    post('/agentOrder/list', { agentUuid: agentUuid(), page, rows: 20, orderStatus: orderStatus ?? '' }),
  getOrderDetail: (orderUuid: Id) => post('/agentOrder/get', { agentUuid: agentUuid(), orderUuid }),
  getPendingList: () => post('/agentOrder/getPendingList', { agentUuid: agentUuid() }),
  cancelOrder: (orderUuid: Id, remark: Id) => post('/agentOrder/cancel', { agentUuid: agentUuid(), orderUuid, remark }),
  takeover: (orderUuid: Id) => post('/agentOrder/takeover', { agentUuid: agentUuid(), orderUuid }),
  confirmOrderAmount: (orderUuid: Id) =>
    post('/agentOrder/confirmOrderAmount', { agentBuyerUuid: agentUuid(), orderUuid }),

  // A true flag is sent as '0' and a false one as '1', the reverse of isMain in editAddress.
  estimateOrder: (wareUuid: Id, couponUuid: Id, flag: boolean) =>
    post('/agentOrder/estimateOrder', { agentUuid: agentUuid(), wareUuid, couponUuid, type: flag ? '0' : '1' }),
  // The auction id wins when both ids are given: 'a1' with 'n1' sends offerUuid 'a1' and offerType
  // '1'. A quotation id alone gives '0'. Leaving out the last argument gives a null offerUuid with
  // '2'. Both expressions test for null or undefined only, so id and type stay in step.
  estimateOrder1: (
    couponUuid: Id,
    flag: boolean,
    { auctionUuid = null, newspaperPriceUuid = null }: { auctionUuid?: Id; newspaperPriceUuid?: Id } = {},
  ) =>
    post('/agentOrder/estimateOrderOffer', {
      agentUuid: agentUuid(),
      offerUuid: auctionUuid ?? newspaperPriceUuid,
      // The type names the id that is sent, so an auction id never travels as a quotation.
      offerType: auctionUuid != null ? '1' : newspaperPriceUuid != null ? '0' : '2',
      couponUuid,
      type: flag ? '0' : '1',
    }),
  // The submission bodies keep the server's key order, which is not the argument order.
  submitOrder: (addressUuid: Id, waresUuid: Id, remark: Id, couponUuid: Id) =>
    post('/agentOrder/submitOrder', { agentBuyerUuid: agentUuid(), addressUuid, waresUuid, remark, couponUuid }),
  // The coupon comes before the quotation id here, while payAuction and paySeller take the item id
  // first. All of these parameters share the type Id, so the type checker won't notice swapped
  // arguments.
  payDeposit: (addressUuid: Id, couponUuid: Id, newspaperPriceUuid: Id, remark: Id) =>
    post('/agentOrder/payDeposit', {
      agentBuyerUuid: agentUuid(),
      addressUuid,
      newspaperPriceUuid,
      payType: '1',
      remark,
      couponUuid,
    }),
  payAuction: (addressUuid: Id, auctionUuid: Id, couponUuid: Id, remark: Id) =>
    post('/agentOrder/payAuction', { agentBuyerUuid: agentUuid(), addressUuid, auctionUuid, remark, couponUuid }),
  paySeller: (addressUuid: Id, consignWareUuid: Id, couponUuid: Id, remark: Id) =>
    post('/agentOrder/paySeller', { agentBuyerUuid: agentUuid(), consignWareUuid, addressUuid, remark, couponUuid }),
  getOrderPay: (orderUuid: Id) => post('/agentOrder/getPgInfo', { agentBuyerUuid: agentUuid(), orderUuid }),
  // Looks the payment up by pgOrderId alone; this is the one request here without the agent's id.
  getPayState: (pgOrderId: Id) => post('/agentOrder/getPayState', { pgOrderId }),
  couponList: (wareUuid: Id) => post('/agentWare/findByCoupon', { agentUuid: agentUuid(), wareUuid }),

  // A refund without goods coming back is '0', otherwise '1'. The single picture is wrapped in a
  // list, and a null or empty address gives a null list, never a list holding an empty text.
  orderRefund: (
    orderUuid: Id,
    waresUuid: Id,
    refundOnly: boolean,
    reason: Id,
    remark: Id,
    imageUrl: Id,
    trackingNum: Id,
  ) =>
    post('/agentOrder/refundApply', {
      agentUuid: agentUuid(),
      orderUuid,
      reason,
      refundType: refundOnly ? '0' : '1',
      remark,
      trackingNum,
      imgList: imageUrl ? [imageUrl] : null,
      waresUuid,
    }),
  getRefundDetail: (refundUuid: Id) => post('/agentOrder/getRefundInfo', { agentUuid: agentUuid(), refundUuid }),

  getAddressList: () => post('/agent/addressList', { agentUuid: agentUuid() }),
  getDefaultAddress: () => post('/agent/queryAddress', { agentUuid: agentUuid() }),
  // Fields are copied one by one, so a field added to Address isn't sent until it is named here.
  // The key provice is part of the request body and must keep that spelling. The memberUuid key is
  // left out altogether when it is null or empty.
  editAddress: (address: Address) =>
    post('/agent/addressAdd', {
      agentUuid: agentUuid(),
      addressUuid: address.uuid,
      provice: address.provice,
      city: address.city,
      area: address.area,
      detail: address.detail,
      isMain: address.isMain ? '1' : '0',
      receiverName: address.receiverName,
      receiverTel: address.receiverTel,
      ...(address.memberUuid ? { memberUuid: address.memberUuid } : {}),
    }),
  deleteAddress: (addressUuid: Id) => post('/agent/addressDel', { agentUuid: agentUuid(), addressUuid }),
}
