import { useEffect, useRef, useState } from 'react'
import { API } from '../../services/net/API.ts'
import { HttpUtils } from '../../services/net/HttpUtils.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { SwipeTabs } from '../../widget/SwipeTabs.tsx'
import HomeFeedPage from './HomeFeedPage.tsx'
import SchoolListPage from './SchoolListPage.tsx'
import './school.css'

const RECOMMEND = '推荐'

/** Tab names after "推荐" from the tag map, in the server's order; a repeated name keeps its first key. */
export function tabsOf(result: unknown): { names: string[]; keys: Map<string, string> } {
  const names = [RECOMMEND]
  const keys = new Map<string, string>()
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return { names, keys }
  for (const [key, name] of Object.entries(result as Record<string, unknown>)) {
    if (typeof name !== 'string' || names.includes(name)) continue
    names.push(name)
    keys.set(name, key)
  }
  return { names, keys }
}

/** The school: "推荐" and one feed per tag. */
export default function SchoolPage() {
  const [tabs, setTabs] = useState(() => tabsOf(null))
  const shown = useRef(true)

  useEffect(() => {
    shown.current = true
    HttpUtils.request(API.getTag()).then(
      (result) => {
        if (shown.current && result !== null) setTabs(tabsOf(result))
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
