import { useEffect, useRef, useState, type ReactNode } from 'react'
import { API } from '../../../base/net/API.ts'
import type { ApiRecord } from '../../../base/net/ApiRecord.ts'
import { HttpUtils } from '../../../base/net/HttpUtils.ts'
import { navOf, type BuildContext } from '../../../base/keys.ts'
import { useClose } from '../../../base/Toast.tsx'
import { Brand, Category } from '../../../model/Goods.ts'
import { asMap, parseList } from '../../../model/read.ts'
import { log } from '../../../platform/log.ts'
import { ButtonWidget } from '../../../widget/ButtonWidget.tsx'
import { EmptyLoadWidget } from '../../../widget/CustomRefresh.tsx'
import './siftPage.css'

/** Who opens the panel; it picks where the brands come from. */
export enum SiftType {
  auction = 'auction',
  myRetrieve = 'myRetrieve',
  sell = 'sell',
  market = 'market',
}

/** Tag of the categories section in the indexed list. */
export const CATEGORY_TAG = '分'
/** Tag of the goods-state section (market only). */
export const GOODS_STATE_TAG = '货'

/** One item of the indexed list: a section or a brand group, told by its tag. */
export class BrandIndex {
  readonly isShowSuspension = false
  constructor(
    readonly tag: string,
    /** Which section it stands for, so that a brand whose name starts with "分" stays a brand group. */
    readonly kind: 'category' | 'goodsState' | 'brand' = tag === CATEGORY_TAG ? 'category' : tag === GOODS_STATE_TAG ? 'goodsState' : 'brand',
  ) {}

  get suspensionTag(): string {
    return this.tag
  }
}

/** The choice handed back after "确定"; every key is always there. */
export interface SiftResult {
  brand: Brand | null
  superCategory: Category | null
  category: Category | null
  isGoods: string | null
}

export interface SiftShowOptions {
  isGoods?: string | null
  superCategory?: string | null
  type?: SiftType
}

type BrandForm = 'list' | 'map'

const BRAND_SOURCE: Record<SiftType, { request: (superCategory: string | null) => ApiRecord; key: string; form: BrandForm }> = {
  [SiftType.myRetrieve]: { request: () => API.getMyBrands(), key: 'brandList', form: 'list' },
  [SiftType.sell]: { request: () => API.getSellerCategory(), key: 'brandList', form: 'list' },
  [SiftType.auction]: { request: () => API.getAuctionAndNewsBrand(), key: 'brands', form: 'list' },
  [SiftType.market]: { request: (superCategory) => API.getCategoryBrand(superCategory), key: 'brandMap', form: 'map' },
}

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

/** The categories offered: the children of the given top category, else every top category. */
export function offeredCategories(all: Category[], superCategory: string | null | undefined): Category[] {
  if (superCategory) return all.find((c) => c.uuid === superCategory)?.listTwo ?? []
  return all
}

/** The indexed list's order: categories, goods state, then the brand tags. */
export function indexList({ hasCategories, isMarket, brandTags }: { hasCategories: boolean; isMarket: boolean; brandTags: string[] }): BrandIndex[] {
  return [
    ...(hasCategories ? [new BrandIndex(CATEGORY_TAG, 'category')] : []),
    ...(isMarket ? [new BrandIndex(GOODS_STATE_TAG, 'goodsState')] : []),
    ...brandTags.map((tag) => new BrandIndex(tag, 'brand')),
  ]
}

const goodsState = (name: string, uuid: string) => Object.assign(new Category(), { name, uuid })

export function goodsStateOptions(): Category[] {
  return [goodsState('全部', ''), goodsState('现货', '1')]
}

/** The map "确定" closes the panel with. */
export function siftResult({
  superCategory,
  type,
  selectedBrand,
  selectedCategory,
  selectedGoodsState,
}: {
  superCategory: string | null | undefined
  type: SiftType
  selectedBrand: Brand | null
  selectedCategory: Category | null
  selectedGoodsState: Category | null
}): SiftResult {
  const insideTop = superCategory !== null && superCategory !== undefined
  const state = type === SiftType.market ? (selectedGoodsState?.uuid ?? '') : ''
  return {
    brand: selectedBrand,
    superCategory: insideTop ? null : selectedCategory,
    category: insideTop ? selectedCategory : null,
    isGoods: state !== '' ? state : null,
  }
}

