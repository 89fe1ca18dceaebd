import { useRef } from 'react'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import type { PickableBrand } from '../../model/AddCategoryBrandModel.ts'
import './selectGoodsBrand.css'

export type { PickableBrand }

export const brandTag = (b: PickableBrand) => (b.name === '' ? '#' : b.name.charAt(0))

/** The distinct first characters of the named brands, in order of first occurrence. */
export function indexLetters(brands: readonly PickableBrand[]): string[] {
  const seen = new Set<string>()
  for (const b of brands) if (b.name !== '') seen.add(b.name.charAt(0))
  return [...seen]
}

/** Runs of neighbouring brands with one index tag, each under its own pinned header. */
function sections(brands: readonly PickableBrand[]) {
  const out: { tag: string; start: number; items: PickableBrand[] }[] = []
  brands.forEach((b, i) => {
    const tag = brandTag(b)
    const last = out.at(-1)
    if (last && last.tag === tag) last.items.push(b)
    else out.push({ tag, start: i, items: [b] })
  })
  return out
}

/**
 * "选择品牌": the brands of a category in the order given, with an index of their letters.
 * Closes with the tapped brand, or with none through the back button.
 */
export default function SelectGoodsBrand({ brands }: { brands: readonly PickableBrand[] }) {
  const route = useRoute()
  const list = useRef<HTMLDivElement | null>(null)
  const letters = indexLetters(brands)

  const jump = (letter: string) => {
    const i = brands.findIndex((b) => brandTag(b) === letter)
    list.current?.querySelector<HTMLElement>(`[data-brand-index="${i}"]`)?.closest<HTMLElement>('.brand-section')?.scrollIntoView({ block: 'start' })
  }

  return (
    <div className="page brand-page">
      <CustomAppBar title="选择品牌" />
      <div className="brand-body">
        <div className="brand-list" ref={list}>
          {sections(brands).map((s) => (
            <section className="brand-section" key={s.start}>
              <div className="brand-header">{s.tag}</div>
              {s.items.map((b, j) => (
                <button
                  type="button"
                  key={j}
                  data-brand-index={s.start + j}
                  className={'brand-row' + (b.uuid === '' ? ' is-bold' : '')}
                  onClick={() => RouterUtil.pop(route, b)}
                >
                  {b.name + b.chineseName}
                </button>
              ))}
            </section>
          ))}
        </div>
        <nav className="brand-index" aria-label="索引">
          {letters.map((l) => (
            <button type="button" key={l} onClick={() => jump(l)}>
              {l}
            </button>
          ))}
        </nav>
      </div>
    </div>
  )
}
