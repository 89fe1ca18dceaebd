/*
 * Gives tests canned IM records and an in-memory chat instance that answers from them without a
 * network. A test fills `conversations`, `history` and `fail`, hands over `module()`, and later
 * reads `calls` to see what was asked. The promise-returning methods go through `rec`, which logs
 * the call and then rejects or answers. Events reach the listeners added with `on` through `emit`,
 * which a test can also call itself.
 */
import type { Message } from '@tencentcloud/chat'
import type { SdkChat, SdkModule } from '../../src/platform/im/TencentImClient.ts'
import type { SdkConversation, SdkMessage } from '../../src/platform/im/tencentRecords.ts'

/**
 * Records in the shapes the IM SDK hands out (members as its declarations and its own
 * models name them), for tests of the door.
 */
export const recorded = {
  // The base the other message records override. `over` is spread last and only one level deep, so
  // a given `payload` replaces the whole default one.
  text: (over: Partial<SdkMessage> = {}): SdkMessage => ({
    ID: '144115233874815003-1797000000-7730311',
    type: 'TIMTextElem' as SdkMessage['type'],
    payload: { text: '您好，包已收到' },
    conversationID: 'C2Cservice001',
    conversationType: 'C2C' as SdkMessage['conversationType'],
    to: 'agent-merchant-01',
    from: 'service001',
    flow: 'in',
    time: 1797000000,
    status: 'success',
    isRevoked: false,
    isDeleted: false,
    avatar: 'https://img.example.com/service.png',
    ...over,
  }),
  // `type` and `sizeType` do not run in step: the second entry has type 1 with sizeType 3, the
  // third type 2 with sizeType 2. Code matching the wrong field therefore picks another address.
  image: (): SdkMessage =>
    recorded.text({
      ID: 'img-1',
      type: 'TIMImageElem' as SdkMessage['type'],
      payload: {
        uuid: '1400000000-img',
        imageFormat: 1,
        imageInfoArray: [
          { instanceID: 1, sizeType: 1, type: 0, size: 200, width: 800, height: 600, imageUrl: 'https://cos.example.com/o.jpg', url: 'https://cos.example.com/o.jpg' },
          { instanceID: 2, sizeType: 3, type: 1, size: 20, width: 198, height: 148, imageUrl: 'https://cos.example.com/t.jpg', url: 'https://cos.example.com/t.jpg' },
          { instanceID: 3, sizeType: 2, type: 2, size: 90, width: 720, height: 540, imageUrl: 'https://cos.example.com/l.jpg', url: 'https://cos.example.com/l.jpg' },
        ],
      },
    }),
  sound: (): SdkMessage =>
    recorded.text({
      ID: 'snd-1',
      type: 'TIMSoundElem' as SdkMessage['type'],
      payload: { downloadFlag: 2, second: 7, size: 5000, url: 'https://cos.example.com/s.m4a', remoteAudioUrl: 'https://cos.example.com/s.m4a', uuid: 'snd-uuid-1' },
    }),
  video: (): SdkMessage =>
    recorded.text({
      ID: 'vid-1',
      type: 'TIMVideoFileElem' as SdkMessage['type'],
      payload: { videoFormat: 'mp4', videoSecond: 12, videoSize: 900, videoUrl: 'https://cos.example.com/v.mp4', remoteVideoUrl: 'https://cos.example.com/v.mp4', videoUUID: 'v', thumbUrl: 'https://cos.example.com/v.jpg' },
    }),
  // `data` goes in untouched, so a test can also pass text that does not parse.
  custom: (data: string): SdkMessage =>
    recorded.text({
      ID: 'cus-1',
      type: 'TIMCustomElem' as SdkMessage['type'],
      payload: { data, description: '商品信息', extension: '' },
      conversationID: 'GROUP42',
      conversationType: 'GROUP' as SdkMessage['conversationType'],
      to: '42',
    }),
  groupTip: (): SdkMessage =>
    recorded.text({ ID: 'tip-1', type: 'TIMGroupTipElem' as SdkMessage['type'], payload: { operationType: 1, userIDList: ['a'] }, conversationID: 'GROUP42', to: '42' }),
  c2cConversation: (over: Partial<SdkConversation> = {}): SdkConversation => ({
    conversationID: 'C2Cservice001',
    type: 'C2C' as SdkConversation['type'],
    unreadCount: 2,
    remark: '',
    lastMessage: { lastTime: 1797000000, lastSequence: 5, fromAccount: 'service001', isPeerRead: false, messageForShow: '您好，包已收到', type: 'TIMTextElem', payload: { text: '您好，包已收到' }, isRevoked: false },
    userProfile: { userID: 'service001', nick: '平台客服-小柯', avatar: 'https://img.example.com/service.png' },
    ...over,
  }),
  groupConversation: (over: Partial<SdkConversation> = {}): SdkConversation => ({
    conversationID: 'GROUP42',
    type: 'GROUP' as SdkConversation['type'],
    unreadCount: 1,
    remark: '',
    lastMessage: { lastTime: 0, messageForShow: '' },
    groupProfile: { groupID: '42', name: '寄卖群·经典翻盖链条包', avatar: 'https://img.example.com/g.png' },
    ...over,
  }),
}

