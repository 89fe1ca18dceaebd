/*
 * Wraps the Tencent chat web SDK so that callers deal only in the module's own ids, records and
 * errors. The SDK is created on the first call that needs it, and its asynchronous requests go
 * through one wrapper that turns rejections into ImError. SDK events are translated by toImEvents
 * and handed to the listeners; the set of known conversation ids, filled by list reads and by
 * events, decides whether a conversation is reported as new or changed. init must come before
 * anything that needs the SDK, and login settles only when the SDK is ready.
 */
import type { Message } from '@tencentcloud/chat'
import { files } from '../files.ts'
import { readPickedPicture } from '../pickedPicture.ts'
import { debugLog } from '../log.ts'
import {
  ImError,
  type ImClient,
  type ImConversationPage,
  type ImEvent,
  type ImHistoryQuery,
  type ImListener,
  type ImLoginStatus,
  type ImMessage,
  type ImSendQuery,
  type ImUserProfile,
} from './ImClient.ts'
import {
  SDK,
  SDK_EVENTS,
  toImConversation,
  toImError,
  toImEvents,
  toImGroupInfo,
  toImMessage,
  toImProfile,
  toSdkConversationID,
  type SdkConversation,
  type SdkMessage,
} from './tencentRecords.ts'

type Reply<T> = Promise<{ data: T }>
/**
 * onProgress gets a fraction, which sendMessage turns into whole percent: 0.42 becomes 42.
 */
type MessageOptions = { to: string; conversationType: string; payload: unknown; onProgress?: (p: number) => void }

/** The part of the SDK instance the door uses, as its declarations give it. */
export interface SdkChat {
  login(o: { userID: string; userSig: string }): Promise<unknown>
  logout(): Promise<unknown>
  isReady(): boolean
  on(event: string, handler: (e: { name?: string; data: unknown }) => void): void
  setLogLevel(level: number): void
  registerPlugin(plugins: Record<string, unknown>): void
  getConversationList(): Reply<{ conversationList: SdkConversation[] }>
  getConversationProfile(conversationID: string): Reply<{ conversation: SdkConversation }>
  deleteConversation(conversationID: string): Promise<unknown>
  getMessageList(o: { conversationID: string; nextReqMessageID?: string; count?: number }): Reply<{ messageList: SdkMessage[]; nextReqMessageID: string; isCompleted: boolean }>
  createTextMessage(o: MessageOptions): Message
  createImageMessage(o: MessageOptions): Message
  createCustomMessage(o: MessageOptions): Message
  sendMessage(m: Message, options?: { onlineUserOnly?: boolean }): Reply<{ message: SdkMessage }>
  setMessageRead(o: { conversationID: string }): Promise<unknown>
  getUserProfile(o: { userIDList: string[] }): Reply<Array<{ userID: string; nick: string; avatar: string }>>
  getGroupProfile(o: { groupID: string }): Reply<{ group: { groupID: string; name: string } }>
  updateMyProfile(o: { nick?: string; avatar?: string }): Promise<unknown>
  findMessage(messageID: string): SdkMessage | null
}

/**
 * What a loader must yield. Without uploadPlugin the SDK is still created and only the plugin
 * registration is skipped.
 */
export interface SdkModule {
  create(o: { SDKAppID: number }): SdkChat
  uploadPlugin?: unknown
}

/** Loads the SDK and its upload plugin on first use, so start-up costs nothing. */
async function loadSdk(): Promise<SdkModule> {
  const [chat, upload] = await Promise.all([import('@tencentcloud/chat/index.es.js'), import('tim-upload-plugin')])
  // The cast through unknown switches off the compiler's check of SdkChat against the real SDK, so
  // a changed SDK signature shows up only at run time.
  return { create: (o) => chat.default.create(o) as unknown as SdkChat, uploadPlugin: upload.default }
}

const READY_WAIT_MS = 15000
// The SDK pulls at most 15 messages a call.
const SDK_PAGE = 15

