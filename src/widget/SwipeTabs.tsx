import { useRef, useState, type ReactNode } from 'react'
import Tabs from 'antd-mobile/es/components/tabs'
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper'
import './swipeTabs.css'

export interface SwipeTabsProps {
  titles: string[]
  /** The view of tab i; built the first time the tab is shown. */
  page: (index: number) => ReactNode
  /** Kept alive: a tab once shown stays built; otherwise only the tab on screen is. */
  keepAlive: boolean
  className?: string
}

/**
 * A tab bar over tab views that follow a horizontal swipe, the bar's taps and each other.
 * The views scroll vertically on their own.
 */
export function SwipeTabs({ titles, page, keepAlive, className }: SwipeTabsProps) {
  const [index, setIndex] = useState(0)
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]))
  const swiper = useRef<SwiperRef>(null)
  const show = (i: number) => {
    setIndex(i)
    setSeen((s) => (s.has(i) ? s : new Set(s).add(i)))
  }
  return (
    <div className={'swipeTabs' + (className ? ' ' + className : '')}>
      <Tabs
        className="swipeTabs-bar"
        activeKey={String(index)}
        onChange={(k) => {
          show(Number(k))
          swiper.current?.swipeTo(Number(k))
        }}
      >
        {titles.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t} />
        ))}
      </Tabs>
      <Swiper ref={swiper} className="swipeTabs-views" indicator={false} onIndexChange={show}>
        {titles.map((t, i) => (
          <Swiper.Item key={t} className="swipeTabs-view">
            {(keepAlive ? seen.has(i) : i === index) && page(i)}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}
