import { useState, type ReactNode } from 'react'
import { ImageAsset } from '../../../ui/ImageAsset.tsx'
import './siftBarWidget.css'

/** The list orders the server knows. */
export type SortKey = 'timeDesc' | 'priceDesc' | 'priceAsc'

/** What a tap on "价格" chooses next: high-to-low first, then it turns on every tap. */
export function nextPriceSort(current: string): SortKey {
  return current === 'priceDesc' ? 'priceAsc' : 'priceDesc'
}

export function priceArrow(current: string): string {
  return current === 'priceDesc' ? 'price_arrow1' : current === 'priceAsc' ? 'price_arrow2' : 'price_arrow'
}

export interface SiftBarWidgetProps {
  /** The order the bar starts with; later changes come from its own buttons. */
  sort: string
  /** A brand or category is chosen. */
  isSift: boolean
  onSort: (sort: SortKey) => void
  onSift: () => void
}

/** Sort buttons and the filter button above a goods grid; the page does the reloading. */
export function SiftBarWidget({ sort: initial, isSift, onSort, onSift }: SiftBarWidgetProps) {
  const [sort, setSort] = useState(initial)

  const choose = (next: SortKey) => {
    onSort(next)
    setSort(next)
  }
  const isTime = sort === 'timeDesc'
  const isPrice = sort === 'priceDesc' || sort === 'priceAsc'

  return (
    <div className="siftBar">
      <button type="button" className={'siftBar-but' + (isTime ? ' siftBar-on' : '')} aria-pressed={isTime} onClick={() => !isTime && choose('timeDesc')}>
        最新上架
      </button>
      <button type="button" className={'siftBar-but' + (isPrice ? ' siftBar-on' : '')} aria-pressed={isPrice} onClick={() => choose(nextPriceSort(sort))}>
        价格
        {ImageAsset.name(priceArrow(sort), { width: 17, height: 13, alt: priceArrow(sort) })}
      </button>
      <button type="button" className={'siftBar-but' + (isSift ? ' siftBar-on' : '')} aria-pressed={isSift} onClick={() => onSift()}>
        筛选
        {ImageAsset.name(isSift ? 'sift_icon4' : 'sift_icon3', { width: 17, height: 13, alt: isSift ? 'sift_icon4' : 'sift_icon3' })}
      </button>
    </div>
  )
}

/** The pinned header of a scrolling list: a box of one colour and height that stays at the top. */
export function TabBarDelegate({ child, color = '#fff', height = 50 }: { child: ReactNode; color?: string; height?: number }) {
  return (
    <div className="tabBarDelegate" style={{ background: color, height, minHeight: height, maxHeight: height }}>
      {child}
    </div>
  )
}
