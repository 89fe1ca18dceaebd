import { useEffect, useRef, useState } from 'react'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { SwipeTabs } from '../../widget/SwipeTabs.tsx'
import HomeFeedPage from './HomeFeedPage.tsx'
import SchoolListPage from './SchoolListPage.tsx'
import { loadSchoolTabs, RECOMMEND, tabsOf } from '../../data/school.ts'
import './school.css'

/** The school: "推荐" and one feed per tag. */
export default function SchoolPage() {
  const [tabs, setTabs] = useState(() => tabsOf(null))
  const shown = useRef(true)

  useEffect(() => {
    shown.current = true
    loadSchoolTabs().then(
      (next) => {
        if (shown.current && next !== null) setTabs(next)
      },
      () => undefined,
    )
    return () => {
      shown.current = false
    }
  }, [])

  return (
    <div className="page schoolPage">
      <CustomAppBar title="学院" />
      <SwipeTabs
        className="school-tabs"
        titles={tabs.names}
        keepAlive={false}
        page={(i) => {
          const name = tabs.names[i]
          return name === RECOMMEND ? <HomeFeedPage key={name} storageKey={name} /> : <SchoolListPage key={name} tag={tabs.keys.get(name) ?? ''} storageKey={name} />
        }}
      />
    </div>
  )
}
