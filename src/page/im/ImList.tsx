import { useEffect, useRef, useState, type ReactNode } from 'react'
import dayjs from 'dayjs'
import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { assetPath, ImageAsset } from '../../base/ImageAsset.tsx'
import { ListenerTypeEnum, NoticeListener, type NoticeCallback } from '../../base/NoticeListener.ts'
import { useNotifiers } from '../../base/notifiers.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { useRoute } from '../../base/router/Navigator.tsx'
import { Toast } from '../../base/Toast.tsx'
import { Account } from '../../model/Account.ts'
import { parseOne } from '../../model/read.ts'
import { imClient } from '../../platform/im/client.ts'
import { ImError, type ImConversation, type ImListener } from '../../platform/im/ImClient.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { CachedImage } from '../../widget/CustomNetworkImage.tsx'
import { CustomRefresh, CustomRefreshController, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { replyRows } from '../../widget/usePagedRows.ts'
import { Pages } from '../pages.tsx'
import { ImTool } from './ImTool.tsx'
import { NoticeNode } from './NoticeNode.ts'
import { allConversations, publishBadge, unreadChats } from './unreadBadge.ts'
import './imList.css'

const errorText = (e: unknown) => (e instanceof ImError ? e.message || e.code : e instanceof Error ? e.message : String(e))

/** "3/7 9:05": month, day and hour without leading zeros, the minute with two digits. */
export function conversationTime(seconds: number): string {
  const d = dayjs(seconds * 1000)
  return d.isValid() ? d.format('M/D H:mm') : ''
}

/** The second line of a conversation tile: the time of the last message and its summary. */
export function conversationSubtitle(c: ImConversation): string {
  const last = c.lastMessage
  if (!last) return '  '
  const time = conversationTime(Number(last.timestamp) || 0)
  const text = last.status === 'HasRevoked' ? '该消息已被撤回' : (last.note ?? '')
  return `${time}  ${text}`
}

function Badge({ count, bold }: { count: number; bold?: boolean }) {
  if (count < 1) return null
  return (
    <span className={'im-badge' + (bold ? ' im-badge-bold' : '')} data-testid="unread-badge">
      {count}
    </span>
  )
}

const DeleteIcon = () => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="#fff">
    <path d="M9 3h6l1 2h4v2H4V5h4zM6 8h12l-1 13H7z" />
  </svg>
)

/**
 * A row that can be swiped away sideways. Released past a third of its width it asks `onDismiss`;
 * a "false" answer slides it back.
 */
function DismissibleRow({ children, onDismiss, label }: { children: ReactNode; onDismiss: () => Promise<boolean>; label: string }) {
  const row = useRef<HTMLDivElement | null>(null)
  const start = useRef<{ x: number; y: number } | null>(null)
  const sideways = useRef<boolean | null>(null)
  const [dx, setDx] = useState(0)
  const [settling, setSettling] = useState(false)
  const [asking, setAsking] = useState(false)
  const [gone, setGone] = useState(false)

  const end = async () => {
    if (!start.current) return
    start.current = null
    const width = row.current?.offsetWidth || 375
    if (!sideways.current || Math.abs(dx) < width / 3 || asking) {
      setSettling(true)
      setDx(0)
      return
    }
    setSettling(true)
    setDx(Math.sign(dx) * width)
    setAsking(true)
    const dismissed = await onDismiss().catch(() => false)
    setAsking(false)
    if (dismissed) setGone(true)
    else setDx(0)
  }

  if (gone) return null
  return (
    <div
      className="im-dismissible"
      ref={row}
      data-testid="conversation-row"
      aria-label={label}
      onTouchStart={(e) => {
        if (asking) return
        start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY }
        sideways.current = null
        setSettling(false)
      }}
      onTouchMove={(e) => {
        const s = start.current
        if (!s) return
        const x = e.touches[0].clientX - s.x
        const y = e.touches[0].clientY - s.y
        if (sideways.current === null && Math.abs(x) + Math.abs(y) > 8) sideways.current = Math.abs(x) > Math.abs(y)
        if (sideways.current) setDx(x)
      }}
      onTouchEnd={() => void end()}
      onTouchCancel={() => void end()}
    >
      {dx !== 0 && (
        <div className="im-dismiss-bg">
          <DeleteIcon />
        </div>
      )}
      <div className={'im-dismiss-content' + (settling ? ' im-settling' : '')} style={{ transform: dx ? `translateX(${dx}px)` : undefined }}>
        {children}
      </div>
    </div>
  )
}

