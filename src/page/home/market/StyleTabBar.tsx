import { useEffect, useRef } from 'react'
import './styleTabBar.css'

/**
 * The category tab row of the home and the catalogue: scrolls sideways, the selected label
 * larger and underlined. Drawn here rather than taken from the kit, whose tab bar brings an
 * animation library into the ordinary home's start-up.
 */
export function StyleTabBar({ labels, index, onIndex }: { labels: readonly string[]; index: number; onIndex: (i: number) => void }) {
  const row = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const tab = row.current?.children[index] as HTMLElement | undefined
    tab?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' })
  }, [index])
  return (
    <div className="styleTabs" role="tablist" ref={row}>
      {labels.map((label, i) => (
        <button
          type="button"
          role="tab"
          key={i}
          aria-selected={i === index}
          className={'styleTabs-tab' + (i === index ? ' styleTabs-on' : '')}
          onClick={() => onIndex(i)}
        >
          <span className="styleTabs-label">{label}</span>
        </button>
      ))}
    </div>
  )
}
