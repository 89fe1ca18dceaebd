/*
 * Keeps a small chat service in memory and answers the client's calls from it after a delay.
 * `init` must come before `login`, which copies the seed into conversations and histories; the
 * calls that read or change chats need both. Sends, arrivals and read marks change the stored
 * objects and then tell the listeners, while conversation and history queries hand out copies. The
 * checks run when the delay ends, so a failure reaches the caller as a rejected promise.
 */
import {
  IM_CLOSED,
  ImError,
  type ImClient,
  type ImConversation,
  type ImElem,
  type ImEvent,
  type ImGroupInfo,
  type ImHistoryQuery,
  type ImListener,
  type ImLoginStatus,
  type ImMessage,
  type ImSendQuery,
  type ImUserProfile,
} from '../../src/platform/im/ImClient.ts'
import { noteOf } from '../../src/platform/im/tencentRecords.ts'
import { files } from '../../src/platform/files.ts'
import { readPickedPicture } from '../../src/platform/pickedPicture.ts'
import { imGroups, imHistory, imSeed, imUsers, type ImSeedConversation } from './imFixtures.ts'

/**
 * Runs `fn` when the timer fires, not when the call is made, so its checks see the state of that
 * moment.
 */
const later = <T>(fn: () => T, ms: number): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      // An error thrown inside a timer would not reach the promise by itself, so it is caught and
      // passed on.
      try {
        resolve(fn())
      } catch (e) {
        reject(e)
      }
    }, ms),
  )

