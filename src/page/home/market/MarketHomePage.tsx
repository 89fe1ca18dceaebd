import { useEffect, useRef, useState } from 'react'
import { Brand } from '../../../model/Goods.ts'
import { ALL, ALL_TAB_ID, loadMarketTabs } from '../../../data/homeTabs.ts'
import { PageShell } from '../../../widget/PageShell.tsx'
import CategoryHomePage from '../CategoryHomePage.tsx'
import { StyleTabBar } from './StyleTabBar.tsx'
import { TabPages } from './TabPages.tsx'
import './marketHomePage.css'

/** The public-price catalogue: one tab of styles per top category, each with its own filter. */
export default function MarketHomePage() {
  const [tabList, setTabList] = useState<Brand[]>(() => [new Brand(ALL, ALL_TAB_ID, '')])
  const [index, setIndex] = useState(0)
  const mounted = useRef(true)

  useEffect(() => {
    mounted.current = true
    void loadMarketTabs().then((next) => {
      // A failed load was toasted by the request layer; "全部" still works.
      if (next !== null && mounted.current) setTabList(next)
    })
    return () => {
      mounted.current = false
    }
  }, [])

  const keyOf = (t: Brand) => t.name
  return (
    <PageShell id="marketHome" title="公价查询" className="marketHome">
      <StyleTabBar labels={tabList.map((t) => t.name)} index={index} onIndex={setIndex} />
      <TabPages
        tabs={tabList}
        keyOf={keyOf}
        index={index}
        onIndex={setIndex}
        render={(t, i) => (i === 0 ? <CategoryHomePage tab={null} showSift={false} /> : <CategoryHomePage tab={t} />)}
      />
    </PageShell>
  )
}
