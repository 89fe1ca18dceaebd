/*
 * Holds the list of home tabs and the id of the selected one, and derives from them the index that
 * the label bar and the pages share. The list starts with the "全部" tab alone and is replaced once
 * the categories have loaded. That tab is given a callback that runs the same load again, which is
 * how a pull there renews the tab bar.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { ALL, ALL_TAB_ID, loadHomeTabs } from '../../data/homeTabs.ts'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { BadgeWidget } from '../../widget/BadgeWidget.tsx'
import { useNotifiers, useNotifierValue } from '../../ui/notifiers.ts'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { User } from '../../services/session/User.ts'
import { Brand } from '../../model/Goods.ts'
import AllHomePage from './AllHomePage.tsx'
import CategoryHomePage from './CategoryHomePage.tsx'
import { StyleTabBar } from './market/StyleTabBar.tsx'
import { TabPages } from './market/TabPages.tsx'
import { SearchBar, SearchType } from './SearchBar.tsx'
import { checkVersion } from './versionCheck.tsx'
import { addWantGoods } from '../../nav/routes/add.ts'
import { imList } from '../../nav/routes/im.ts'
import './newHomePage.css'

/** The ordinary agent's first tab: catalogue search, want-to-buy entry, messages and one tab per category. */
export default function NewHomePage() {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  // With one tab from the first render, the styles need not wait for the categories. Position 0 is
  // drawn as AllHomePage, so a loaded list must begin with "全部" as well.
  const [tabs, setTabs] = useState<Brand[]>(() => [new Brand(ALL, ALL_TAB_ID, '')])
  // The selected tab by id ("全部" has none), so a reload that reorders the tabs keeps it where it still exists.
  const [selected, setSelected] = useState(ALL_TAB_ID)
  const { mess } = useNotifiers()
  const unread = useNotifierValue(mess)
  const mounted = useRef(true)

  const getData = useCallback(async () => {
    let next: Brand[] | null = null
    try {
      next = await loadHomeTabs()
    } catch {
      // The request layer has shown the server's message; the tabs stay.
    }
    if (next === null || !mounted.current) return
    setTabs(next)
  }, [])

  useEffect(() => {
    mounted.current = true
    void getData()
    if (!User.isSale) void checkVersion(routeRef.current)
    return () => {
      mounted.current = false
    }
  }, [getData])

  // Kept stable because AllHomePage builds its refresh handler from it.
  const reloadTabs = useCallback(() => void getData(), [getData])

  const purchase = (
    <button
      type="button"
      className="newHome-purchase"
      aria-label="我要求购"
      onClick={() => void RouterUtil.push(routeRef.current, addWantGoods())}
    >
      {ImageAsset.name('purchase_icon', { width: 45, height: 23 })}
    </button>
  )
  // The push is handed to hasLogin as a callback; when signed out, the sign-in screen opens
  // instead of the list.
  const messIcon = (
    <button
      type="button"
      key="mess"
      className="newHome-mess"
      aria-label="消息"
      onClick={() => void RouterUtil.hasLogin(routeRef.current, () => void RouterUtil.push(routeRef.current, imList()))}
    >
      {ImageAsset.name('mess_icon1', { width: 38, height: 20 })}
      <span className="newHome-badge">
        <BadgeWidget count={unread} />
      </span>
    </button>
  )

  // Identifies a tab by uuid, not position, as a reload may reorder the list.
  const keyOf = (t: Brand) => t.uuid
  // findIndex gives -1 when the selected category is gone, and max turns that into 0, the "全部"
  // tab. If "a" moves from position 1 to 2, the index follows it.
  const index = Math.max(0, tabs.findIndex((t) => t.uuid === selected))
  const setIndex = (i: number) => setSelected(tabs[i]?.uuid ?? ALL_TAB_ID)
  return (
    <div className="page newHome">
      <SearchBar searchType={SearchType.market} leading={purchase} actions={[messIcon]} />
      <StyleTabBar labels={tabs.map((t) => t.name)} index={index} onIndex={setIndex} />
      <TabPages
        tabs={tabs}
        keyOf={keyOf}
        index={index}
        onIndex={setIndex}
        render={(t, i) => (i === 0 ? <AllHomePage reloadTabs={reloadTabs} /> : <CategoryHomePage tab={t} />)}
      />
    </div>
  )
}