/** The IM service's own web client behind the module's IM interface. */
export class TencentImClient implements ImClient {
  private appId = ''
  private logLevel: 'debug' | 'none' = 'none'
  /**
   * Shared by all callers, so that concurrent first calls end up with one SDK instance.
   */
  private sdk: Promise<SdkChat> | null = null
  /**
   * The same instance outside its promise, so that getLoginStatus and logout can look at it
   * without starting a load.
   */
  private loaded: SdkChat | null = null
  private logining = false
  private readonly listeners: ImListener[] = []
  /**
   * Logins waiting for sdkStateReady; an entry leaves the list through that event or through its
   * own timeout.
   */
  private readonly readyWaiters: (() => void)[] = []
  /**
   * Ids in the module's form, such as "c2c_u1". toImEvents reads this set and also adds to it.
   */
  private readonly knownConversations = new Set<string>()
  /** The local file of each picture or sound this device sent, by msgID. */
  private readonly localPaths = new Map<string, string>()
  /** The service's web client records and sends no voice messages. */
  readonly sendsVoice = false

  constructor(private readonly load: () => Promise<SdkModule> = loadSdk) {}

  async init(appId: string, logLevel: 'debug' | 'none') {
    // Decimal digits without a leading zero: "123" passes, while "", "0" and "012" are refused.
    // chat() relies on this when it converts the id with Number.
    if (!/^[1-9]\d*$/.test(appId)) throw new ImError('6017', 'sdkAppID 无效')
    this.appId = appId
    this.logLevel = logLevel
  }

  /**
   * Yields the one SDK instance. Its handlers are attached before the promise resolves, so they
   * are in place before login can use the instance.
   */
  private chat(): Promise<SdkChat> {
    // Checked before anything is cached, so a call made too early does not spoil the ones after
    // init.
    if (!this.appId) return Promise.reject(new ImError('6013', 'IM SDK 未初始化'))
    this.sdk ??= this.load().then(
      (mod) => {
        const chat = mod.create({ SDKAppID: Number(this.appId) })
        // 0 logs everything, 4 nothing.
        chat.setLogLevel(this.logLevel === 'debug' ? 0 : 4)
        if (mod.uploadPlugin) chat.registerPlugin({ 'tim-upload-plugin': mod.uploadPlugin })
        chat.on('sdkStateReady', () => {
          // splice(0) empties the list before the waiters run, so each is called once and later
          // logins start with a fresh list.
          for (const w of this.readyWaiters.splice(0)) w()
        })
        for (const name of SDK_EVENTS) chat.on(name, (e) => this.emitAll(toImEvents(name, e?.data, this.knownConversations)))
        this.loaded = chat
        return chat
      },
      (e: unknown) => {
        // Forgets the failed attempt; otherwise each later call would get the same rejection
        // instead of loading again.
        this.sdk = null
        throw new ImError('6000', `IM SDK 加载失败：${e instanceof Error ? e.message : String(e)}`)
      },
    )
    return this.sdk
  }

  private async call<T>(fn: (chat: SdkChat) => Promise<T>): Promise<T> {
    const chat = await this.chat()
    try {
      // The await keeps a rejection inside this try. A bare return would let the SDK's raw error
      // reach the caller.
      return await fn(chat)
    } catch (e) {
      // An ImError thrown inside fn, such as 6019 for a missing picture, comes back from toImError
      // unchanged.
      throw toImError(e)
    }
  }

  private emitAll(events: ImEvent[]): void {
    // Loops over a copy, so a listener may add or remove listeners while an event is being
    // delivered.
    for (const event of events) for (const l of [...this.listeners]) l(event)
  }

