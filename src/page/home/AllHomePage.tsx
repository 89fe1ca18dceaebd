/*
 * Draws a column of header blocks above a paged grid of styles and decides what fetches again, and
 * when. The grid's data sits in the paging hook, while marquee, banner and activity blocks load
 * themselves and are reached through refs. A pull reloads those blocks, the grid and, through the
 * parent's callback, the tab bar; a finished sign-in reloads the three blocks alone. The buyer
 * explanation is asked for on mount, and its arrival also leads to the delayed agreement dialog.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { loadBuyerExplain } from '../../data/buyerExplain.ts'
import { ListenerTypeEnum, NoticeListener, type NoticeCallback } from '../../ui/NoticeListener.ts'
import { useRoute } from '../../nav/Navigator.tsx'
import { Toast } from '../../widget/Toast.tsx'
import { User } from '../../services/session/User.ts'
import { platform } from '../../platform/device.ts'
import { CachedImage } from '../../widget/CustomNetworkImage.tsx'
import { CustomRefresh, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { MarketGrid } from './market/MarketGrid.tsx'
import { HomeActivityWidget, type HomeActivityState } from './view/HomeActivityWidget.tsx'
import { HomeBanner, type HomeBannerState } from './view/HomeBanner.tsx'
import { HomeMarquee, type HomeMarqueeState } from './view/HomeMarquee.tsx'
import { usePaged } from '../../widget/usePaged.ts'
import { marketStylePages, parseStyles } from '../../data/marketStyles.ts'

const everyStyle = () => ({})

/** The "全部" tab: marquee, banners, buyer explanation, blocks and the styles of every category. */
export default function AllHomePage({ reloadTabs }: { reloadTabs?: () => void }) {
  const route = useRoute()
  // Lets the delayed dialog use the latest route without making the route a dependency of the
  // callbacks.
  const routeRef = useRef(route)
  routeRef.current = route
  const bannerKey = useRef<HomeBannerState>(null)
  const marqueeKey = useRef<HomeMarqueeState>(null)
  const activityKey = useRef<HomeActivityState>(null)
  const [buyerExplainUrl, setBuyerExplainUrl] = useState('')
  const mounted = useRef(true)

  // The layout effect below asks for the first page, so the hook is told not to start by itself.
  const list = usePaged(marketStylePages(everyStyle), { parse: parseStyles, failedOnlyWhenEmpty: true, loadOnStart: false })
  const { refresh } = list

  const getBuyerImage = useCallback(async () => {
    let url: string | null = null
    try {
      url = await loadBuyerExplain()
    } catch {
      return
    }
    // A null url ends here as a failed load does, so without an explanation the agreement dialog
    // is not scheduled either.
    if (url === null || !mounted.current) return
    setBuyerExplainUrl(url)
    // Checked before the flag is read, so a sale account or another platform does not use the flag
    // up.
    if (User.isSale || platform() !== 'android') return
    // Reading the flag clears it, so the dialog shows on the first start only.
    if (!User.isFirst) return
    // Nothing cancels this timer on unmount, hence the check when it fires.
    setTimeout(() => {
      if (mounted.current) void Toast.showAgreement(routeRef.current)
    }, 1000)
  }, [])

  // A layout effect, so the grid's request leaves before those of the blocks above it.
  useLayoutEffect(() => {
    mounted.current = true
    void refresh()
  }, [refresh])

  useEffect(() => {
    mounted.current = true
    void getBuyerImage()
    const listener: NoticeCallback = (type) => {
      if (type !== ListenerTypeEnum.LoginDone) return
      void bannerKey.current?.getBanner()
      void marqueeKey.current?.getMarquee()
      void activityKey.current?.getData()
    }
    NoticeListener.addListener(listener)
    return () => {
      mounted.current = false
      NoticeListener.removeListener(listener)
    }
  }, [refresh, getBuyerImage])

  const onRefresh = useCallback(() => {
    void bannerKey.current?.getBanner()
    void marqueeKey.current?.getMarquee()
    void activityKey.current?.getData()
    // Only the grid's promise is returned to the refresh control; blocks and tabs reload without
    // being waited for.
    const done = refresh()
    reloadTabs?.()
    return done
  }, [refresh, reloadTabs])

  // The blocks keep themselves current; a new page of styles must not redraw them.
  const blocks = useMemo(
    () => (
      <>
        <HomeMarquee ref={marqueeKey} />
        <HomeBanner ref={bannerKey} />
        {buyerExplainUrl !== '' && <CachedImage src={buyerExplainUrl} fit="fill" style={{ width: '100%', display: 'block' }} className="allHome-explain" />}
        <HomeActivityWidget ref={activityKey} />
        <div style={{ height: 1 }} />
      </>
    ),
    [buyerExplainUrl],
  )

  // The count sets two limits: at 0 the placeholder shows, and above 19 load-more is offered, so
  // 19 styles get none and 20 do.
  const empty = list.count === 0
  return (
    <div className="styleTab">
      <CustomRefresh
        controller={list.controller}
        className="styleTab-list"
        onRefresh={onRefresh}
        onLoad={list.count > 19 ? list.loadMore : undefined}
        emptyWidget={empty ? <EmptyLoadWidget loadingText="加载中..." emptyText={list.failed ? '加载失败' : '暂无数据'} isLoading={list.isLoading} /> : undefined}
      >
        {blocks}
        <MarketGrid pages={list.pages} />
      </CustomRefresh>
    </div>
  )
}
