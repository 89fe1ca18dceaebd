/*
 * Shows one conversation and keeps it current while it is open. The entries live in a mutable
 * object held by a ref, so changing them draws nothing until update or showNow bumps a counter.
 * History pages enter through loadHistory; live messages, the user's own sent messages and
 * revocations enter through the one event listener. sendMessage therefore adds no row itself and
 * relies on the success event. Once the screen is gone, the alive flag stops late answers from
 * touching it.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react'
import { flushSync } from 'react-dom'
import { imClient } from '../../platform/im/client.ts'
import { IM_CLOSED, ImError, type ImConversation, type ImElem, type ImEvent, type ImMessage } from '../../platform/im/ImClient.ts'
import { Toast } from '../../base/Toast.tsx'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { CustomRefresh, CustomRefreshController } from '../../widget/CustomRefresh.tsx'
import { ImTool } from './ImTool.tsx'
import { IMGoodsView, IMGoodsViewCallback } from './IMGoodsView.tsx'
import { ImGoodsSend } from './ImGoodsSend.tsx'
import { ImMessageItemView } from './view/message/ImMessageItemView.tsx'
import { NoticeMess } from './view/message/NoticeMess.tsx'
import type { GoodsMessageNode } from './view/message/GoodsMessageNode.ts'
import { ChatEntries, type DataEntity } from './chatEntries.ts'
import { useChatWindow } from './useChatWindow.ts'
import { ChatInputRow, type ChatInputRowHandle } from './view/ChatInputRow.tsx'
import './imPage.css'

/**
 * Also the test for the end of the history: a page with fewer than 20 messages is the last. A
 * history of exactly 40 needs a third, empty page before paging ends.
 */
const PAGE = 20

/** Whether a message belongs to the chat: its conversation is exactly this one. */
export function belongsTo(conversation: Pick<ImConversation, 'conversationID' | 'type'>, m: Pick<ImMessage, 'userID' | 'groupID'>): boolean {
  // The whole id is compared, so "group_4" does not take messages of group 42. The check for an
  // empty id keeps a message without a group from matching a conversation whose id is the bare
  // prefix.
  if (conversation.type === 'Group') return m.groupID !== '' && conversation.conversationID === 'group_' + m.groupID
  if (conversation.type === 'C2C') return m.userID !== '' && conversation.conversationID === 'c2c_' + m.userID
  return false
}

/**
 * Redrawn only when it is given a different entry object, so rows that did not change cost nothing
 * when a message arrives.
 */
const Row = memo(function Row({ entry }: { entry: DataEntity }) {
  if (!entry.data) return <NoticeMess text={entry.text ?? ''} />
  const m = entry.data
  return <ImMessageItemView message={m} side={m.self ? 2 : 1} avatar={m.faceUrl ?? ''} color={0xff647775} />
})

/** A row's usual height until it has been drawn once. */
function rowEstimate(entry: DataEntity | undefined): number {
  // A date notice or a revoked message is a single line of text, so it gets 30 whatever kind of
  // element it held before.
  if (!entry?.data || entry.data.status === 'HasRevoked') return 30
  const kind = entry.data.elem?.elemType
  return kind === 'Custom' ? 114 : kind === 'Image' ? 196 : 84
}

/** The rows near the screen, between boxes standing in for the rest; redrawn on its own while scrolling. */
const ChatRows = memo(function ChatRows({ list, scroller }: { list: DataEntity[]; scroller: RefObject<HTMLDivElement | null> }) {
  // This and the memo around the component both go by the identity of the array, so the page can
  // redraw, for example while typing, without redrawing the rows. A list changed in place would
  // leave the keys stale.
  const keys = useMemo(() => list.map((e) => e.key), [list])
  const win = useChatWindow(scroller, keys, (i) => rowEstimate(list[i]))
  return (
    <>
      {win.below > 0 && <div style={{ height: win.below, flex: 'none' }} aria-hidden />}
      <div className="im-entries">
        {list.slice(win.start, win.end).map((e) => (
          <div key={e.key} data-key={e.key} ref={win.measure}>
            <Row entry={e} />
          </div>
        ))}
      </div>
      {win.above > 0 && <div style={{ height: win.above, flex: 'none' }} aria-hidden />}
    </>
  )
})

/**
 * Goods is the card offered above the list for sending. It is read only when the screen is first
 * drawn, and a group chat ignores it.
 */
export interface ImPageProps {
  conversation: ImConversation
  goods?: GoodsMessageNode | null
}

