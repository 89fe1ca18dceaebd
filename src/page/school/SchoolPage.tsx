/*
 * Lays the school out as swipeable tabs, starting from the tab set built without data and
 * replacing it once a loaded one arrives. If loading fails or yields null, the starting tabs stay.
 * A tab's name looks up its tag and also serves as the React key and storage key of its page.
 */
import { useEffect, useRef, useState } from 'react'
import { PageShell } from '../../widget/PageShell.tsx'
import { SwipeTabs } from '../../widget/SwipeTabs.tsx'
import HomeFeedPage from './HomeFeedPage.tsx'
import SchoolListPage from './SchoolListPage.tsx'
import { loadSchoolTabs, tabsOf } from '../../data/school.ts'
import './school.css'

/** The school: "推荐" and one feed per tag. */
export default function SchoolPage() {
  const [tabs, setTabs] = useState(() => tabsOf(null))
  const shown = useRef(true)

  useEffect(() => {
    // Set here as well as in useRef, because the ref keeps the false of an earlier cleanup if
    // React runs the effect again.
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
    <PageShell id="school" title="学院" className="schoolPage">
      <SwipeTabs
        className="school-tabs"
        titles={tabs.names}
        keepAlive={false}
        page={(i) => {
          const name = tabs.names[i]
          const tag = tabs.keys.get(name)
          // The one tab without a tag is the recommended feed.
          return tag === undefined ? <HomeFeedPage key={name} storageKey={name} /> : <SchoolListPage key={name} tag={tag} storageKey={name} />
        }}
      />
    </PageShell>
  )
}
