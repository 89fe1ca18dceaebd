import { useRef, type MouseEvent } from 'react'
import Tabs from 'antd-mobile/es/components/tabs'

export interface TapTabsProps {
  titles: readonly string[]
  activeIndex: number
  /** Every tap on a tab, the one already selected too; and a change by the arrow keys. */
  onTap: (index: number) => void
  className?: string
}

/**
 * The kit's tab bar reports only changes; this one reports each tap, so a tap on the tab
 * already selected can reload it.
 */
export function TapTabs({ titles, activeIndex, onTap, className }: TapTabsProps) {
  const tapping = useRef(false)
  const tabIndex = (e: MouseEvent<HTMLElement>) => {
    const tab = (e.target as HTMLElement).closest('[role="tab"]')
    return tab ? [...e.currentTarget.querySelectorAll('[role="tab"]')].indexOf(tab) : -1
  }
  return (
    <div
      style={{ display: 'contents' }}
      onClickCapture={(e) => {
        tapping.current = tabIndex(e) >= 0
      }}
      onClick={(e) => {
        tapping.current = false
        const i = tabIndex(e)
        if (i >= 0) onTap(i)
      }}
    >
      <Tabs className={className} stretch={false} activeKey={String(activeIndex)} onChange={(k) => tapping.current || onTap(Number(k))}>
        {titles.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t} />
        ))}
      </Tabs>
    </div>
  )
}
