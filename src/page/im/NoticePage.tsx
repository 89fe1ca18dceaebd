import { useEffect, useRef } from 'react'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { PageShell } from '../../widget/PageShell.tsx'
import { usePaged } from '../../widget/usePaged.ts'
import { markNoticesRead, NOTICE_ROWS, noticePage, parseNotices } from '../../data/notices.ts'
import { CustomNetworkImage, ImageMode } from '../../widget/CustomNetworkImage.tsx'
import { CustomRefresh, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import type { NoticeNode } from '../../model/NoticeNode.ts'
import './noticePage.css'

/** The platform's system notices, 20 a page; opening the screen marks them all read on the server. */
export default function NoticePage() {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  // A reply without its list keeps the notices shown, as a failed one does.
  const {
    rows: notices,
    isLoading,
    failed,
    controller,
    refresh: getData,
    loadMore: getLoad,
  } = usePaged(noticePage, { parse: parseNotices, shortFirstPageEnds: true })

  useEffect(() => {
    markNoticesRead()
  }, [])

  const open = (n: NoticeNode) => {
    if (!n.url) return
    // A notice's link is a path from outside: it may open pages, never start a payment.
    RouterUtil.run(routeRef.current, n.url).catch(() => undefined)
  }

  return (
    <PageShell id="notices" title="消息" className="notice-page">
      <div className="notice-body">
        <CustomRefresh
          controller={controller}
          onRefresh={getData}
          onLoad={notices.length >= NOTICE_ROWS ? getLoad : undefined}
          emptyWidget={
            notices.length === 0 ? <EmptyLoadWidget loadingText="加载中..." emptyText={failed ? '加载失败' : '暂无系统消息'} isLoading={isLoading} /> : undefined
          }
        >
          {notices.map((n, i) => (
            <div key={i} className="notice-row-wrap">
              <button type="button" className="notice-row" data-testid="notice-row" onClick={() => open(n)} disabled={!n.url}>
                <span className="notice-leading">
                  {n.imageUrl ? (
                    <CustomNetworkImage url={n.imageUrl} mode={ImageMode.smallSquare} width={60} height={60} fit="cover" />
                  ) : (
                    <span className="notice-logo">{ImageAsset.name('login_logo', { width: 40, height: 40 })}</span>
                  )}
                </span>
                <span className="notice-texts">
                  <span className="notice-title">{n.title}</span>
                  <span className="notice-sub">
                    {n.conText}
                    {'\n'}
                    {n.gmtCreate}
                  </span>
                </span>
                <span className="notice-trailing">
                  {!n.isRead && <span className="notice-dot" data-testid="unread-dot" />}
                  {n.url && ImageAsset.name('arrow_icon', { width: 20, height: 10, alt: '查看' })}
                </span>
              </button>
              <div className="notice-divider" />
            </div>
          ))}
        </CustomRefresh>
      </div>
    </PageShell>
  )
}
