import { useEffect, useState } from 'react'
import { loadSiftBrands, loadSiftCategories, type BrandGroups } from '../../../data/siftOptions.ts'
import { GoodsState, SiftType } from '../../../model/SiftType.ts'
import { navOf, type BuildContext } from '../../../nav/keys.ts'
import { useClose } from '../../../widget/Toast.tsx'
import { Brand, Category } from '../../../model/Goods.ts'
import { FilterChips, FilterPanel } from '../../../widget/FilterPanel.tsx'
import './siftPage.css'

export { SiftType }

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
  return [goodsState('全部', GoodsState.all), goodsState('现货', GoodsState.inStock)]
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
  const state = type === SiftType.market ? (selectedGoodsState?.uuid ?? GoodsState.all) : GoodsState.all
  return {
    brand: selectedBrand,
    superCategory: insideTop ? null : selectedCategory,
    category: insideTop ? selectedCategory : null,
    isGoods: state !== GoodsState.all ? state : null,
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
    isMarket ? (isGoods === GoodsState.inStock ? goodsState('现货', GoodsState.inStock) : goodsState('全部', GoodsState.all)) : null,
  )

  useEffect(() => {
    let shown = true
    // Brands and categories load side by side; the index order does not depend on which comes first.
    loadSiftBrands(type, superCategory)
      .then((groups) => {
        if (shown) setBrandGroups(groups)
      })
      .catch(() => {
        // The request layer has shown the message; the panel still offers its other sections.
      })
      .finally(() => {
        if (shown) setLoading(false)
      })
    loadSiftCategories()
      .then((all) => {
        if (shown && all !== null) setCategoryList(offeredCategories(all, superCategory))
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

  const sections = items.map((item, i) => ({
    key: item.kind + item.tag + '/' + i,
    tag: item.tag,
    node:
      item.kind === 'category' ? (
        <section className="filterPanel-section">
          <FilterChips title="分类" items={categoryList} chosen={selectedCategory} onChoose={setSelectedCategory} />
        </section>
      ) : item.kind === 'goodsState' ? (
        <section className="filterPanel-section">
          <FilterChips title="货品情况" items={goodsStateList} chosen={selectedGoodsState} onChoose={setSelectedGoodsState} />
        </section>
      ) : (
        <BrandGroupView tag={item.tag} brands={brandGroups.groups.get(item.tag) ?? []} selected={selectedBrand} onSelect={setSelectedBrand} />
      ),
  }))

  return <FilterPanel className="siftPage" loading={isLoading} sections={sections} onReset={reset} onConfirm={confirm} />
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

function BrandGroupView({ tag, brands, selected, onSelect }: { tag: string; brands: Brand[]; selected: Brand | null; onSelect: (b: Brand) => void }) {
  return (
    <section className="filterPanel-section">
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
