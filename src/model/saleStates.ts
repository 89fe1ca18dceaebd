// Status codes of the sale hall's records (SaleRecords.ts) that logic compares, by name. Apart from
// the records, which start-up carries, so that only the sale screens load them.

/** The stage of a quote listing (`FuturesGoods.newspaperState`). */
export const QuoteState = { won: '1', unsold: '2', cancelled: '5', toStart: '6' } as const

/** The stage of an auction lot (`SpotGoods.state`): won, dealt, unsold, not started. */
export const AuctionState = { won: '1', dealt: '2', unsold: '3', toStart: '4' } as const

/** The agent's part in a listing (`purchaseState`): he may bid, has won and is to pay, has paid. */
export const PurchaseState = { open: '0', toPay: '1', paid: '2' } as const

/** The kind of an offer of the sale hall (`WareGoods.offerType`). */
export const OfferType = { quote: '0', auction: '1', directSale: '2' } as const

/** The state of a bid on a consignment item (`BidRecord.state`) in which it takes no more answers. */
export const BID_CANCELLED = '3'
