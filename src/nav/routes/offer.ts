import type { Route } from '../route.tsx'
import { saleGoods, saleGoodsDetail } from './home.ts'

/** The kinds of offer a sale page shows, as the server codes them. */
export type OfferKind = 'directSale' | 'auction' | 'quote'

/** The detail page of an offer by its kind: the direct-sale item, or the lot in auction or quote mode. */
export function offerRoute(kind: OfferKind, uuid: string): Route {
  return kind === 'directSale' ? saleGoodsDetail({ uuid }) : saleGoods({ uuid, isQuote: kind === 'quote' })
}
