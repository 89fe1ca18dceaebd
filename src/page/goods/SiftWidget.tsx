import { useEffect, useRef, useState } from 'react'
import { useClose } from '../../widget/Toast.tsx'
import { FilterChips, FilterPanel, type IndexedSection } from '../../widget/FilterPanel.tsx'
import type { Brand } from '../../model/Goods.ts'
import type { Sift } from '../../data/Sift.ts'
import './siftWidget.css'

export type SiftConfirm = (brand: Brand | null, category: Brand | null, quality: Brand | null) => void

const same = (a: Brand | null, b: Brand) => a !== null && a.uuid === b.uuid

/** The distinct first characters of the brand names, in brand order; a brand without a name gives none. */
export function indexTags(brands: readonly Brand[]): string[] {
  const tags: string[] = []
  for (const b of brands) {
    if (b.name === '') continue
    const t = b.name.charAt(0)
    if (!tags.includes(t)) tags.push(t)
  }
  return tags
}

/** Consecutive brands under one tag: each run gets one sticky header. */
function groups(brands: readonly Brand[]): { tag: string; header: string; brands: Brand[] }[] {
  const out: { tag: string; header: string; brands: Brand[] }[] = []
  for (const b of brands) {
    const last = out[out.length - 1]
    if (last && last.tag === b.indexTag) last.brands.push(b)
    else out.push({ tag: b.indexTag, header: b.name.charAt(0), brands: [b] })
  }
  return out
}

/** The goods library's filter drawer: one quality, one category and one brand, reset or confirmed. */
export function SiftWidget({ sift, onConfirm }: { sift: Sift; onConfirm: SiftConfirm }) {
  const close = useClose()
  const [brand, setBrand] = useState<Brand | null>(sift.selectBrand)
  const [category, setCategory] = useState<Brand | null>(sift.selectCategory)
  const [quality, setQuality] = useState<Brand | null>(sift.selectQuality)
  const [brands, setBrands] = useState<Brand[]>(() => (sift.brandList.length > 0 ? [...sift.brandList] : []))
  const [, setFilled] = useState(0)
  const shown = useRef(true)

  useEffect(() => {
    shown.current = true
    sift.getData().then(
      () => {
        if (!shown.current) return
        setBrands([...sift.brandList])
        setFilled((n) => n + 1)
      },
      // The request layer has told; the next opening asks again for what is missing.
      () => {},
    )
    return () => {
      shown.current = false
    }
  }, [sift])

  // Each letter of the index bar leads to the first run of brands filed under it.
  const tags = new Set(indexTags(brands))
  const brandSections = groups(brands).map((g, gi): IndexedSection => {
    const tag = tags.delete(g.tag) ? g.tag : undefined
    return {
      key: 'brands/' + gi,
      tag,
      node: (
        <div className="siftWidget-group">
          <div className="siftWidget-header">{g.header}</div>
          {g.brands.map((b, i) => (
            <button
              type="button"
              key={b.uuid + '/' + i}
              className={'siftWidget-brand' + (same(brand, b) ? ' siftWidget-brand-on' : '')}
              aria-pressed={same(brand, b)}
              onClick={() => setBrand(b)}
            >
              {b.name}
            </button>
          ))}
        </div>
      ),
    }
  })
  const sections: IndexedSection[] = [
    {
      key: 'quality',
      node: (
        <div className="filterPanel-section">
          <FilterChips title="成色" items={sift.qualityList} chosen={quality} onChoose={setQuality} />
        </div>
      ),
    },
    {
      key: 'category',
      node: (
        <div className="filterPanel-section">
          <FilterChips title="分类" items={sift.categoryList} chosen={category} onChoose={setCategory} />
          <h3 className="filterPanel-title">品牌</h3>
        </div>
      ),
    },
    ...brandSections,
  ]

  return (
    <FilterPanel
      className="siftWidget"
      sections={sections}
      onReset={() => {
        setBrand(null)
        setCategory(null)
        setQuality(null)
      }}
      onConfirm={() => {
        onConfirm(brand, category, quality)
        close()
      }}
    />
  )
}

export default SiftWidget
