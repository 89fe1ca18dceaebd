import { useEffect, useRef, useState } from 'react'
import { API } from '../../services/net/API.ts'
import { HttpUtils } from '../../services/net/HttpUtils.ts'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { parseList } from '../../model/read.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { CustomNetworkImage, ImageMode } from '../../widget/CustomNetworkImage.tsx'
import { CustomRefresh, CustomRefreshController, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { replyRows } from '../../data/pagedRequest.ts'
import { NoticeNode } from './NoticeNode.ts'
import './noticePage.css'

const ROWS = 20

/** The platform's system notices, 20 a page; opening the screen marks them all read on the server. */
export default function NoticePage() {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const [controller] = useState(() => new CustomRefreshController())
  const [notices, setNotices] = useState<NoticeNode[]>([])
  const [isLoading, setLoading] = useState(true)
  const [failed, setFailed] = useState(false)
  // The last page that arrived: a failed load-more asks for the same next page again.
  const page = useRef(1)
  // Bumped by every refresh, so a load-more under way cannot append to the new list.
  const generation = useRef(0)
  const shown = useRef(true)

  const getData = async () => {
    const gen = ++generation.current
    let result: unknown
    try {
      result = await HttpUtils.request(API.getSystemMessage(1, ROWS))
    } catch {
      result = null
    }
    if (gen !== generation.current || !shown.current) return
    setLoading(false)
    // No reply, or one without its list: the list stays as it was.
    const rows = replyRows(result)
    if (rows === null) {
      setFailed(true)
      controller.endRefresh(false)
      return
    }
    page.current = 1
    setFailed(false)
    setNotices(parseList(rows, NoticeNode.fromJson, 'notice'))
    if (rows.length >= ROWS) controller.resetLoad()
    controller.endRefresh(true, rows.length < ROWS)
  }

  const getLoad = async () => {
    const gen = generation.current
    const next = page.current + 1
    let result: unknown
    try {
      result = await HttpUtils.request(API.getSystemMessage(next, ROWS))
    } catch {
      result = null
    }
    if (gen !== generation.current || !shown.current) return
    const rows = replyRows(result)
    if (rows === null) return controller.endLoad(false, false)
    page.current = next
    const more = parseList(rows, NoticeNode.fromJson, 'notice')
    setNotices((list) => [...list, ...more])
    controller.endLoad(rows.length < ROWS, true)
  }

  useEffect(() => {
    shown.current = true
    void getData()
    // The reply is of no interest; a refusal was toasted by the request layer.
    HttpUtils.request(API.readMessage()).catch(() => undefined)
    return () => {
      shown.current = false
    }
    // The start hook runs once.
  }, [])

  const open = (n: NoticeNode) => {
    if (!n.url) return
    // A notice's link is a path from outside: it may open pages, never start a payment.
    RouterUtil.run(routeRef.current, n.url).catch(() => undefined)
  }

  return (
    <div className="page notice-page">
      <CustomAppBar title="消息" />
      <div className="notice-body">
        <CustomRefresh
          controller={controller}
          onRefresh={getData}
          onLoad={notices.length >= ROWS ? getLoad : undefined}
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
    </div>
  )
}
