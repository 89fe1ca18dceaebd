import { useEffect, useRef, useState } from 'react'
import { useClose } from '../../widget/Toast.tsx'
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

function Chips({ items, chosen, onChoose }: { items: Brand[]; chosen: Brand | null; onChoose: (b: Brand | null) => void }) {
  return (
    <div className="siftWidget-chips">
      {items.map((item, i) => {
        const on = same(chosen, item)
        return (
          <button
            type="button"
            key={item.uuid + '/' + i}
            className={'siftWidget-chip' + (on ? ' siftWidget-chip-on' : '')}
            aria-pressed={on}
            onClick={() => onChoose(on ? null : item)}
          >
            {item.name}
          </button>
        )
      })}
    </div>
  )
}

/** The goods library's filter drawer: one quality, one category and one brand, reset or confirmed. */
export function SiftWidget({ sift, onConfirm }: { sift: Sift; onConfirm: SiftConfirm }) {
  const close = useClose()
  const [brand, setBrand] = useState<Brand | null>(sift.selectBrand)
  const [category, setCategory] = useState<Brand | null>(sift.selectCategory)
  const [quality, setQuality] = useState<Brand | null>(sift.selectQuality)
  const [brands, setBrands] = useState<Brand[]>(() => (sift.brandList.length > 0 ? [...sift.brandList] : []))
  const [, setFilled] = useState(0)
  const list = useRef<HTMLDivElement | null>(null)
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

  const tags = indexTags(brands)
  const jump = (tag: string) => {
    const row = list.current?.querySelector(`[data-tag="${CSS.escape(tag)}"]`)
    if (row instanceof HTMLElement && list.current) list.current.scrollTop = row.offsetTop
  }

  return (
    <div className="siftWidget">
      <div className="siftWidget-indexed">
        <div className="siftWidget-list" ref={list}>
          <div className="siftWidget-section">
            <div className="siftWidget-title">成色</div>
            <Chips items={sift.qualityList} chosen={quality} onChoose={setQuality} />
          </div>
          <div className="siftWidget-section">
            <div className="siftWidget-title">分类</div>
            <Chips items={sift.categoryList} chosen={category} onChoose={setCategory} />
            <div className="siftWidget-title">品牌</div>
          </div>
          {groups(brands).map((g, gi) => (
            <div key={gi} className="siftWidget-group" data-tag={g.tag}>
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
          ))}
        </div>
        {tags.length > 0 && (
          <div className="siftWidget-bar" aria-label="索引">
            {tags.map((t) => (
              <button type="button" key={t} className="siftWidget-barTag" onClick={() => jump(t)}>
                {t}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className="siftWidget-buttons">
        <button
          type="button"
          className="siftWidget-reset"
          onClick={() => {
            setBrand(null)
            setCategory(null)
            setQuality(null)
          }}
        >
          重置
        </button>
        <button
          type="button"
          className="siftWidget-ok"
          onClick={() => {
            onConfirm(brand, category, quality)
            close()
          }}
        >
          确定
        </button>
      </div>
    </div>
  )
}

export default SiftWidget
