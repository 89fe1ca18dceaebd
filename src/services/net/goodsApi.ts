/*
 * Turns calls about consigned goods, wanted goods and members into POST records; nothing is sent
 * from here. Builders read the agent id at the moment they are called, so a record keeps the id
 * that was current then, even if the user changes before it is sent. Bodies are either written out
 * in full or, where the caller passes a map, added to that same map. The order of the keys is part
 * of what the tests compare, so reordering a literal makes them fail.
 */
import { post, agentUuid, extend, type ApiData } from './ApiRecord.ts'
import type { Address } from '../../model/Address.ts'

/**
 * A null is normally kept in the body as null; managerGoodsList and the remark in deliverSellGoods
 * treat it differently.
 */
type Id = string | null

/** Publishing, customers and the life of a consigned item. */
export const goodsApi = {
  // The caller's map is changed and becomes the record's data, so an agentUuid already in it is
  // overwritten.
  addGoods: (map: ApiData) =>
    post('/agentConsign/addConsignWare', extend(map, { agentUuid: agentUuid(), isNewVersion: '1' })),
  editGoods: (map: ApiData) => post('/agentConsign/updateConsingWares', extend(map, { agentUuid: agentUuid() })),
  // The hand price comes first in the arguments but last in the body: ('900', '1000') sends price
  // 1000 and handPrice 900.
  getAlertText: (handPrice: Id, price: Id) =>
    post('/agentConsign/getCopywriting', { agentUuid: agentUuid(), price, handPrice }),
  addWantGoods: (map: ApiData) => post('/agent/saveWantOrder', extend(map, { agentUuid: agentUuid() })),
  getMembersList: (page: number) => post('/agent/members', { agentUuid: agentUuid(), page, rows: 100 }),
  addMember: (noteName: Id, memberUuid = '') => post('/agent/addMember', { agentUuid: agentUuid(), noteName, memberUuid }),

  // Filters that are null are left out of the body altogether, so a call with four nulls sends
  // just agentUuid, rows and page.
  managerGoodsList: (page: number, brandUuid: Id, consignStatus: Id, status: string[] | null, categoryType: Id) => {
    const data: ApiData = { agentUuid: agentUuid(), rows: 20, page }
    // The loose comparison skips undefined as well as null, but an empty string or an empty array
    // is still sent.
    if (consignStatus != null) data.consignStatus = consignStatus
    if (status != null) data.status = status
    if (brandUuid != null) data.brandUuid = brandUuid
    if (categoryType != null) data.categoryType = categoryType
    return post('/agentConsign/getList', data)
  },
  managerGoods: (consignWareUuid: Id) => post('/agentConsign/getInfo', { agentUuid: agentUuid(), consignWareUuid }),
  // Uses the same endpoint as managerGoods; only the key in the body tells the two lookups apart.
  getGoodsWithGroupId: (groupId: Id) => post('/agentConsign/getInfo', { agentUuid: agentUuid(), groupId }),
  getFeePrice: (consignWareUuid: Id) => post('/agentConsign/getFeePrice', { agentUuid: agentUuid(), consignWareUuid }),
  getCondition: (wareUuid: Id) => post('/agentConsign/getCondition', { agentUuid: agentUuid(), wareUuid }),

  dropPrice: (consignWareUuid: Id, price: Id) =>
    post('/agentConsign/dropPrice', { agentUuid: agentUuid(), consignWareUuid, price }),
  // The price comes first here, the reverse of dropPrice and updateSellerPrice. Both parameters
  // have the same type, so the compiler will not notice swapped arguments.
  changeConsignPrice: (price: Id, consignWareUuid: Id) =>
    post('/agentConsign/changeConsignPrice', { agentUuid: agentUuid(), price, consignWareUuid }),
  updateSellerPrice: (consignWareUuid: Id, price: Id, { sellerPriceUuid = null }: { sellerPriceUuid?: Id } = {}) =>
    post('/agentConsign/updateSellerPrice', { agentUuid: agentUuid(), consignWareUuid, price, sellerPriceUuid }),
  confirmPrice: (consignWareUuid: Id) =>
    post('/agentConsign/confirmPrice', { agentUuid: agentUuid(), consignWareUuid, type: '1' }),
  agreePrice: (consignWareUuid: Id) => post('/agentConsign/agreePrice', { agentUuid: agentUuid(), consignWareUuid }),
  biddingOrSell: (consignWareUuid: Id) =>
    post('/agentConsign/biddingOrSell', { agentUuid: agentUuid(), consignWareUuid }),
  putGoodsSeller: (consignWareUuid: Id) =>
    post('/agentConsign/putSeller', { agentUuid: agentUuid(), consignWareUuid, putType: '0' }),
  selectGoodsMode: (consignWareUuid: Id, flag: boolean) =>
    post('/agentConsign/consignType', { agentUuid: agentUuid(), consignWareUuid, type: flag ? '1' : '0' }),
  changeConsignType: (consignWareUuid: Id) =>
    post('/agentConsign/changeConsignType', { agentUuid: agentUuid(), consignWareUuid }),
  confirmConsign: (consignWareUuid: Id) =>
    post('/agentConsign/confirmConsign', { agentUuid: agentUuid(), consignWareUuid }),

  // Only the details of the chosen way are sent: by courier the remark is dropped, in person the
  // company and number are. A null remark becomes an empty string.
  deliverSellGoods: (consignWareUuid: Id, byCourier: boolean, deliveryCo: Id, deliveryNum: Id, remark: Id) =>
    post(
      '/agentConsign/deliver',
      byCourier
        ? { agentUuid: agentUuid(), consignWareUuid, deliveryType: '0', deliveryCo, deliveryNum }
        : { agentUuid: agentUuid(), consignWareUuid, deliveryType: '1', remark: remark ?? '' },
    ),
  addDeliver: (address: Address, consignWareUuid: Id) =>
    post('/agentConsign/addDeliver', {
      agentUuid: agentUuid(),
      addressUuid: address.uuid,
      provice: address.provice,
      city: address.city,
      area: address.area,
      detail: address.detail,
      receiverName: address.receiverName,
      receiverTel: address.receiverTel,
      consignWareUuid,
      deliverName: '',
    }),
  cancelConsign: (consignWareUuid: Id, remark: Id) =>
    post('/agentConsign/cancel', { agentUuid: agentUuid(), consignWareUuid, remark }),
  // The flag picks between two requests on one endpoint: false sends status "0", which the tests
  // label as asking, and true sends "1", labelled as ending.
  stopGoodsService: (consignWareUuid: Id, flag: boolean) =>
    post('/agentConsign/consignOver', { agentUuid: agentUuid(), consignWareUuid, status: flag ? '1' : '0' }),
  getShareCode: (consignWareUuid: Id) => post('/agentConsign/getShareCode', { agentUuid: agentUuid(), consignWareUuid }),
  getWaresByCode: (uniqueCode: Id) => post('/agentConsign/getWaresByCode', { agentUuid: agentUuid(), uniqueCode }),
}
