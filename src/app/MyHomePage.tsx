/*
 * Draws the app's main screen: a home and a mine body switched by the hidden attribute, above a
 * bar with their cells and a raised central action. Taps on the cells go through one handler,
 * which puts the mine tab behind a login check; the central action has the same check. The main
 * instance also publishes a handle through mainKey, so code outside the component can switch tabs
 * or read the current one. Role changes arrive through NoticeListener and replace the home page
 * and the central action's look.
 */
import { Suspense, useEffect, useRef, useState, useCallback } from 'react'
import { User } from '../services/session/User.ts'
import { ImageAsset } from '../ui/ImageAsset.tsx'
import { ListenerTypeEnum, NoticeListener, type NoticeCallback } from '../ui/NoticeListener.ts'
import { mainKey, type HomeScaffoldState } from '../nav/keys.ts'
import { useNotifiers, useNotifierValue } from '../ui/notifiers.ts'
import { RouterUtil } from '../nav/RouterUtil.tsx'
import { useRoute } from '../nav/Navigator.tsx'
import type { MinStatePage } from '../page/mine/MinePage.tsx'
import { HomeFor, MineFor, type HomeKind } from './homePages.tsx'
import { afterPaint } from '../data/firstPage.ts'
import { addGoods, addWantGoods } from '../nav/routes/add.ts'
import { BadgeWidget } from '../widget/BadgeWidget.tsx'
import './myHomePage.css'


function TabCell({
  icon,
  selectedIcon,
  label,
  index,
  selectedIndex,
  onTap,
  badge,
}: {
  icon: string
  selectedIcon: string
  label: string
  index: number
  selectedIndex: number
  onTap: (i: number) => void
  /**
   * Left undefined, no badge is drawn; a count of 0 still reaches BadgeWidget.
   */
  badge?: number
}) {
  const selected = index === selectedIndex
  return (
    <button type="button" role="tab" aria-selected={selected} className="tab-cell" onClick={() => onTap(index)}>
      {ImageAsset.name(selected ? selectedIcon : icon, { width: 22, height: 22 })}
      <span className="tab-label" style={{ color: selected ? '#000' : '#B5B5B5' }}>
        {label}
      </span>
      {badge !== undefined && (
        <span className="tab-badge">
          <BadgeWidget count={badge} />
        </span>
      )}
    </button>
  )
}


/** The main screen: home and mine side by side, the central action between their tab cells. */
export function MyHomePage({ isMain = false }: { isMain?: boolean }) {
  const ctx = useRoute()
  const [selectedIndex, setSelectedIndex] = useState(0)
  // Doubles as the key of HomeFor, so a change of kind mounts a new home page instead of reusing
  // the old role's state.
  const [homeKind, setHomeKind] = useState<HomeKind>(() => (User.isSale ? 'sale' : 'normal'))
  const [, rebuild] = useState(0)
  const mineKey = useRef<MinStatePage>(null)
  // The mine tab is hidden at start: it is drawn once the first screen has painted (or when opened).
  const [mineDrawn, setMineDrawn] = useState(false)
  useEffect(() => afterPaint(() => setMineDrawn(true)), [])
  const { mess } = useNotifiers()
  const unread = useNotifierValue(mess)

  const onItemTapped = useCallback(
    (index: number) => {
      // The selection moves inside the login callback, so the current tab stays on screen until
      // the check passes. Index 0 needs no login.
      if (index >= 1 && index <= 3) {
        void RouterUtil.hasLogin(ctx, () => {
          setSelectedIndex(index)
          // On a first tap before the mine page is drawn the ref is still null and the call is
          // skipped; later taps, repeated ones included, call getData again.
          if (index === 1) void mineKey.current?.getData()
        })
      } else {
        setSelectedIndex(index)
      }
    },
    [ctx],
  )

  const stateRef = useRef<HomeScaffoldState>({ onItemTapped, selectedIndex })
  // Renewed on every render, because the handle below is built once per mount: reading its own
  // closure, it would go on reporting tab 0 after a move to tab 1.
  stateRef.current = { onItemTapped, selectedIndex }

  useEffect(() => {
    if (!isMain) return
    const handle: HomeScaffoldState = {
      onItemTapped: (i) => stateRef.current.onItemTapped(i),
      get selectedIndex() {
        return stateRef.current.selectedIndex
      },
    }
    mainKey.current = handle
    return () => {
      // Another main instance may have published its handle by now; clearing without this test
      // would wipe that one.
      if (mainKey.current === handle) mainKey.current = null
    }
  }, [isMain])

  useEffect(() => {
    const listener: NoticeCallback = (type) => {
      if (type !== ListenerTypeEnum.RoleChanged) return
      // The listener is registered once, so it takes the current kind from the updater, not from
      // its first render. With kind 'normal' and User.isSale now true it gives 'sale'; an
      // unchanged role returns the same kind.
      setHomeKind((kind) => {
        if (User.isSale && kind === 'normal') return 'sale'
        if (!User.isSale && kind === 'sale') return 'normal'
        return kind
      })
      // User is not React state, so the counter forces a render even when the kind stays the same,
      // and the label and icon of the central action are read from User.isSale again.
      rebuild((n) => n + 1)
    }
    NoticeListener.addListener(listener)
    return () => NoticeListener.removeListener(listener)
  }, [])

  const add = () => {
    void RouterUtil.hasLogin(ctx, () => {
      if (User.isSale) void RouterUtil.push(ctx, addWantGoods())
      else void RouterUtil.open(ctx, addGoods()).catch(() => undefined)
    })
  }

  const sale = User.isSale
  return (
    <div className="home-scaffold">
      <div className="home-body">
        <div className="home-tab" hidden={selectedIndex !== 0}>
          <Suspense fallback={null}>
            <HomeFor key={homeKind} kind={homeKind} />
          </Suspense>
        </div>
        <div className="home-tab" hidden={selectedIndex !== 1}>
          <Suspense fallback={null}>
            {(mineDrawn || selectedIndex === 1) && <MineFor ref={mineKey} />}
          </Suspense>
        </div>
      </div>
      <nav className="home-bar" role="tablist">
        <TabCell icon="tab_icon1" selectedIcon="tab_select_icon1" label="首页" index={0} selectedIndex={selectedIndex} onTap={onItemTapped} badge={unread} />
        {/* The label under the raised button runs the same action; the button carries the name. */}
        <div className="tab-cell tab-center" aria-hidden onClick={add}>
          <span style={{ display: 'block', width: 27, height: 27 }} />
          <span className="tab-label tab-center-label">{sale ? '求购' : '闪电变现'}</span>
        </div>
        <TabCell icon="tab_icon4" selectedIcon="tab_select_icon4" label="我的" index={1} selectedIndex={selectedIndex} onTap={onItemTapped} />
      </nav>
      <button type="button" className="home-add" aria-label={sale ? '求购' : '闪电变现'} onClick={add}>
        {ImageAsset.name(sale ? 'tab_add1' : 'tab_add', { width: 56, height: 56 })}
      </button>
    </div>
  )
}
