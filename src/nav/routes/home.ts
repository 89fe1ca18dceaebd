import type { SearchType } from '../../model/SearchType.ts'
import { getParams } from '../../utils/query.ts'
import { route } from '../route.tsx'

const uuidOf = (q: Parameters<typeof getParams>[1]) => ({ uuid: getParams('uuid', q) })

/** An auction lot: `isQuote` for the quote mode (the path's type "0"). */
export const saleGoods = /* @__PURE__ */ route<{ uuid: string; isQuote: boolean }>('pages/auctionDetail', {
  params: { uuid: 'text', isQuote: 'flag' },
  fromQuery: (q) => ({ uuid: getParams('uuid', q), isQuote: getParams('type', q) === '0' }),
})
/** A direct-sale item. */
export const saleGoodsDetail = /* @__PURE__ */ route<{ uuid: string }>('pages/sellGoodsDetail', { params: { uuid: 'text' }, fromQuery: uuidOf })
/** The market home of public prices. */
export const market = /* @__PURE__ */ route('pages/market', { params: {}, fromQuery: () => ({}) })
/** A want-to-buy post. */
export const wantDetail = /* @__PURE__ */ route<{ uuid: string }>('pages/wantDetail', { params: { uuid: 'text' }, fromQuery: uuidOf })
export const saleGoodsList = /* @__PURE__ */ route<{ search?: string | null }>('home/saleSearch', { params: { search: 'text?' } })
export const marketGoodsList = /* @__PURE__ */ route<{ search: string }>('home/marketSearch', { params: { search: 'text' } })
/** A market style's detail. */
export const marketGoodsDetail = /* @__PURE__ */ route<{ styleUuid: string }>('home/style', { params: { styleUuid: 'text' } })
export const wantGoodsList = /* @__PURE__ */ route<{ search?: string | null }>('home/wantSearch', { params: { search: 'text?' } })
/** The search page of one kind of result list. */
export const search = /* @__PURE__ */ route<{ searchType: SearchType }>('home/search', { params: { searchType: 'text' } })
