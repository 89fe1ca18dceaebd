import {
  ImError,
  type ImClient,
  type ImConversation,
  type ImListener,
  type ImLoginStatus,
  type ImMessage,
  type ImSendQuery,
} from '../../src/platform/im/ImClient.ts'
import { imSeed, type ImSeedConversation } from './imFixtures.ts'

const later = <T>(fn: () => T, ms: number): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(fn())
      } catch (e) {
        reject(e)
      }
    }, ms),
  )

/**
 * An in-process IM service: answers later than the call, fails with code texts like the
 * real client, keeps the conversations and their unread counts of each signed-in user.
 */
export class ImStandIn implements ImClient {
  private status: ImLoginStatus = 'Logout'
  private user = ''
  private initialised = false
  private readonly listeners: ImListener[] = []
  private conversations = new Map<string, ImConversation>()
  private msgSeq = 1

  constructor(
    private readonly seed: ImSeedConversation[] = imSeed,
    private readonly latency = 15,
  ) {}

  private ready(): void {
    if (!this.initialised) throw new ImError('6013', 'IM SDK 未初始化')
  }

  private signedIn(): void {
    this.ready()
    if (this.status !== 'Logined') throw new ImError('6014', '用户未登录')
  }

  private unbuilt(what: string): Promise<never> {
    return later(() => {
      throw new ImError('6022', `${what}：IM 模拟服务暂不支持`)
    }, this.latency)
  }

  init(appId: string) {
    return later(() => {
      if (!appId) throw new ImError('6017', 'sdkAppID 无效')
      this.initialised = true
    }, this.latency)
  }

  getLoginStatus() {
    return later(() => this.status, this.latency)
  }

  login(userID: string, userSig: string) {
    return later(() => {
      this.ready()
      if (!userID) throw new ImError('6017', 'userID 为空')
      if (!userSig) throw new ImError('70001', 'userSig 已过期或无效')
      this.status = 'Logined'
      this.user = userID
      this.conversations = new Map(this.seed.map((c) => [c.conversationID, this.toConversation(c)]))
    }, this.latency)
  }

  logout() {
    return later(() => {
      this.status = 'Logout'
      this.user = ''
      this.conversations.clear()
    }, this.latency)
  }

  getConversationList(nextSeq: number, count: number) {
    return later(() => {
      this.signedIn()
      const all = [...this.conversations.values()].sort(
        (a, b) => (b.lastMessage?.timestamp ?? 0) - (a.lastMessage?.timestamp ?? 0),
      )
      const page = all.slice(nextSeq, nextSeq + count).map((c) => ({ ...c }))
      const next = nextSeq + page.length
      return { conversationList: page, nextSeq: next, isFinished: next >= all.length }
    }, this.latency)
  }

  getConversation(conversationID: string) {
    return later(() => {
      this.signedIn()
      const found = this.conversations.get(conversationID)
      if (found) return { ...found }
      const group = conversationID.startsWith('group_')
      const id = conversationID.replace(/^(c2c_|group_)/, '')
      if (!id || !/^(c2c_|group_)/.test(conversationID)) throw new ImError('6017', '会话 ID 无效')
      // The real service hands out an empty conversation for a peer never talked to.
      const fresh: ImConversation = {
        conversationID,
        type: group ? 'Group' : 'C2C',
        userID: group ? '' : id,
        groupID: group ? id : '',
        showName: id,
        faceUrl: '',
        unreadCount: 0,
        lastMessage: null,
      }
      this.conversations.set(conversationID, fresh)
      return { ...fresh }
    }, this.latency)
  }

  deleteConversation() {
    return this.unbuilt('deleteConversation')
  }
  getHistoryMessageList() {
    return this.unbuilt('getHistoryMessageList')
  }
  /** Texts sent so far, oldest first: where they went and what they said. */
  readonly sent: { conversationID: string; text: string }[] = []

  sendMessage(q: ImSendQuery) {
    return later(() => {
      this.signedIn()
      const group = q.groupID !== undefined && q.groupID !== ''
      const id = group ? q.groupID! : (q.receiver ?? '')
      if (!id) throw new ImError('6017', '接收方为空')
      const conversationID = (group ? 'group_' : 'c2c_') + id
      const conv: ImConversation = this.conversations.get(conversationID) ?? {
        conversationID,
        type: group ? 'Group' : 'C2C',
        userID: group ? '' : id,
        groupID: group ? id : '',
        showName: id,
        faceUrl: '',
        unreadCount: 0,
        lastMessage: null,
      }
      this.conversations.set(conversationID, conv)
      const text = q.elem.elemType === 'Text' ? q.elem.text : ''
      const message = { ...this.message(conv, text, true), elem: q.elem }
      conv.lastMessage = message
      this.sent.push({ conversationID, text })
      return message
    }, this.latency)
  }
  markC2CMessageAsRead() {
    return this.unbuilt('markC2CMessageAsRead')
  }
  markGroupMessageAsRead() {
    return this.unbuilt('markGroupMessageAsRead')
  }
  getUsersInfo() {
    return this.unbuilt('getUsersInfo')
  }
  getGroupsInfo() {
    return this.unbuilt('getGroupsInfo')
  }
  setSelfInfo() {
    return this.unbuilt('setSelfInfo')
  }
  downloadSound() {
    return this.unbuilt('downloadSound')
  }

  addListener(listener: ImListener) {
    if (!this.listeners.includes(listener)) this.listeners.push(listener)
  }
  removeListener(listener: ImListener) {
    const i = this.listeners.indexOf(listener)
    if (i >= 0) this.listeners.splice(i, 1)
  }

  /** A message from a peer arrives: raises the unread count and tells every listener. */
  receive(conversationID: string, text: string): void {
    const conv = this.conversations.get(conversationID)
    if (!conv || this.status !== 'Logined') return
    const message = this.message(conv, text, false)
    conv.unreadCount += 1
    conv.lastMessage = message
    for (const l of [...this.listeners]) l({ kind: 'NewMessage', message })
    for (const l of [...this.listeners]) l({ kind: 'ConversationChanged', conversations: [{ ...conv }] })
  }

  get signedInUser(): string {
    return this.user
  }

  private message(conv: Pick<ImConversation, 'userID' | 'groupID' | 'faceUrl'>, text: string, self: boolean, at?: number): ImMessage {
    return {
      msgID: `m${this.msgSeq++}`,
      timestamp: at ?? Math.floor(Date.now() / 1000),
      userID: conv.userID,
      groupID: conv.groupID,
      faceUrl: conv.faceUrl,
      self,
      status: 'SendSucc',
      note: text,
      elem: { elemType: 'Text', text },
    }
  }

  private toConversation(c: ImSeedConversation): ImConversation {
    const conv: ImConversation = {
      conversationID: c.conversationID,
      type: c.type,
      userID: c.type === 'C2C' ? c.conversationID.replace(/^c2c_/, '') : '',
      groupID: c.type === 'Group' ? c.conversationID.replace(/^group_/, '') : '',
      showName: c.showName,
      faceUrl: c.faceUrl,
      unreadCount: c.unreadCount,
      lastMessage: null,
    }
    conv.lastMessage = c.lastText ? this.message(conv, c.lastText, false, c.lastAt) : null
    return conv
  }
}