const sameUuid = (a: { uuid: string } | null, b: { uuid: string }) => a !== null && a.uuid === b.uuid

export interface SiftPageProps {
  superCategory?: string | null
  type: SiftType
  category?: Category | null
  brand?: Brand | null
  isGoods?: string | null
}

/** The side filter panel: at most one brand, one category and, in the market, a goods state. */
export function SiftPage({ superCategory = null, type, category = null, brand = null, isGoods = null }: SiftPageProps) {
  const close = useClose()
  const isMarket = type === SiftType.market
  const [brandGroups, setBrandGroups] = useState<BrandGroups>({ tags: [], groups: new Map() })
  const [categoryList, setCategoryList] = useState<Category[]>([])
  const [isLoading, setLoading] = useState(true)
  const [selectedBrand, setSelectedBrand] = useState<Brand | null>(brand)
  const [selectedCategory, setSelectedCategory] = useState<Category | null>(category)
  const goodsStateList = isMarket ? goodsStateOptions() : []
  const [selectedGoodsState, setSelectedGoodsState] = useState<Category | null>(() =>
    isMarket ? (isGoods === '1' ? goodsState('现货', '1') : goodsState('全部', '')) : null,
  )

  useEffect(() => {
    let shown = true
    const source = BRAND_SOURCE[type] ?? BRAND_SOURCE[SiftType.market]
    // Brands and categories load side by side; the index order does not depend on which comes first.
    HttpUtils.request(source.request(superCategory))
      .then((result) => {
        if (!shown) return
        const value = result !== null && typeof result === 'object' ? (result as Record<string, unknown>)[source.key] : undefined
        setBrandGroups(source.form === 'map' ? groupBrandMap(value) : groupBrandList(value))
      })
      .catch(() => {
        // The request layer has shown the message; the panel still offers its other sections.
      })
      .finally(() => {
        if (shown) setLoading(false)
      })
    HttpUtils.request(API.getFindCategory(true))
      .then((result) => {
        if (!shown || result === null || typeof result !== 'object') return
        const all = parseList((result as Record<string, unknown>).list, Category.fromJson, 'category')
        setCategoryList(offeredCategories(all, superCategory))
      })
      .catch(() => {})
    return () => {
      shown = false
    }
    // Set once by show(); the panel never changes its source while open.
  }, [])

  const items = indexList({ hasCategories: categoryList.length > 0, isMarket, brandTags: brandGroups.tags })

  const reset = () => {
    setSelectedBrand(null)
    setSelectedCategory(null)
  }
  const confirm = () => close(siftResult({ superCategory, type, selectedBrand, selectedCategory, selectedGoodsState }))

  return (
    <div className="siftPage">
      {isLoading ? (
        <div className="siftPage-loading">
          <EmptyLoadWidget loadingText="加载中..." emptyText="暂无数据" isLoading />
        </div>
      ) : (
        <>
          <IndexedList items={items}>
            {(item) =>
              item.kind === 'category' ? (
                <ChipSection title="分类" items={categoryList} selected={selectedCategory} onSelect={setSelectedCategory} />
              ) : item.kind === 'goodsState' ? (
                <ChipSection title="货品情况" items={goodsStateList} selected={selectedGoodsState} onSelect={setSelectedGoodsState} />
              ) : (
                <BrandGroupView tag={item.tag} brands={brandGroups.groups.get(item.tag) ?? []} selected={selectedBrand} onSelect={setSelectedBrand} />
              )
            }
          </IndexedList>
          <div className="siftPage-buttons">
            <ButtonWidget
              className="siftPage-but"
              color="#f2f2f2"
              shape={999}
              onPressed={reset}
              child={<span style={{ color: '#647775', fontSize: 15 }}>重置</span>}
            />
            <ButtonWidget
              className="siftPage-but"
              color="#000"
              shape={999}
              onPressed={confirm}
              child={<span style={{ color: '#fff', fontSize: 15 }}>确定</span>}
            />
          </div>
        </>
      )}
    </div>
  )
}

