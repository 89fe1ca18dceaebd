import { useEffect, useRef, useState } from 'react'
import { API } from '../../../services/net/API.ts'
import { HttpUtils } from '../../../services/net/HttpUtils.ts'
import { Brand } from '../../../model/Goods.ts'
import { CustomAppBar } from '../../../widget/CustomAppBar.tsx'
import CategoryHomePage from '../CategoryHomePage.tsx'
import { ALL, tabsOf } from '../NewHomePage.tsx'
import { StyleTabBar } from './StyleTabBar.tsx'
import { TabPages } from './TabPages.tsx'
import './marketHomePage.css'

/** The public-price catalogue: one tab of styles per top category, each with its own filter. */
export default function MarketHomePage() {
  const [tabList, setTabList] = useState<Brand[]>(() => [new Brand(ALL, '', '')])
  const [index, setIndex] = useState(0)
  const mounted = useRef(true)

  useEffect(() => {
    mounted.current = true
    void (async () => {
      let next: Brand[] | null = null
      try {
        next = tabsOf(await HttpUtils.request(API.getFindCategory(false)))
      } catch {
        // Toasted by the request layer; "全部" still works.
      }
      if (next !== null && mounted.current) setTabList(next)
    })()
    return () => {
      mounted.current = false
    }
  }, [])

  const keyOf = (t: Brand) => t.name
  return (
    <div className="page marketHome">
      <CustomAppBar title="公价查询" />
      <StyleTabBar labels={tabList.map((t) => t.name)} index={index} onIndex={setIndex} />
      <TabPages
        tabs={tabList}
        keyOf={keyOf}
        index={index}
        onIndex={setIndex}
        render={(t, i) => (i === 0 ? <CategoryHomePage tab={null} showSift={false} /> : <CategoryHomePage tab={t} />)}
      />
    </div>
  )
}
