import { API } from '../services/net/API.ts'
import type { MarketGoodsQuery } from '../services/net/homeApi.ts'
import { MarketGoods } from '../model/MarketGoods.ts'
import { parseList } from '../model/read.ts'
import { pagedRequest } from './pagedRequest.ts'

// Apart from the rest of the market's data: the home's first tab shows these lists at start-up.

/** The pages of the style list for the query of the moment; page 1 may be the entry's early reply. */
export const marketStylePages = (query: () => MarketGoodsQuery) => pagedRequest((page) => API.getMarketGoodsList(page, query()), { early: true })

/** A page's rows as styles; a row that breaks the contract is left out. */
export const parseStyles = (rows: unknown[]): MarketGoods[] => parseList(rows, MarketGoods.fromJson, 'style')
