import type { AddBrand, PickableBrand } from '../../model/AddCategoryBrandModel.ts'
import type { MarketGoods, MarketSpecificationGoods } from '../../model/MarketGoods.ts'
import { getParams } from '../../utils/query.ts'
import { route } from '../route.tsx'

/** The publish form; with `uuid` it edits that consignment, with `marketGoods` it starts from a style. */
export const addGoods = /* @__PURE__ */ route<{ uuid?: string; marketGoods?: MarketGoods | null }>('pages/add', {
  params: { uuid: 'text?', marketGoods: 'record?' },
  fromQuery: () => ({}),
})
/** The publish form editing a consignment, as a path opens it. */
export const editGoods = /* @__PURE__ */ route<{ uuid: string }>('pages/edit', { params: { uuid: 'text' }, fromQuery: (q) => ({ uuid: getParams('uuid', q) }) })
/** The want-to-buy form: new, for a market style and one of its specifications, or editing a post. */
export const addWantGoods = /* @__PURE__ */ route<{ wantOrderUuid?: string; marketGoods?: MarketGoods | null; specification?: MarketSpecificationGoods | null }>('add/want', {
  params: { wantOrderUuid: 'text?', marketGoods: 'record?', specification: 'record?' },
})
/** The brand picker; popped with the brand picked. */
export const selectBrand = /* @__PURE__ */ route<{ brands: readonly PickableBrand[] }, AddBrand>('add/brand', { params: { brands: 'list' } })
