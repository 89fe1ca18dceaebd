import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { getParams } from '../../utils/query.ts'
import { route } from '../route.tsx'

/** A goods-library item; `isRetrieve` when opened for a consignment. */
export const goodsDetail = /* @__PURE__ */ route<{ goodsId: string; isRetrieve: boolean }>('pages/goodsDetail', {
  params: { goodsId: 'text', isRetrieve: 'flag' },
  fromQuery: (q) => ({ goodsId: getParams('goodsId', q), isRetrieve: getParams('isRetrieve', q) === '1' }),
})
/** The agent's consignment goods by status. */
export const goodsRetrieve = /* @__PURE__ */ route('pages/retrieve', { params: {}, fromQuery: () => ({}) })
/** The goods library, maybe with a search text. */
export const goodsPub = /* @__PURE__ */ route<{ search?: string | null }>('goods/library', { params: { search: 'text?' } })
export const saleDeliver = /* @__PURE__ */ route<{ consignWareUuid: string }, unknown>('goods/deliver', { params: { consignWareUuid: 'text' } })
export const goodsModify = /* @__PURE__ */ route<{ goods: RetrieveGoods }, unknown>('goods/modify', { params: { goods: 'record' } })
