import { API } from '../services/net/API.ts'
import type { ApiRecord } from '../services/net/ApiRecord.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'
import { Brand, Category } from '../model/Goods.ts'
import { asMap, parseList } from '../model/read.ts'
import { SiftType } from '../model/SiftType.ts'
import { log } from '../platform/log.ts'

/** Brand groups by tag, tags in display order. */
export interface BrandGroups {
  tags: string[]
  groups: Map<string, Brand[]>
}

function brandOf(entry: unknown): Brand | null {
  try {
    return Brand.fromJson(asMap(entry, 'brand'))
  } catch (e) {
    log(`解析失败（brand）：${e instanceof Error ? e.message : String(e)}`)
    return null
  }
}

/**
 * A flat brand list grouped by the first character (one UTF-16 unit) of each name; unnamed
 * entries are left out and the tags ascend in code-unit order.
 */
export function groupBrandList(list: unknown): BrandGroups {
  const groups = new Map<string, Brand[]>()
  const tags: string[] = []
  for (const entry of Array.isArray(list) ? list : []) {
    const brand = brandOf(entry)
    if (!brand || brand.name === '') continue
    const tag = brand.name.charAt(0)
    let group = groups.get(tag)
    if (!group) {
      groups.set(tag, (group = []))
      tags.push(tag)
    }
    group.push(brand)
  }
  tags.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return { tags, groups }
}

/** A brand map of the market: its keys are the tags, in the server's order. */
export function groupBrandMap(map: unknown): BrandGroups {
  const groups = new Map<string, Brand[]>()
  const tags: string[] = []
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return { tags, groups }
  for (const [tag, list] of Object.entries(map as Record<string, unknown>)) {
    const brands = (Array.isArray(list) ? list : []).map(brandOf).filter((b): b is Brand => b !== null)
    tags.push(tag)
    groups.set(tag, brands)
  }
  return { tags, groups }
}

type BrandForm = 'list' | 'map'

const BRAND_SOURCE: Record<SiftType, { request: (superCategory: string | null) => ApiRecord; key: string; form: BrandForm }> = {
  [SiftType.myRetrieve]: { request: () => API.getMyBrands(), key: 'brandList', form: 'list' },
  [SiftType.sell]: { request: () => API.getSellerCategory(), key: 'brandList', form: 'list' },
  [SiftType.auction]: { request: () => API.getAuctionAndNewsBrand(), key: 'brands', form: 'list' },
  [SiftType.market]: { request: (superCategory) => API.getCategoryBrand(superCategory), key: 'brandMap', form: 'map' },
}

/** The brands the panel of `type` offers, grouped by tag; a failed request rejects (the request layer has told). */
export async function loadSiftBrands(type: SiftType, superCategory: string | null): Promise<BrandGroups> {
  const source = BRAND_SOURCE[type] ?? BRAND_SOURCE[SiftType.market]
  const result = await HttpUtils.request(source.request(superCategory))
  const value = result !== null && typeof result === 'object' ? (result as Record<string, unknown>)[source.key] : undefined
  return source.form === 'map' ? groupBrandMap(value) : groupBrandList(value)
}

/** The whole category tree, or null when the reply holds no record; a failed request rejects. */
export async function loadSiftCategories(): Promise<Category[] | null> {
  const result = await HttpUtils.request(API.getFindCategory(true))
  if (result === null || typeof result !== 'object') return null
  return parseList((result as Record<string, unknown>).list, Category.fromJson, 'category')
}
