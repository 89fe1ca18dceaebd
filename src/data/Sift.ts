import { API } from '../services/net/API.ts'
import type { ApiData } from '../services/net/ApiRecord.ts'
import type { GoodsFilter } from '../services/net/homeApi.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'
import { Brand } from '../model/Goods.ts'
import { parseList, type Json } from '../model/read.ts'

export const SIFT_NEW_THIS_WEEK = '本周上新'
export const SIFT_SPECIAL_OFFER = '限时特价'

const SORTS: Record<number, [string, string]> = {
  1: ['shareNum', 'DESC'],
  2: ['basePrice', 'DESC'],
  3: ['basePrice', 'ASC'],
}

/** The reply's result as a map; nothing arrived (or no map) fails the step so the next call asks again. */
async function resultOf(request: ReturnType<typeof API.getQualityList>): Promise<Json> {
  const result = await HttpUtils.request(request)
  if (result === null || typeof result !== 'object' || Array.isArray(result)) throw new Error('选项加载失败')
  return result as Json
}

/** Search and filter state of the goods library list, with the options its drawer offers. */
export class Sift implements GoodsFilter {
  content: string | null
  /** 0 newest, 1 most shared, 2 purchase price high to low, 3 low to high. */
  select = 0
  selectBrand: Brand | null = null
  /** A category option, held as name and uuid. */
  selectCategory: Brand | null = null
  /** A quality grade: its name is the grade. */
  selectQuality: Brand | null = null
  qualityList: Brand[] = []
  categoryList: Brand[] = []
  brandList: Brand[] = []
  private loading: Promise<boolean> | null = null

  constructor(content: string | null = null) {
    this.content = content
  }

  /** The filter part of the goods-list request. */
  toMap(): ApiData {
    const [sort, direction] = SORTS[this.select] ?? ['gmtCreate', 'DESC']
    const map: ApiData = { sort, direction }
    if (this.content === SIFT_NEW_THIS_WEEK) map.type = '1'
    else if (this.content === SIFT_SPECIAL_OFFER) map.type = '2'
    else if (this.content !== null && this.content !== undefined) map.content = this.content
    if (this.selectBrand) map.brandUuid = this.selectBrand.uuid
    if (this.selectQuality) map.quality = this.selectQuality.name
    if (this.selectCategory) map.categoryUuid = this.selectCategory.uuid
    return map
  }

  /**
   * Fills the option lists that are still empty, one request after the other; a failed step
   * fails the call and leaves the later lists empty for the next call.
   */
  getData(): Promise<boolean> {
    // The drawer may open again before the first load ends; sharing it keeps the options from doubling.
    this.loading ??= this.load().finally(() => {
      this.loading = null
    })
    return this.loading
  }

  private async load(): Promise<boolean> {
    if (this.qualityList.length === 0) {
      const r = await resultOf(API.getQualityList())
      this.qualityList.push(...parseList(r.quality, Brand.fromJson, 'quality'))
    }
    if (this.categoryList.length === 0) {
      const r = await resultOf(API.getCategoryList())
      this.categoryList.push(...parseList(r.list, Brand.fromJson, 'category'))
    }
    if (this.brandList.length === 0) {
      const r = await resultOf(API.getBrandList())
      const byLetter = r.brandMap
      if (byLetter !== null && typeof byLetter === 'object' && !Array.isArray(byLetter)) {
        for (const list of Object.values(byLetter)) this.brandList.push(...parseList(list, Brand.fromJson, 'brand'))
      }
    }
    return true
  }
}
