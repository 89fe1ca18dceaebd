// Status codes that logic compares, by name. The server sends them as digit texts; the labels
// shown for them live with their records.

/** The stage of a consignment item (`RetrieveGoods.consignStatus`). */
export const ConsignStatus = {
  /** Estimate or bidding; its `status` says which bidding stage. */
  estimating: '0',
  toShipIn: '1',
  shippedIn: '2',
  toAppraise: '3',
  appraised: '4',
  toSendBack: '5',
  sentBack: '6',
  cancelled: '7',
  /** On consignment (or recycled), as are `onConsignment2` and `onConsignment3`. */
  onConsignment: '8',
  toPay: '9',
  sold: '10',
  refunding: '11',
  onConsignment2: '12',
  onConsignment3: '13',
  toAppraise2: '14',
  priceToConfirm: '15',
  /** Price confirmed, waiting for the buyer's payment. */
  priceConfirmed: '16',
  toQuote: '17',
  /** On sale; its `status` says which sale stage. */
  onSale: '18',
} as const

/** The bidding or sale stage inside `ConsignStatus.estimating` and `onSale` (`RetrieveGoods.status`). */
export const SaleStage = {
  bidding: '1',
  floorPriceToConfirm: '11',
  biddingToStart: '12',
  selling: '14',
  offShelf: '15',
} as const

/** Consignment (`RetrieveGoods.type`); any other type is recycling. */
export const CONSIGNMENT = '0'

/** Why an appraised item is quoted again (`RetrieveGoods.consignType`); any other value: it is not. */
export const RequoteReason = {
  /** The consignment turned into recycling. */
  toRecycling: '1',
  /** The consignment ran out. */
  expired: '2',
} as const