/**
 * Opens the panel at the right edge over a dimmed barrier. Resolves with the choice after
 * "确定", or null when the panel is dismissed.
 */
SiftPage.show = function show(
  ctx: BuildContext,
  brand: Brand | null | undefined,
  category: Category | null | undefined,
  { isGoods = null, superCategory = null, type = SiftType.market }: SiftShowOptions = {},
): Promise<SiftResult | null> {
  return navOf(ctx).showDialog<SiftResult>(
    <SiftPage superCategory={superCategory} type={type} category={category ?? null} brand={brand ?? null} isGoods={isGoods} />,
    { align: 'end' },
  ).done
}

function ChipSection({
  title,
  items,
  selected,
  onSelect,
}: {
  title: string
  items: Category[]
  selected: Category | null
  onSelect: (c: Category | null) => void
}) {
  return (
    <section className="siftPage-section">
      <h3 className="siftPage-title">{title}</h3>
      <div className="siftPage-chips" role="group" aria-label={title}>
        {items.map((item, i) => {
          const on = sameUuid(selected, item)
          return (
            <button
              type="button"
              key={item.uuid + '/' + i}
              className={'siftPage-chip' + (on ? ' siftPage-chip-on' : '')}
              aria-pressed={on}
              onClick={() => onSelect(on ? null : item)}
            >
              {item.name}
            </button>
          )
        })}
      </div>
    </section>
  )
}

function BrandGroupView({ tag, brands, selected, onSelect }: { tag: string; brands: Brand[]; selected: Brand | null; onSelect: (b: Brand) => void }) {
  return (
    <section className="siftPage-section">
      <h4 className="siftPage-tag">{tag}</h4>
      <div className="siftPage-brands" role="group" aria-label={tag}>
        {brands.map((b, i) => {
          const on = sameUuid(selected, b)
          return (
            <button
              type="button"
              key={b.uuid + '/' + i}
              className={'siftPage-brand' + (b.img === '' ? ' siftPage-brand-named' : '') + (on ? ' siftPage-brand-on' : '')}
              aria-pressed={on}
              aria-label={b.name}
              onClick={() => onSelect(b)}
            >
              {b.img !== '' ? <img src={b.img} alt="" draggable={false} /> : <span className="siftPage-brandName">{b.name}</span>}
            </button>
          )
        })}
      </div>
    </section>
  )
}

/** A list of sections with an index bar at its side; dragging along the bar scrolls to the touched tag. */
function IndexedList({ items, children }: { items: BrandIndex[]; children: (item: BrandIndex) => ReactNode }) {
  const list = useRef<HTMLDivElement | null>(null)
  const [hint, setHint] = useState<string | null>(null)

  const scrollTo = (index: number) => {
    const el = list.current?.querySelector<HTMLElement>(`[data-index="${index}"]`)
    if (el && list.current) list.current.scrollTop = el.offsetTop
  }
  const dragAt = (x: number, y: number) => {
    const el = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(x, y) : null
    const index = el instanceof HTMLElement ? Number(el.dataset.barIndex ?? NaN) : NaN
    if (!Number.isInteger(index) || !items[index]) return
    setHint(items[index].tag)
    scrollTo(index)
  }

  return (
    <div className="siftPage-indexed">
      <div className="siftPage-list" ref={list}>
        {items.map((item, i) => (
          <div key={item.kind + item.tag + '/' + i} data-index={i}>
            {children(item)}
          </div>
        ))}
      </div>
      <div
        className="siftPage-bar"
        role="navigation"
        aria-label="索引"
        onTouchStart={(e) => dragAt(e.touches[0].clientX, e.touches[0].clientY)}
        onTouchMove={(e) => dragAt(e.touches[0].clientX, e.touches[0].clientY)}
        onTouchEnd={() => setHint(null)}
        onTouchCancel={() => setHint(null)}
      >
        {items.map((item, i) => (
          <button type="button" key={item.kind + item.tag + '/' + i} className="siftPage-barTag" data-bar-index={i} onClick={() => scrollTo(i)}>
            {item.tag}
          </button>
        ))}
      </div>
      {hint !== null && (
        <div className="siftPage-hint" aria-hidden>
          {hint}
        </div>
      )}
    </div>
  )
}
