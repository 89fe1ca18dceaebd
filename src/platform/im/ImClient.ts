/** The IM service's client, as the module uses it. Every operation is asynchronous. */

export type ImConversationType = 'C2C' | 'Group' | 'Invalid'
export type ImLoginStatus = 'Logined' | 'Logining' | 'Logout'
export type ImMessageStatus = 'Sending' | 'SendSucc' | 'SendFail' | 'HasDeleted' | 'HasRevoked' | 'Unknown'

export type ImTextElem = { elemType: 'Text'; text: string }
/** path: the local file when sent by this device; url: the full-size picture. */
export type ImImageElem = { elemType: 'Image'; path?: string; url?: string }
export type ImSoundElem = { elemType: 'Sound'; path?: string; duration: number; uuid: string }
export type ImVideoElem = { elemType: 'Video'; duration: number; videoUrl?: string; snapshotUrl?: string; path?: string }
export type ImCustomElem = { elemType: 'Custom'; data: string; desc: string; ext: string }
/** A kind the module does not show (files, locations, group tips). */
export type ImOtherElem = { elemType: 'Other'; kind: string }
export type ImElem = ImTextElem | ImImageElem | ImSoundElem | ImVideoElem | ImCustomElem | ImOtherElem

export interface ImMessage {
  msgID: string
  /** Seconds. */
  timestamp: number
  userID: string
  groupID: string
  /** The sender's avatar. */
  faceUrl: string
  /** Sent by this user. */
  self: boolean
  status: ImMessageStatus
  /** The client's summary text of the message. */
  note: string
  elem: ImElem
}

export interface ImConversation {
  conversationID: string
  type: ImConversationType
  userID: string
  groupID: string
  showName: string
  faceUrl: string
  unreadCount: number
  lastMessage: ImMessage | null
}

export interface ImUserProfile {
  userID: string
  nickName: string
  faceUrl: string
}

export interface ImGroupInfo {
  groupID: string
  groupName: string
}

export interface ImConversationPage {
  conversationList: ImConversation[]
  nextSeq: number
  isFinished: boolean
}

export type ImEvent =
  | { kind: 'NewMessage'; message: ImMessage }
  | { kind: 'MessageSendSucc'; message: ImMessage }
  /** data: a JSON text {"rand": the revoked message's msgID}. */
  | { kind: 'MessageRevoked'; data: string }
  /** progress: 0 to 100, while a picture or sound uploads. */
  | { kind: 'MessageSendProgress'; msgID: string; progress: number }
  | { kind: 'NewConversation'; conversations: ImConversation[] }
  | { kind: 'ConversationChanged'; conversations: ImConversation[] }
  | { kind: 'KickedOffline' | 'UserSigExpired' | 'ConnectSuccess' | 'ConnectFailed' | 'Connecting'; data?: unknown }

export type ImListener = (event: ImEvent) => void

/** A failure of the IM client: a code text, a message text, details. */
export class ImError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message)
    this.name = 'ImError'
  }
}

/** The code for a closed chat or a dissolved group. */
export const IM_CLOSED = '10010'

export interface ImHistoryQuery {
  userID?: string
  groupID?: string
  count: number
  type: number
  /** The msgID of the oldest message held; absent for the newest page. */
  lastMsgID?: string
}

export interface ImSendQuery {
  receiver?: string
  groupID?: string
  elem: ImElem
  onlineUserOnly: boolean
  priority: number
}

export interface ImClient {
  /** Whether this client can send voice messages (received ones play either way). */
  readonly sendsVoice: boolean
  init(appId: string, logLevel: 'debug' | 'none'): Promise<void>
  getLoginStatus(): Promise<ImLoginStatus>
  login(userID: string, userSig: string): Promise<void>
  logout(): Promise<void>
  getConversationList(nextSeq: number, count: number): Promise<ImConversationPage>
  getConversation(conversationID: string): Promise<ImConversation>
  deleteConversation(conversationID: string): Promise<void>
  /** Newest first, up to `count` messages older than `lastMsgID`. */
  getHistoryMessageList(q: ImHistoryQuery): Promise<ImMessage[]>
  sendMessage(q: ImSendQuery): Promise<ImMessage>
  markC2CMessageAsRead(userID: string): Promise<void>
  markGroupMessageAsRead(groupID: string): Promise<void>
  getUsersInfo(userIDs: string[]): Promise<ImUserProfile[]>
  getGroupsInfo(groupIDs: string[]): Promise<ImGroupInfo[]>
  setSelfInfo(profile: Partial<Pick<ImUserProfile, 'nickName' | 'faceUrl'>>): Promise<void>
  downloadSound(msgID: string, path: string): Promise<string>
  addListener(listener: ImListener): void
  removeListener(listener: ImListener): void
}