  private waitReady(chat: SdkChat): Promise<void> {
    // The ready event may already have fired during chat.login; waiting for it then would end in
    // the timeout.
    if (chat.isReady()) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // `done` is declared further down, but this callback runs only after the timer fires, when
        // it has its value.
        const i = this.readyWaiters.indexOf(done)
        if (i >= 0) this.readyWaiters.splice(i, 1)
        reject(new ImError('6012', 'IM 登录超时'))
      }, READY_WAIT_MS)
      const done = () => {
        clearTimeout(timer)
        resolve()
      }
      this.readyWaiters.push(done)
    })
  }

  async getLoginStatus(): Promise<ImLoginStatus> {
    // Before the first sign-in the SDK is not even loaded.
    if (!this.loaded) return this.logining ? 'Logining' : 'Logout'
    if (this.loaded.isReady()) return 'Logined'
    return this.logining ? 'Logining' : 'Logout'
  }

  async login(userID: string, userSig: string) {
    this.logining = true
    try {
      await this.call(async (chat) => {
        await chat.login({ userID, userSig })
        // Calls before the SDK is ready fail, so signing in ends when it is.
        await this.waitReady(chat)
      })
    } finally {
      // Also reset when signing in fails, or the status would stay at Logining.
      this.logining = false
    }
  }

  async logout() {
    // With no SDK loaded there is no session to end, and going through call would load it just for
    // that.
    if (!this.loaded) return
    await this.call((chat) => chat.logout())
    // Reached only when the SDK's logout succeeded. After the next sign-in, conversations count as
    // new again until listed or reported.
    this.knownConversations.clear()
  }

  /**
   * The SDK hands over its list in one go and the pages are cut here, so nextSeq is an index into
   * it. With 45 conversations and a count of 20, the calls return nextSeq 20, 40 and 45, and only
   * the last has isFinished set.
   */
  async getConversationList(nextSeq: number, count: number): Promise<ImConversationPage> {
    const all = await this.call(async (chat) => (await chat.getConversationList()).data.conversationList)
    const page = all.slice(nextSeq, nextSeq + count).map(toImConversation)
    // Listed conversations are known from now on, so a later update of one is reported as
    // ConversationChanged, not NewConversation.
    for (const c of page) this.knownConversations.add(c.conversationID)
    const next = nextSeq + page.length
    return { conversationList: page, nextSeq: next, isFinished: next >= all.length }
  }

  /**
   * Callers run this before call(), so a malformed id is refused without loading the SDK.
   */
  private sdkID(conversationID: string): string {
    const id = toSdkConversationID(conversationID)
    if (!id) throw new ImError('6017', '会话 ID 无效')
    return id
  }

  async getConversation(conversationID: string) {
    const id = this.sdkID(conversationID)
    return this.call(async (chat) => toImConversation((await chat.getConversationProfile(id)).data.conversation))
  }

  async deleteConversation(conversationID: string) {
    const id = this.sdkID(conversationID)
    await this.call((chat) => chat.deleteConversation(id))
  }

  async getHistoryMessageList(q: ImHistoryQuery): Promise<ImMessage[]> {
    // Here the ids come bare, without "c2c_" or "group_", and a group id wins when both are given.
    const conversationID = q.groupID ? SDK.CONV_GROUP + q.groupID : q.userID ? SDK.CONV_C2C + q.userID : ''
    if (!conversationID) throw new ImError('6017', '会话 ID 无效')
    return this.call(async (chat) => {
      const out: ImMessage[] = []
      let cursor = q.lastMsgID
      // The SDK pages by 15, oldest first; the module asks for `count`, newest first.
      for (;;) {
        const { messageList, nextReqMessageID, isCompleted } = (await chat.getMessageList({ conversationID, nextReqMessageID: cursor, count: SDK_PAGE })).data
        // Each page is turned round in a copy, leaving the SDK's array as it was. Since the next
        // page is older, appending keeps the whole list newest first.
        for (const m of [...messageList].reverse()) out.push(toImMessage(m, this.localPaths.get(m.ID)))
        // A missing cursor or an empty page also ends the loop, because asking again could not
        // move it forward.
        if (isCompleted || out.length >= q.count || !nextReqMessageID || !messageList.length) break
        cursor = nextReqMessageID
      }
      // Whole pages can overshoot: a count of 20 pulls two pages of 15, and the last 10 of the 30
      // are dropped.
      return out.slice(0, q.count)
    })
  }

  async sendMessage(q: ImSendQuery): Promise<ImMessage> {
    const to = q.groupID || q.receiver || ''
    if (!to) throw new ImError('6017', '接收方为空')
    const conversationType = q.groupID ? SDK.CONV_GROUP : SDK.CONV_C2C
    const elem = q.elem
    let localPath: string | undefined
    const sent = await this.call(async (chat) => {
      let message: Message
      const base = { to, conversationType }
      if (elem.elemType === 'Text') message = chat.createTextMessage({ ...base, payload: { text: elem.text } })
      else if (elem.elemType === 'Custom') message = chat.createCustomMessage({ ...base, payload: { data: elem.data, description: elem.desc, extension: elem.ext } })
      else if (elem.elemType === 'Image') {
        const file = await readPickedPicture(elem.path, elem.url)
        if (!file) throw new ImError('6019', '图片文件不存在')
        // The bubble shows the picture from here while the service's copy loads.
        if (elem.path) {
          // A file already stored under this path is kept, not overwritten.
          if (!files.read(elem.path)) files.write(elem.path, file)
          localPath = elem.path
        }
        // The callback reads `id` when it runs, so progress reported after the assignment below
        // carries the message's ID, which exists only once the message is created.
        let id = ''
        message = chat.createImageMessage({
          ...base,
          payload: { file },
          onProgress: (p: number) => this.emitAll([{ kind: 'MessageSendProgress', msgID: id, progress: Math.round(p * 100) }]),
        })
        id = message.ID
      } else {
        // The web SDK records no voice and sends no videos of its own.
        throw new ImError('6022', elem.elemType === 'Sound' ? '网页端不支持发送语音消息' : '不支持的消息类型')
      }
      return (await chat.sendMessage(message, { onlineUserOnly: q.onlineUserOnly })).data.message
    })
    // Kept under the ID of the sent record, by which getHistoryMessageList and downloadSound look
    // the file up.
    if (localPath) this.localPaths.set(sent.ID, localPath)
    const message = toImMessage(sent, localPath)
    // The SDK has no event for one's own sent message; the interface does.
    this.emitAll([{ kind: 'MessageSendSucc', message }])
    return message
  }

  async markC2CMessageAsRead(userID: string) {
    await this.call((chat) => chat.setMessageRead({ conversationID: SDK.CONV_C2C + userID }))
  }

  async markGroupMessageAsRead(groupID: string) {
    await this.call((chat) => chat.setMessageRead({ conversationID: SDK.CONV_GROUP + groupID }))
  }

  async getUsersInfo(userIDs: string[]) {
    return this.call(async (chat) => (await chat.getUserProfile({ userIDList: userIDs })).data.map(toImProfile))
  }

  async getGroupsInfo(groupIDs: string[]) {
    // One request per group, run side by side. Results keep the order of groupIDs, and a single
    // failure rejects the whole call.
    return this.call((chat) => Promise.all(groupIDs.map(async (groupID) => toImGroupInfo((await chat.getGroupProfile({ groupID })).data.group))))
  }

  async setSelfInfo(profile: Partial<Pick<ImUserProfile, 'nickName' | 'faceUrl'>>) {
    // Only fields that were given are sent: undefined leaves a value alone, while an empty string
    // is passed on as a change.
    const change: { nick?: string; avatar?: string } = {}
    if (profile.nickName !== undefined) change.nick = profile.nickName
    if (profile.faceUrl !== undefined) change.avatar = profile.faceUrl
    await this.call((chat) => chat.updateMyProfile(change))
  }

  /** Puts the sound into the file store at `path`; when it cannot be fetched, yields its address. */
  async downloadSound(msgID: string, path: string): Promise<string> {
    const chat = await this.chat()
    const m = chat.findMessage(msgID)
    if (!m || m.type !== SDK.MSG_AUDIO) throw new ImError('6020', '消息不存在')
    const own = this.localPaths.get(msgID)
    const ownBlob = own ? files.read(own) : undefined
    // A sound this device still holds is copied within the file store, with no download.
    if (ownBlob) return files.write(path, ownBlob)
    const payload = (m.payload ?? {}) as Record<string, unknown>
    // An empty or non-text url falls through to remoteAudioUrl.
    const url = typeof payload.url === 'string' && payload.url ? payload.url : typeof payload.remoteAudioUrl === 'string' ? payload.remoteAudioUrl : ''
    if (!url) throw new ImError('6020', '语音地址为空')
    try {
      const reply = await fetch(url)
      // fetch resolves even for a status such as 404, so it has to be thrown here to reach the
      // fallback below.
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`)
      return files.write(path, await reply.blob())
    } catch (e) {
      debugLog(`语音下载失败，改为在线播放：${String(e)}`)
      return url
    }
  }

  addListener(listener: ImListener) {
    if (!this.listeners.includes(listener)) this.listeners.push(listener)
  }

  removeListener(listener: ImListener) {
    const i = this.listeners.indexOf(listener)
    // The check matters: splice(-1, 1) would remove the last listener when an unknown one is
    // passed.
    if (i >= 0) this.listeners.splice(i, 1)
  }
}