/** A short silent clip, so a played voice message has something to play. */
function silentWav(seconds: number): Blob {
  const rate = 8000
  // One byte per sample and at most two seconds: 1 second gives 8000 samples, 5 seconds give
  // 16000. The lower bound keeps a clip of zero length from having no data.
  const samples = Math.max(1, Math.round(rate * Math.min(seconds, 2)))
  const buf = new DataView(new ArrayBuffer(44 + samples))
  const text = (at: number, s: string) => [...s].forEach((c, i) => buf.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  // The RIFF size leaves out the first 8 bytes, so it is the 44 header bytes less 8, plus the
  // samples. WAV numbers are little-endian, hence the `true`.
  buf.setUint32(4, 36 + samples, true)
  text(8, 'WAVEfmt ')
  buf.setUint32(16, 16, true)
  buf.setUint16(20, 1, true)
  buf.setUint16(22, 1, true)
  buf.setUint32(24, rate, true)
  buf.setUint32(28, rate, true)
  buf.setUint16(32, 1, true)
  buf.setUint16(34, 8, true)
  text(36, 'data')
  buf.setUint32(40, samples, true)
  // Unsigned 8-bit samples have their middle at 128, so this is silence; zeros would be the lowest
  // level.
  for (let i = 0; i < samples; i++) buf.setUint8(44 + i, 128)
  return new Blob([buf.buffer], { type: 'audio/wav' })
}

/**
 * An in-process IM service: answers later than the call, fails with code texts like the
 * real client, keeps the conversations, their history and unread counts of each signed-in user.
 * Tests and the demo drive the other side through `receive`, `receiveElem`, `revoke`,
 * `dissolve` and `failNextSend`.
 */
export class ImStandIn implements ImClient {
  private status: ImLoginStatus = 'Logout'
  private user = ''
  private initialised = false
  private readonly listeners: ImListener[] = []
  private conversations = new Map<string, ImConversation>()
  /** Oldest first, per conversation. */
  private history = new Map<string, ImMessage[]>()
  /**
   * Seeded, received and sent messages share this counter, and signing in again does not restart
   * it, so message ids do not repeat within one instance.
   */
  private msgSeq = 1
  /**
   * Neither `login` nor `logout` clears this, so a name or picture once set stays for the next
   * sign-in.
   */
  private selfProfile: Partial<ImUserProfile> = {}
  /** Conversations whose chat is closed or group dissolved. */
  readonly closed = new Set<string>()
  /** The next send fails with this code and text. */
  private nextSendError: { code: string; message: string } | null = null
  /** Clips recorded in the page are sent, as a native client would. */
  readonly sendsVoice = true
  /** Every call that reached the service, for tests. */
  readonly calls: [string, ...unknown[]][] = []

  constructor(
    private readonly seed: ImSeedConversation[] = imSeed,
    private readonly latency = 15,
  ) {}

  private ready(): void {
    if (!this.initialised) throw new ImError('6013', 'IM SDK 未初始化')
  }

  private signedIn(): void {
    // Checked first, so a client that was never initialised fails with 6013 and not 6014.
    this.ready()
    if (this.status !== 'Logined') throw new ImError('6014', '用户未登录')
  }

  private emit(event: ImEvent): void {
    // Works on a copy, since a listener that removes itself during the call would otherwise make
    // the loop skip the next one.
    for (const l of [...this.listeners]) l(event)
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
    // Recorded before the outcome is known, so failed sign-ins are in the list too.
    this.calls.push(['login', userID])
    return later(() => {
      this.ready()
      if (!userID) throw new ImError('6017', 'userID 为空')
      if (!userSig) throw new ImError('70001', 'userSig 已过期或无效')
      this.status = 'Logined'
      this.user = userID
      // Signing in builds everything from the seed again, so messages and read marks of an earlier
      // sign-in are gone.
      this.conversations = new Map(this.seed.map((c) => [c.conversationID, this.toConversation(c)]))
      this.history = new Map([...this.conversations.values()].map((c) => [c.conversationID, this.seedHistory(c)]))
      // The last message is the very object in the history, so a later revocation shows in both.
      // This has to follow the histories being filled.
      for (const c of this.conversations.values()) c.lastMessage = this.history.get(c.conversationID)?.at(-1) ?? null
    }, this.latency)
  }

  logout() {
    this.calls.push(['logout'])
    return later(() => {
      this.status = 'Logout'
      this.user = ''
      this.conversations.clear()
      this.history.clear()
    }, this.latency)
  }

  getConversationList(nextSeq: number, count: number) {
    return later(() => {
      this.signedIn()
      // A conversation without messages counts as time 0 and goes to the end.
      const all = [...this.conversations.values()].sort((a, b) => (b.lastMessage?.timestamp ?? 0) - (a.lastMessage?.timestamp ?? 0))
      const page = all.slice(nextSeq, nextSeq + count).map((c) => ({ ...c }))
      // The cursor is a plain offset. With 3 conversations and a count of 2, the first call
      // returns 2 with next 2, and the second returns 1 with next 3 and is finished.
      const next = nextSeq + page.length
      return { conversationList: page, nextSeq: next, isFinished: next >= all.length }
    }, this.latency)
  }

  private conversation(conversationID: string): ImConversation {
    const found = this.conversations.get(conversationID)
    if (found) return found
    const group = conversationID.startsWith('group_')
    const id = conversationID.replace(/^(c2c_|group_)/, '')
    // An id without either prefix is left unchanged by the replacement and fails the pattern; a
    // bare prefix leaves an empty id and fails too.
    if (!id || !/^(c2c_|group_)/.test(conversationID)) throw new ImError('6017', '会话 ID 无效')
    // The real service hands out an empty conversation for a peer never talked to.
    const fresh: ImConversation = {
      conversationID,
      type: group ? 'Group' : 'C2C',
      userID: group ? '' : id,
      groupID: group ? id : '',
      showName: group ? (imGroups[id] ?? id) : (imUsers[id]?.nickName ?? id),
      faceUrl: group ? '' : (imUsers[id]?.faceUrl ?? ''),
      unreadCount: 0,
      lastMessage: null,
    }
    // The new conversation is stored, so merely asking for it also puts it in the conversation
    // list.
    this.conversations.set(conversationID, fresh)
    this.history.set(conversationID, this.seedHistory(fresh))
    fresh.lastMessage = this.history.get(conversationID)?.at(-1) ?? null
    return fresh
  }

  getConversation(conversationID: string) {
    return later(() => {
      this.signedIn()
      return { ...this.conversation(conversationID) }
    }, this.latency)
  }

  deleteConversation(conversationID: string) {
    return later(() => {
      this.signedIn()
      // Only the stored copy goes: asking for this id again makes a new conversation, with its
      // seeded history if it has one.
      this.conversations.delete(conversationID)
      this.history.delete(conversationID)
    }, this.latency)
  }

  getHistoryMessageList(q: ImHistoryQuery) {
    this.calls.push(['getHistoryMessageList', { ...q }])
    return later(() => {
      this.signedIn()
      const id = q.groupID ? 'group_' + q.groupID : 'c2c_' + (q.userID ?? '')
      if (this.closed.has(id)) throw new ImError(IM_CLOSED, '群组已解散', { conversationID: id })
      // For a conversation not held yet, the call inside the brackets creates it, and its history
      // is then read.
      const all = this.history.get(id) ?? (this.conversation(id), this.history.get(id) ?? [])
      // The named message itself is left out of the page. With 25 messages and a count of 20, the
      // first page is the slice 5 to 25; naming its oldest message, at index 5, then gives 0 to 5.
      const end = q.lastMsgID ? all.findIndex((m) => m.msgID === q.lastMsgID) : all.length
      // An id not found in this history gives an empty page; a negative end would make `slice`
      // count from the back.
      if (end < 0) return []
      return all
        .slice(Math.max(0, end - q.count), end)
        .reverse()
        .map((m) => ({ ...m }))
    }, this.latency)
  }

  /** Texts sent so far, oldest first: where they went and what they said. */
  readonly sent: { conversationID: string; text: string }[] = []

  async sendMessage(q: ImSendQuery): Promise<ImMessage> {
    this.calls.push(['sendMessage', { ...q }])
    if (!q.groupID && !q.receiver) return later(() => {
      throw new ImError('6017', '接收方为空')
    }, this.latency)
    const id = q.groupID ? 'group_' + q.groupID : 'c2c_' + (q.receiver ?? '')
    const slow = q.elem.elemType === 'Image' || q.elem.elemType === 'Sound'
    // Taken before the upload, so that the progress events and the finished message carry the same
    // id.
    const msgID = `m${this.msgSeq++}`
    let elem: ImElem = { ...q.elem }
    if (q.elem.elemType === 'Image') {
      // The bytes go up as the real client sends them: read from where the host picked them.
      const path = q.elem.path
      const file = await readPickedPicture(path, q.elem.url)
      if (!file) return later(() => {
        throw new ImError('6019', '图片文件不存在')
      }, this.latency)
      // Bytes the store already holds under this path are used as they are. Otherwise they are
      // written under the path, or added under the file's name when there is no path, so
      // `files.url` has an entry to point to.
      const held = path && files.read(path) ? path : path ? files.write(path, file) : files.add(file, file.name)
      elem = { elemType: 'Image', path, url: files.url(held) }
    }
    if (slow) {
      // Pictures and sounds upload first.
      for (const progress of [0, 50, 100]) await later(() => this.emit({ kind: 'MessageSendProgress', msgID, progress }), this.latency)
    }
    return later(() => {
      // Checked at the end of the send, so signing out during an upload makes it fail.
      this.signedIn()
      const conv = this.conversation(id)
      // Built before the refusals below, because their errors carry it; it enters the history only
      // once they are passed.
      const message = this.message(conv, elem, true, undefined, msgID)
      // A refusal comes as the real client's does: the service's code and text, the message under data.
      const refuse = (code: string, text: string) => new ImError(code, text, { message: { ...message, status: 'SendFail' } })
      // Comes before the injected failure, so a send into a closed chat leaves that failure
      // waiting for the next one.
      if (this.closed.has(id)) throw refuse(IM_CLOSED, '聊天已关闭')
      const failure = this.nextSendError
      if (failure) {
        // Cleared before throwing, so it hits one send only.
        this.nextSendError = null
        throw refuse(failure.code, failure.message)
      }
      this.history.get(id)?.push(message)
      conv.lastMessage = message
      this.sent.push({ conversationID: id, text: elem.elemType === 'Text' ? elem.text : '' })
      // Listeners hear of the message before the caller's promise resolves.
      this.emit({ kind: 'MessageSendSucc', message: { ...message } })
      return { ...message }
    }, this.latency)
  }

  private markRead(conversationID: string) {
    return later(() => {
      this.signedIn()
      const conv = this.conversations.get(conversationID)
      // With nothing to clear there is no event, so marking a chat read twice tells the listeners
      // once.
      if (!conv || conv.unreadCount === 0) return
      conv.unreadCount = 0
      this.emit({ kind: 'ConversationChanged', conversations: [{ ...conv }] })
    }, this.latency)
  }

  markC2CMessageAsRead(userID: string) {
    this.calls.push(['markC2CMessageAsRead', userID])
    return this.markRead('c2c_' + userID)
  }

  markGroupMessageAsRead(groupID: string) {
    this.calls.push(['markGroupMessageAsRead', groupID])
    return this.markRead('group_' + groupID)
  }

  getUsersInfo(userIDs: string[]) {
    return later(() => {
      this.signedIn()
      return userIDs.map((userID): ImUserProfile => {
        // The signed-in user's own entry comes from what `setSelfInfo` stored, with empty texts
        // until then. For others the fixtures answer, and an unknown id serves as its own name.
        if (userID === this.user) return { userID, nickName: this.selfProfile.nickName ?? '', faceUrl: this.selfProfile.faceUrl ?? '' }
        return { userID, nickName: imUsers[userID]?.nickName ?? userID, faceUrl: imUsers[userID]?.faceUrl ?? '' }
      })
    }, this.latency)
  }

  getGroupsInfo(groupIDs: string[]) {
    return later(() => {
      this.signedIn()
      return groupIDs.map((groupID): ImGroupInfo => ({ groupID, groupName: imGroups[groupID] ?? groupID }))
    }, this.latency)
  }

  setSelfInfo(profile: Partial<Pick<ImUserProfile, 'nickName' | 'faceUrl'>>) {
    this.calls.push(['setSelfInfo', { ...profile }])
    return later(() => {
      this.signedIn()
      // Merges the fields, so setting only the name keeps the picture set earlier.
      Object.assign(this.selfProfile, profile)
    }, this.latency)
  }

  downloadSound(msgID: string, path: string) {
    this.calls.push(['downloadSound', msgID, path])
    return later(() => {
      this.signedIn()
      // Only the message id is given, so the histories of all conversations are searched.
      const m = [...this.history.values()].flat().find((x) => x.msgID === msgID)
      if (!m || m.elem.elemType !== 'Sound') throw new ImError('6020', '消息不存在')
      // A sound sent with a path held in the store gives back its own bytes; without one, a silent
      // clip stands in.
      const own = m.elem.path ? files.read(m.elem.path) : undefined
      return files.write(path, own ?? silentWav(m.elem.duration))
    }, this.latency)
  }

  addListener(listener: ImListener) {
    // Adding the same function twice still calls it once per event, and one removal is enough.
    if (!this.listeners.includes(listener)) this.listeners.push(listener)
  }
  removeListener(listener: ImListener) {
    const i = this.listeners.indexOf(listener)
    if (i >= 0) this.listeners.splice(i, 1)
  }

  /** A text from the peer (or a member of the group) arrives. */
  receive(conversationID: string, text: string): ImMessage | null {
    return this.receiveElem(conversationID, { elemType: 'Text', text })
  }

  /** Any element from the other side arrives: raises the unread count and tells every listener. */
  receiveElem(conversationID: string, elem: ImElem, at?: number): ImMessage | null {
    // Unlike a send, an arrival does not create the conversation: for one not held, or while
    // signed out, nothing happens and the result is null.
    const conv = this.conversations.get(conversationID)
    if (!conv || this.status !== 'Logined') return null
    const message = this.message(conv, elem, false, at)
    this.history.get(conversationID)?.push(message)
    conv.unreadCount += 1
    conv.lastMessage = message
    // The history, count and last message are already updated here, so a listener that queries the
    // client sees the new state.
    this.emit({ kind: 'NewMessage', message: { ...message } })
    this.emit({ kind: 'ConversationChanged', conversations: [{ ...conv }] })
    // This is the stored object, not a copy as in the events.
    return message
  }

  /** A goods card from the other side; `goods` is the object under "goods", path included. */
  receiveCard(conversationID: string, goods: Record<string, unknown>): ImMessage | null {
    return this.receiveElem(conversationID, { elemType: 'Custom', data: JSON.stringify({ goods }), desc: '商品信息', ext: '' })
  }

  /** The sender takes a message back. */
  revoke(msgID: string): void {
    for (const list of this.history.values()) {
      const m = list.find((x) => x.msgID === msgID)
      // The message keeps its place in the history and only its status changes.
      if (m) m.status = 'HasRevoked'
    }
    // Sent even when no history holds the id. The id travels as `rand` inside a JSON text.
    this.emit({ kind: 'MessageRevoked', data: JSON.stringify({ rand: msgID }) })
  }

  /** Closes a chat or dissolves a group: its history and sends fail with "10010". */
  dissolve(conversationID: string): void {
    // Only sets the mark: no event is sent, and the stored history stays but can no longer be
    // queried. Signing in again does not lift it.
    this.closed.add(conversationID)
  }

  /** The next send is refused with the service's code and text. */
  failNextSend(code: string, message: string): void {
    this.nextSendError = { code, message }
  }

  get signedInUser(): string {
    return this.user
  }

  /**
   * Shared by seeded, received and sent messages. Times are in whole seconds, with the current
   * time when `at` is missing, and an id is drawn from the counter unless the caller has already
   * taken one.
   */
  private message(conv: Pick<ImConversation, 'userID' | 'groupID' | 'faceUrl' | 'conversationID'>, elem: ImElem, self: boolean, at?: number, msgID?: string): ImMessage {
    // The peer's picture comes from the history fixture if it names one, otherwise from the
    // conversation.
    const seeded = imHistory[conv.conversationID]
    return {
      msgID: msgID ?? `m${this.msgSeq++}`,
      timestamp: at ?? Math.floor(Date.now() / 1000),
      userID: conv.userID,
      groupID: conv.groupID,
      faceUrl: self ? (this.selfProfile.faceUrl ?? '') : (seeded?.peerFace ?? conv.faceUrl),
      self,
      status: 'SendSucc',
      note: noteOf(elem),
      elem,
    }
  }

  private seedHistory(c: Pick<ImConversation, 'conversationID' | 'userID' | 'groupID' | 'faceUrl'>): ImMessage[] {
    const seeded = imHistory[c.conversationID]
    if (!seeded) return []
    // Keeps the fixture's order, which must be oldest first, because paging and the last message
    // read from the end.
    return seeded.messages.map((m) => this.message(c, m.elem, m.self, m.at))
  }

  private toConversation(c: ImSeedConversation): ImConversation {
    // The peer or group id is the conversation id without its prefix. The last message stays null
    // until `login` has filled the histories.
    return {
      conversationID: c.conversationID,
      type: c.type,
      userID: c.type === 'C2C' ? c.conversationID.replace(/^c2c_/, '') : '',
      groupID: c.type === 'Group' ? c.conversationID.replace(/^group_/, '') : '',
      showName: c.showName,
      faceUrl: c.faceUrl,
      unreadCount: c.unreadCount,
      lastMessage: null,
    }
  }
}
