/*
 * Builds the records for the home page, the catalogue, market styles, wanted goods and the goods
 * library. Catalogue lists are GET records with no data, so they carry no agent id; the rest are
 * POST records with a body. Paged lists fix their row count here and let the caller choose only
 * the page, apart from getReward, which fixes both.
 */
import { post, get, agentUuid, extend, type ApiData } from './ApiRecord.ts'
import { platform } from '../../platform/device.ts'

type Id = string | null

/** The goods-library filter as the list page keeps it; only its request map is sent. */
export interface GoodsFilter {
  /**
   * getGoodsList writes its own keys into the object returned here, so an implementation that
   * hands out a map it keeps will find them in it afterwards.
   */
  toMap(): ApiData
}

export interface MarketGoodsQuery {
  brandUuid?: Id
  categoryUuid?: Id
  /** "1" asks for styles with goods on offer; anything else asks for all. */
  isGoods?: Id
  search?: Id
  /** The top category; the server takes it as "categoryType". */
  superCategory?: Id
}

/** Home blocks, the version check, the catalogue, market styles, want-to-buy posts and the goods library. */
export const homeApi = {
  bannerList: () => post('/homePage/getBannerList', { agentUuid: agentUuid() }),
  getTypesettingList: () => post('/homePage/getTypesettingList', { agentUuid: agentUuid() }),
  getReward: () => post('/agent/getReward', { agentUuid: agentUuid(), rows: 40, page: 1 }),
  constant: () => post('/common/constant', { key: 'showImages' }),
  // Shares its endpoint with constant and differs only in the key, chosen by platform when the
  // record is built.
  getNewBuild: () => post('/common/constant', { key: platform() === 'android' ? 'androidBuild' : 'iosBuild' }),

  getCategoryList: () => get('/wareProps/category'),
  getBrandList: () => get('/wareProps/brand'),
  getQualityList: () => get('/wareProps/props'),
  getBrandCategory: () => get('/wareProps/brandCategory'),
  getAuctionAndNewsBrand: () => get('/agentOrder/getAuctionAndNewsBrand'),
  getSellerCategory: () => get('/agentConsign/getSellerCategory'),

  // The "without children" value is "2", not the "0" that the flags in followGoods use.
  getFindCategory: (withChildren: boolean) =>
    post('/agentWare/findCategory', { agentUuid: agentUuid(), type: withChildren ? '1' : '2', brandUuid: null }),
  getCategoryBrand: (categoryUuid: Id) => post('/agentWare/findBrandMore', { agentUuid: agentUuid(), categoryUuid }),
  getMyBrands: () => post('/agentConsign/getAgentBrand', { agentUuid: agentUuid() }),
  // Omitted filters are sent as null rather than left out, unlike in managerGoodsList. isGoods
  // changes type on the way: the string "1" becomes the number 1, and any other value becomes
  // null.
  getMarketGoodsList: (
    page: number,
    { brandUuid = null, categoryUuid = null, isGoods = null, search = null, superCategory = null }: MarketGoodsQuery = {},
  ) =>
    post('/agentWare/findWaresStyle', {
      agentUuid: agentUuid(),
      rows: 20,
      page,
      brandUuid,
      categoryType: superCategory,
      categoryUuid,
      search,
      isGoods: isGoods === '1' ? 1 : null,
    }),
  getMarketGoods: (styleUuid: Id) => post('/agentWare/findWaresStyleDetail', { agentUuid: agentUuid(), styleUuid }),
  // The two flags are independent: follow chooses between adding and removing, style says what
  // kind of thing wareUuid names. Unfollowing a style sends type "0" with collectionType "1".
  followGoods: (wareUuid: Id, follow: boolean, style: boolean) =>
    post('/agentWare/addCollection', {
      agentUuid: agentUuid(),
      wareUuid,
      type: follow ? '1' : '0',
      collectionType: style ? '1' : '0',
    }),

  getByWant: (
    brandUuid: Id,
    page: number,
    categoryType: Id,
    { search = null, sort = null }: { search?: Id; sort?: Id } = {},
  ) => post('/agent/getByWant', { agentUuid: agentUuid(), search, sort, brandUuid, categoryType, page, rows: 20 }),
  getWantDetail: (wantOrderUuid: Id) => post('/agent/getWantDetail', { agentUuid: agentUuid(), wantOrderUuid }),
  cancelWant: (wantOrderUuid: Id) => post('/agent/cancelWantOrder', { agentUuid: agentUuid(), wantOrderUuid }),
  // The keys added here win over the filter's own, so a page or rows value in its map is replaced.
  getGoodsList: (page: number, filter: GoodsFilter) =>
    post('/agentWare/getList', extend(filter.toMap(), { agentUuid: agentUuid(), page, rows: 20 })),
  getGoods: (wareUuid: Id) => post('/agentWare/getInfo', { agentUuid: agentUuid(), wareUuid }),
}