/** The "消息" screen: the system-notice tile, then one tile per IM conversation. */
export default function ImList() {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const { mess } = useNotifiers()
  const [controller] = useState(() => new CustomRefreshController())
  const [conversations, setConversations] = useState<ImConversation[] | null>(null)
  const [readCount, setReadCount] = useState(0)
  const [notice, setNotice] = useState<NoticeNode | null>(null)
  const held = useRef<ImConversation[] | null>(null)
  const readRef = useRef(0)
  const shown = useRef(true)
  // Conversations deleted here: a list asked for before the deletion went through must not bring them back.
  const deleted = useRef(new Map<string, number>())
  const refreshSeq = useRef(0)

  const hold = (list: ImConversation[] | null) => {
    held.current = list
    if (shown.current) setConversations(list)
  }

  const setBadge = () => publishBadge(mess, { chats: unreadChats(held.current), notices: readRef.current })

  const onRefresh = async () => {
    const login = ImTool.login()
    const seq = ++refreshSeq.current
    // All of them, as the badge counts them elsewhere: an agent in many groups has more than 100.
    const ask = () => allConversations()
    try {
      let page
      try {
        page = await ask()
      } catch (e) {
        // Right after start-up the IM sign-in may still be on its way: once it is through, ask again.
        if (!(await login)) throw e
        page = await ask()
      }
      const list = page.filter((c) => {
        const at = deleted.current.get(c.conversationID)
        return at === undefined || at < seq
      })
      if (!shown.current) return
      hold(list)
      setBadge()
      controller.endRefresh(true)
    } catch (e) {
      if (!shown.current) return
      Toast.show(errorText(e))
      controller.endRefresh(false)
    }
  }

  const getData = async () => {
    let result: unknown
    try {
      result = await HttpUtils.request(API.getSystemMessage(1, 1))
    } catch {
      return
    }
    if (result === null || typeof result !== 'object' || !shown.current) return
    const first = replyRows(result)?.[0]
    const newest = first === undefined ? null : parseOne(first, NoticeNode.fromJson, 'notice')
    if (newest) setNotice(newest)
    readRef.current = Account.toInt((result as Record<string, unknown>).readCount)
    setReadCount(readRef.current)
    setBadge()
    controller.endRefresh(true)
  }

  useEffect(() => {
    shown.current = true
    const listener: ImListener = (event) => {
      if (event.kind === 'ConversationChanged') {
        const list = held.current
        if (list) {
          const changed = new Map(event.conversations.map((c) => [c.conversationID, c]))
          hold(list.map((c) => changed.get(c.conversationID) ?? c))
        }
      } else if (event.kind === 'NewConversation') {
        void onRefresh()
      }
      setBadge()
    }
    const loginListener: NoticeCallback = (type) => {
      if (type === ListenerTypeEnum.LoginDone) void getData()
      else if (type === ListenerTypeEnum.ImLoginDone) void onRefresh()
    }
    void onRefresh()
    void getData()
    imClient().addListener(listener)
    NoticeListener.addListener(loginListener)
    return () => {
      shown.current = false
      imClient().removeListener(listener)
      NoticeListener.removeListener(loginListener)
    }
    // The start hook runs once.
  }, [])

  const openNotices = async () => {
    await RouterUtil.push(routeRef.current, <Pages.NoticePage />)
    if (!shown.current) return
    readRef.current = 0
    setReadCount(0)
    setBadge()
  }

  const remove = async (c: ImConversation): Promise<boolean> => {
    const answer = await Toast.showAlert('提示', '是否要删除会话？', routeRef.current, { but: '删除' })
    if (answer !== '删除') return false
    try {
      await imClient().deleteConversation(c.conversationID)
    } catch (e) {
      Toast.show(`删除失败：${errorText(e)}`)
      return false
    }
    deleted.current.set(c.conversationID, refreshSeq.current)
    if (held.current) hold(held.current.filter((x) => x.conversationID !== c.conversationID))
    setBadge()
    return true
  }

  const service = () => void ImTool.contactCustomerService()
  const tiles = (conversations ?? []).filter((c) => c.type !== 'Invalid')

  return (
    <div className="page im-list">
      <CustomAppBar
        title="消息"
        actions={
          <button type="button" className="app-bar-icon" aria-label="联系客服" onClick={service}>
            {ImageAsset.name('service_icon', { width: 20, height: 20 })}
          </button>
        }
      />
      <div className="im-list-body">
        <CustomRefresh
          controller={controller}
          onRefresh={async () => {
            void getData()
            await onRefresh()
          }}
        >
          <button type="button" className="im-tile" onClick={() => void openNotices()} data-testid="notice-tile">
            <span className="im-notice-leading">{ImageAsset.name('notice_icon', { width: 22, height: 29 })}</span>
            <span className="im-tile-texts">
              <span className="im-tile-title">系统消息</span>
              {notice && (
                <span className="im-tile-sub im-notice-sub">
                  {notice.conText}
                  {'\n'}
                  {notice.gmtCreate}
                </span>
              )}
            </span>
            <Badge count={readCount} />
          </button>
          <div className="im-divider" />
          {tiles.map((c) => (
            <div key={c.conversationID}>
              <DismissibleRow label={c.showName || '聊天已关闭'} onDismiss={() => remove(c)}>
                <button type="button" className="im-tile" onClick={() => void RouterUtil.push(routeRef.current, <Pages.ImPage conversation={c} />)}>
                  <span className="im-avatar" style={{ backgroundImage: `url(${assetPath('header_placeholder')})` }}>
                    {c.faceUrl ? (
                      <CachedImage src={c.faceUrl} fit="cover" style={{ width: 60, height: 60, display: 'block' }} />
                    ) : (
                      ImageAsset.name('header_placeholder', { width: 60, height: 60 })
                    )}
                  </span>
                  <span className="im-tile-texts">
                    <span className="im-tile-title">{c.showName || '聊天已关闭'}</span>
                    <span className="im-tile-sub im-conv-sub">{conversationSubtitle(c)}</span>
                  </span>
                  <Badge count={Account.toInt(c.unreadCount)} bold />
                </button>
              </DismissibleRow>
              <div className="im-divider" />
            </div>
          ))}
          {tiles.length === 0 && (
            <div style={{ height: 400 }}>
              <EmptyLoadWidget loadingText="加载中..." emptyText="暂无会话消息" isLoading={false} />
            </div>
          )}
        </CustomRefresh>
      </div>
    </div>
  )
}