/** The chat screen of one conversation: history in pages, live messages, sending. */
export function ImPage({ conversation, goods = null }: ImPageProps) {
  const isGroup = conversation.type === 'Group'
  const [title, setTitle] = useState('')
  const [card, setCard] = useState<GoodsMessageNode | null>(!isGroup ? goods : null)
  // The number itself is never read; raising it makes React draw the entries again.
  const [, rebuild] = useState(0)
  const entries = useRef(new ChatEntries()).current
  const alive = useRef(true)
  const controller = useRef(new CustomRefreshController()).current
  // Filled by the goods header and called from the listener, which lets a chat message reload the
  // header without passing state through the page.
  const headerCallback = useRef(new IMGoodsViewCallback()).current
  const scroller = useRef<HTMLDivElement | null>(null)
  const input = useRef<ChatInputRowHandle | null>(null)
  // Holds the history request in progress, or null when none is running.
  const loading = useRef<Promise<void> | null>(null)
  const [text, setText] = useState('')

  const update = () => {
    if (alive.current) rebuild((n) => n + 1)
  }
  // A live message shows in the frame of its event, not a task later.
  const showNow = () => {
    if (alive.current) flushSync(() => rebuild((n) => n + 1))
  }

  const scrollToBottom = () => {
    // The list runs bottom-up: its start is the newest entry.
    requestAnimationFrame(() => scroller.current?.scrollTo?.({ top: 0, behavior: 'smooth' }))
  }

  const oldest = () => entries.oldest()

  const setRead = () => {
    // Marking as read is best effort: a failure is swallowed and shows nothing. A conversation
    // that is neither a group nor one-to-one is left alone.
    const im = imClient()
    if (conversation.type === 'Group') void im.markGroupMessageAsRead(conversation.groupID).catch(() => undefined)
    else if (conversation.type === 'C2C') void im.markC2CMessageAsRead(conversation.userID).catch(() => undefined)
  }

  const loadHistory = (): Promise<void> => {
    // One history request at a time: the opening load and a pull share it.
    loading.current ??= (async () => {
      // Undefined while the list is empty, which asks for the newest page; afterwards each page
      // continues from the oldest message held.
      const last = oldest()
      try {
        const page = await imClient().getHistoryMessageList({
          userID: conversation.userID || undefined,
          groupID: conversation.groupID || undefined,
          count: PAGE,
          type: 1,
          lastMsgID: last?.msgID || undefined,
        })
        // If the screen closed while the request ran, the page is dropped and the refresh
        // controller is not touched.
        if (!alive.current) return
        entries.appendOlder(page)
        update()
        // True ends paging. With 20 messages paging stays open; with 19 it closes.
        controller.endLoad(page.length < PAGE)
      } catch (e) {
        if (e instanceof ImError && e.code === IM_CLOSED) Toast.show('群聊已解散')
        // Paging stays open; the next pull asks again.
        throw e
      }
    })().finally(() => {
      // Cleared after success and failure alike. Otherwise later pulls would be handed the
      // finished promise and never ask again.
      loading.current = null
    })
    return loading.current
  }

  // Must stay the same function for the life of the screen, because the clean-up removes it by
  // identity. It keeps the first render's closures, which works because what changes later is
  // reached through refs.
  const listener = useCallback(
    (event: ImEvent) => {
      if (event.kind === 'NewMessage') {
        const m = event.message
        if (!belongsTo(conversation, m)) return
        // A custom group message containing "updateGoods" only tells the header to load the item
        // again. It returns early, so it adds no row and does not mark the chat as read.
        if (isGroup && m.elem?.elemType === 'Custom' && m.elem.data.includes('updateGoods')) {
          headerCallback.reload?.()
          return
        }
        // When addLive returns false nothing is redrawn or scrolled, but the chat is still marked
        // as read below.
        if (entries.addLive(m)) {
          showNow()
          scrollToBottom()
        }
        setRead()
      } else if (event.kind === 'MessageSendSucc') {
        // With several chats open, each shows only its own messages.
        if (!belongsTo(conversation, event.message)) return
        if (entries.addOwn(event.message)) {
          showNow()
          scrollToBottom()
        }
      } else if (event.kind === 'MessageRevoked') {
        let rand: unknown
        try {
          // Parsed text may be null or lack the field; both give undefined and are ignored below,
          // as is text that is not JSON.
          rand = (JSON.parse(event.data) as Record<string, unknown> | null)?.rand
        } catch {
          return
        }
        // Checked against these three values and not for truthiness, so a rand of 0 still counts.
        if (rand === undefined || rand === null || rand === '') return
        if (entries.revoke(String(rand))) update()
      }
    },
    // The conversation is fixed for the life of the screen.
    [],
  )

  useEffect(() => {
    // Set again here because React's strict mode runs the clean-up and then this effect a second
    // time on the same refs, which would otherwise leave the screen marked as gone.
    alive.current = true
    const im = imClient()
    void ImTool.login()
    if (isGroup) {
      // The title stays empty if the lookup fails or returns nobody; the chat works without it.
      im.getGroupsInfo([conversation.groupID]).then(
        (infos) => {
          if (alive.current && infos[0]) setTitle(infos[0].groupName)
        },
        () => undefined,
      )
    } else {
      im.getUsersInfo([conversation.userID]).then(
        (profiles) => {
          if (alive.current && profiles[0]) setTitle(profiles[0].nickName)
        },
        () => undefined,
      )
    }
    // Started before the listener is added, but nothing is awaited in between, so the listener is
    // in place before the history answer is handled. The closed-group toast was already shown
    // inside, so the rejection is only silenced here.
    void loadHistory().catch(() => undefined)
    im.addListener(listener)
    setRead()
    return () => {
      alive.current = false
      im.removeListener(listener)
    }
    // Opening steps run once.
  }, [])

  const sendMessage = async (elem: ImElem) => {
    try {
      // An empty id becomes undefined, so the client sees just the side that this conversation
      // has.
      await imClient().sendMessage({
        receiver: conversation.userID || undefined,
        groupID: conversation.groupID || undefined,
        elem,
        onlineUserOnly: false,
        priority: 0,
      })
      update()
    } catch (e) {
      // The service's own words: its details hold the failed message record, nothing to read.
      if (e instanceof ImError) Toast.show(e.code === IM_CLOSED ? '消息发送失败：聊天已关闭' : '消息发送失败：' + (e.message || e.code))
    }
  }

  const submitMsg = (value: string | null | undefined) => {
    if (!value) return
    // The field empties at once, without waiting for the send to finish.
    setText('')
    void sendMessage({ elemType: 'Text', text: value })
    scrollToBottom()
  }

  const submitImageMsg = (path: string | null | undefined, url?: string) => {
    if (!path) return
    // The url key is left out altogether when there is none, instead of being sent as undefined.
    void sendMessage({ elemType: 'Image', path, ...(url ? { url } : {}) })
  }

  const submitVoiceMsg = (path: string | null | undefined, seconds: number) => {
    if (!path) return
    // The duration is cut to whole seconds: 3.9 becomes 3, and NaN or infinity becomes 0.
    void sendMessage({ elemType: 'Sound', path, duration: Math.trunc(Number.isFinite(seconds) ? seconds : 0), uuid: '' })
  }

  const submitGoods = (offered: GoodsMessageNode) => {
    setText('')
    void sendMessage({ elemType: 'Custom', data: offered.toJson(), desc: '商品信息', ext: '' })
    scrollToBottom()
  }

  return (
    <div className="im-page">
      <CustomAppBar title={title} />
      {isGroup && <IMGoodsView groupId={conversation.groupID} callback={headerCallback} />}
      {card && (
        <ImGoodsSend
          card={card}
          onSend={() => {
            // Taking the card away before sending means a second tap finds no button and cannot
            // send it twice.
            setCard(null)
            submitGoods(card)
          }}
        />
      )}
      <div
        className="im-list-area"
        onClick={(e) => {
          // A tap that lands on no control of a row closes the keyboard or the panels.
          if (!(e.target as Element).closest('button, a, input, [role="button"]')) input.current?.listTapped()
        }}
      >
        <CustomRefresh controller={controller} onLoad={loadHistory} scrollRef={scroller} className="im-list">
          <ChatRows list={entries.list} scroller={scroller} />
        </CustomRefresh>
      </div>
      <hr />
      <ChatInputRow
        ref={input}
        text={text}
        onTextChange={setText}
        onSendText={submitMsg}
        onSendImage={(picked) => submitImageMsg(picked.path, picked.url)}
        voice={imClient().sendsVoice}
        onSendVoice={(clip) => submitVoiceMsg(clip.path, clip.seconds)}
        onScrollToBottom={scrollToBottom}
      />
    </div>
  )
}

export default ImPage