/** One call the fake SDK saw. */
export type SdkCall = [method: string, ...args: unknown[]]

/** An SDK instance that records calls and answers from what a test put in. */
export class FakeSdk implements SdkChat {
  calls: SdkCall[] = []
  ready = false
  /**
   * Listeners by event name, in the order they were added.
   */
  handlers = new Map<string, ((e: { name?: string; data: unknown }) => void)[]>()
  conversations: SdkConversation[] = []
  /** Oldest first, as the SDK keeps them. */
  history: SdkMessage[] = []
  /**
   * Rejection values by method name. The key's presence decides, even with an undefined value, and
   * it keeps failing that method until the test removes it.
   */
  fail: Record<string, unknown> = {}
  created: { SDKAppID: number }[] = []

  /**
   * `create` returns this same instance, so the test can inspect the object the code under test is
   * using.
   */
  module(): SdkModule {
    return {
      create: (o) => {
        this.created.push(o)
        return this
      },
      uploadPlugin: { name: 'upload' },
    }
  }

  /**
   * Runs the listeners synchronously, and does nothing for an event without any.
   */
  emit(name: string, data: unknown): void {
    for (const h of this.handlers.get(name) ?? []) h({ name, data })
  }

  /**
   * Logs before it decides, so failed calls show up in `calls` too. `answer` runs only when no
   * failure is set, so a refused login or logout leaves `ready` as it was.
   */
  private rec<T>(method: string, args: unknown[], answer: () => T): Promise<T> {
    this.calls.push([method, ...args])
    if (method in this.fail) return Promise.reject(this.fail[method])
    try {
      return Promise.resolve(answer())
    } catch (e) {
      // Turns a throw inside `answer` into a rejection, so callers never get a synchronous error
      // from it.
      return Promise.reject(e)
    }
  }

