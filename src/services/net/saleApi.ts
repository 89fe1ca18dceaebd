import { post, agentUuid } from './ApiRecord.ts'

type Id = string | null

/** Whole cents, so that a sum worked out in reals sends no residue such as 2000.0000000002. */
const cents = (amount: number) => Math.round(amount * 100) / 100

/** Buying among agents: the sale hall, auction and quotation items, bids, direct sale, and the bond. */
export const saleApi = {
  getWares: (brandUuid: Id, page: number, search: Id, categoryType: Id) =>
    post('/agentOrder/getWares', { agentBuyerUuid: agentUuid(), search, sort: null, brandUuid, categoryType, page, rows: 20 }),
  getAuctionDetail: (auctionUuid: Id) => post('/agentOrder/getAuctionDetail', { agentBuyerUuid: agentUuid(), auctionUuid }),
  getNewspaperDetail: (newspaperPriceUuid: Id) =>
    post('/agentOrder/getNewspaperDetail', { agentBuyerUuid: agentUuid(), newspaperPriceUuid }),
  // Both bids go with isError false: a refusal may be the bond error that the page answers itself.
  bidNowAuction: (auctionUuid: Id, price: Id) =>
    post('/agentOrder/bidNowAuction', { agentBuyerUuid: agentUuid(), auctionUuid, price }),
  bidNowNewspaper: (newspaperPriceUuid: Id, price: Id) =>
    post('/agentOrder/bidNowNewspaper', { agentBuyerUuid: agentUuid(), newspaperPriceUuid, price }),
  getSellDetail: (consignWareUuid: Id) => post('/agentOrder/getSellDetail', { agentUuid: agentUuid(), consignWareUuid }),
  bidNowSeller: (consignWareUuid: Id, price: Id) =>
    post('/agentOrder/bidNowSeller', { agentBuyerUuid: agentUuid(), consignWareUuid, price }),
  agreeSellerPrice: (sellerPriceUuid: Id) =>
    post('/agentConsign/agreeSellerPrice', { agentUuid: agentUuid(), sellerPriceUuid }),
  submitAskConsingWare: (consignWareUuid: Id, explain: Id) =>
    post('/agentConsign/submitAskConsingWares', { agentUuid: agentUuid(), consignWareUuid, explain }),
  setOrderAddress: (addressUuid: Id, orderUuid: Id) =>
    post('/agentOrder/setOrderAddress', { agentUuid: agentUuid(), addressUuid, orderUuid }),
  getAgentBond: () => post('/agent/getAgentBond', { agentUuid: agentUuid() }),
  // The one amount the server takes as a JSON number.
  submitBond: (bondPrice: number) => post('/agentOrder/submitBond', { agentBuyerUuid: agentUuid(), bondPrice: cents(bondPrice) }),
}
