import { API } from '../services/net/API.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'
import { User } from '../services/session/User.ts'
import type { Brand, Category } from '../model/Goods.ts'
import { parseList, parseOne } from '../model/read.ts'
import { RetrieveGoods } from '../model/RetrieveGoods.ts'
import { FuturesGoods, SpotGoods, WareGoods } from '../model/SaleRecords.ts'
import { pagedRequest } from './pagedRequest.ts'

/** A listing of the sale hall: a quote (futures) or an auction lot (spot). */
export type Listing = FuturesGoods | SpotGoods

/** A request's result, or null when it failed (the request layer has shown the server's message). */
async function resultOf(reply: Promise<unknown>): Promise<unknown> {
  try {
    return await reply
  } catch {
    return null
  }
}

/** A listing in quote or auction mode with its goods; null when it did not load or has no goods. */
export async function loadListing(uuid: string, isQuote: boolean): Promise<Listing | null> {
  const result = await resultOf(HttpUtils.request(isQuote ? API.getNewspaperDetail(uuid) : API.getAuctionDetail(uuid)))
  if (result === null || typeof result !== 'object') return null
  const dto = (result as Record<string, unknown>).dto
  if (dto === undefined || dto === null) return null
  const listing = parseOne(dto, (j): Listing => (isQuote ? FuturesGoods.fromJson(j) : SpotGoods.fromJson(j)), 'listing')
  return listing?.wares ? listing : null
}

/** A direct-sale item as its seller or a buyer sees it; null when it did not load. */
export async function loadSellItem(consignWareUuid: string): Promise<RetrieveGoods | null> {
  const result = await resultOf(HttpUtils.request(API.getSellDetail(consignWareUuid)))
  if (result === null) return null
  return parseOne(result, (j) => RetrieveGoods.fromJson(j, User.viewer()), 'sell item')
}

/** The brand and category filter of the sale hall's search. */
export interface WareFilter {
  brand: Brand | null
  category: Category | null
}

/** The pages of the sale hall's offers found for a search text, under the filter of the moment. */
export const warePages = (search: string, filter: () => WareFilter) =>
  pagedRequest((page) => {
    const { brand, category } = filter()
    return API.getWares(brand?.uuid ?? null, page, search, category?.uuid ?? null)
  })

/** A page's rows as offers; a row that breaks the contract is left out. */
export const parseWares = (rows: unknown[]): WareGoods[] => parseList(rows, (j) => WareGoods.fromJson(j), 'ware')