  /**
   * The promise resolves before the SDK is ready: `ready` turns true a millisecond later, ahead of
   * the event, so a listener that asks `isReady` gets true.
   */
  login(o: { userID: string; userSig: string }) {
    return this.rec('login', [o], () => {
      setTimeout(() => {
        this.ready = true
        this.emit('sdkStateReady', null)
      }, 1)
      return { data: { repeatLogin: false } }
    })
  }
  logout() {
    return this.rec('logout', [], () => {
      this.ready = false
    })
  }
  isReady() {
    return this.ready
  }
  /**
   * Stores a new array instead of pushing, so a listener added during an `emit` first hears the
   * next one.
   */
  on(event: string, handler: (e: { name?: string; data: unknown }) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }
  setLogLevel(level: number) {
    this.calls.push(['setLogLevel', level])
  }
  registerPlugin(plugins: Record<string, unknown>) {
    this.calls.push(['registerPlugin', Object.keys(plugins)])
  }
  getConversationList() {
    return this.rec('getConversationList', [], () => ({ data: { conversationList: this.conversations } }))
  }
  getConversationProfile(conversationID: string) {
    return this.rec('getConversationProfile', [conversationID], () => {
      const c = this.conversations.find((x) => x.conversationID === conversationID)
      if (!c) throw { code: 2500, message: '会话不存在' }
      return { data: { conversation: c } }
    })
  }
  /**
   * Only logged: `conversations` keeps the entry.
   */
  deleteConversation(conversationID: string) {
    return this.rec('deleteConversation', [conversationID], () => ({ data: {} }))
  }
  /**
   * Pages backwards from the newest message, at most 15 at a time whatever `count` asks. With 25
   * messages the first call returns indexes 10 to 24 and the ID of number 10; passing that ID
   * returns 0 to 9 with `isCompleted` true.
   */
  getMessageList(o: { conversationID: string; nextReqMessageID?: string; count?: number }) {
    return this.rec('getMessageList', [o], () => {
      const all = this.history.filter((m) => m.conversationID === o.conversationID)
      const end = o.nextReqMessageID ? all.findIndex((m) => m.ID === o.nextReqMessageID) : all.length
      const start = Math.max(0, end - Math.min(o.count ?? 15, 15))
      // `end` is exclusive, so the message named by the cursor is not handed out twice.
      const messageList = all.slice(start, end)
      return { data: { messageList, nextReqMessageID: messageList[0]?.ID ?? '', isCompleted: start === 0 } }
    })
  }
  /**
   * The creators log their call first, so the length of `calls` gives each message a new number:
   * `out-1` on a fresh fake. Type and target join into the conversation ID, as 'GROUP' and '42'
   * give 'GROUP42'. The message is not added to `history`.
   */
  private made(type: string, o: { to: string; conversationType: string; payload: unknown }): Message {
    const m = recorded.text({ ID: `out-${this.calls.length}`, type: type as SdkMessage['type'], payload: o.payload, to: o.to, conversationType: o.conversationType as SdkMessage['conversationType'], conversationID: o.conversationType + o.to, flow: 'out', status: 'unSend', from: 'me' })
    return m as unknown as Message
  }
  createTextMessage(o: { to: string; conversationType: string; payload: unknown }) {
    this.calls.push(['createTextMessage', o])
    return this.made('TIMTextElem', o)
  }
  createImageMessage(o: { to: string; conversationType: string; payload: unknown; onProgress?: (p: number) => void }) {
    this.calls.push(['createImageMessage', o])
    // Reports progress synchronously, before the caller has the message.
    o.onProgress?.(0.5)
    // The payload becomes an uploaded picture's address; the original one stays visible in
    // `calls`.
    return this.made('TIMImageElem', { ...o, payload: { imageInfoArray: [{ type: 0, url: 'https://cos.example.com/up.jpg' }] } })
  }
  createCustomMessage(o: { to: string; conversationType: string; payload: unknown }) {
    this.calls.push(['createCustomMessage', o])
    return this.made('TIMCustomElem', o)
  }
  /**
   * Answers with a copy marked 'success'; the message passed in keeps its 'unSend' status.
   */
  sendMessage(m: Message, options?: { onlineUserOnly?: boolean }) {
    return this.rec('sendMessage', [m.ID, options], () => ({ data: { message: { ...(m as unknown as SdkMessage), status: 'success' } } }))
  }
  /**
   * Leaves `unreadCount` unchanged; a test sets the new count itself.
   */
  setMessageRead(o: { conversationID: string }) {
    return this.rec('setMessageRead', [o], () => ({ data: {} }))
  }
  getUserProfile(o: { userIDList: string[] }) {
    return this.rec('getUserProfile', [o], () => ({ data: o.userIDList.map((userID) => ({ userID, nick: '昵称' + userID, avatar: '', gender: 'Gender_Type_Unknown', selfSignature: '' })) }))
  }
  getGroupProfile(o: { groupID: string }) {
    return this.rec('getGroupProfile', [o], () => ({ data: { group: { groupID: o.groupID, name: '群' + o.groupID, type: 'Public', avatar: '' } } }))
  }
  updateMyProfile(o: { nick?: string; avatar?: string }) {
    return this.rec('updateMyProfile', [o], () => ({ data: {} }))
  }
  /**
   * Answers synchronously and outside `rec`, so `fail` has no effect here.
   */
  findMessage(id: string) {
    this.calls.push(['findMessage', id])
    return this.history.find((m) => m.ID === id) ?? null
  }
}
