/*
 * Translates between the SDK's records and the module's own, in plain functions that load nothing
 * of the SDK at run time. Incoming fields are read through small coercing helpers, so a missing or
 * mistyped value becomes an empty string, 0 or an empty object instead of an exception. Messages
 * and conversations are built from the same id and element converters, and toImEvents uses both to
 * turn one SDK event into zero or more module events. The functions keep no state, but toImEvents
 * adds to the set of known ids its caller passes in.
 */
import type { Conversation, Group, Message, Profile } from '@tencentcloud/chat'
import {
  ImError,
  type ImConversation,
  type ImConversationType,
  type ImElem,
  type ImEvent,
  type ImGroupInfo,
  type ImMessage,
  type ImMessageStatus,
  type ImUserProfile,
} from './ImClient.ts'

// The SDK's records as its declarations name them; only the members read here.
export type SdkMessage = Pick<
  Message,
  'ID' | 'type' | 'payload' | 'conversationID' | 'conversationType' | 'to' | 'from' | 'flow' | 'time' | 'status' | 'isRevoked' | 'isDeleted' | 'avatar'
>
export type SdkConversation = Pick<Conversation, 'conversationID' | 'type' | 'unreadCount' | 'lastMessage' | 'remark'> & {
  groupProfile?: Pick<Group, 'groupID' | 'name' | 'avatar'>
  userProfile?: Pick<Profile, 'userID' | 'nick' | 'avatar'>
}
/** The summary the SDK keeps as a conversation's last message. */
export interface SdkLastMessage {
  messageForShow?: string
  lastTime?: number
  fromAccount?: string
  type?: string
  payload?: unknown
  isRevoked?: boolean
}

// Values of the SDK's TYPES enum; copied so that this module does not load the SDK.
export const SDK = {
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_CUSTOM: 'TIMCustomElem',
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
} as const

/** "c2c_" + user id and "group_" + group id here; "C2C" + user id and "GROUP" + group id in the SDK. */
export function toSdkConversationID(id: string): string | null {
  // At least one character must follow the prefix: "c2c_u1" gives "C2Cu1", while "c2c_" alone ends
  // in null.
  const c2c = /^c2c_(.+)$/.exec(id)
  if (c2c) return SDK.CONV_C2C + c2c[1]
  const group = /^group_(.+)$/.exec(id)
  if (group) return SDK.CONV_GROUP + group[1]
  return null
}

/**
 * The way back from toSdkConversationID: "GROUPg1" gives "group_g1" with groupID "g1" and an empty
 * userID. At most one of the two ids is filled.
 */
export function fromSdkConversationID(id: string): { conversationID: string; type: ImConversationType; userID: string; groupID: string } {
  if (id.startsWith(SDK.CONV_C2C)) {
    const userID = id.slice(SDK.CONV_C2C.length)
    return { conversationID: 'c2c_' + userID, type: 'C2C', userID, groupID: '' }
  }
  if (id.startsWith(SDK.CONV_GROUP)) {
    const groupID = id.slice(SDK.CONV_GROUP.length)
    return { conversationID: 'group_' + groupID, type: 'Group', userID: '', groupID }
  }
  // System notices and topics: nothing the module shows or counts.
  return { conversationID: id, type: 'Invalid', userID: '', groupID: '' }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
/**
 * Takes finite numbers and numeric strings, so "12" gives 12; NaN, Infinity, "abc" and null give
 * 0.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0)
/**
 * typeof null is 'object' too, hence the test of v itself before the cast.
 */
const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})

/** Of the picture's sizes (0 original, 1 thumbnail, 2 large) the original. */
function originalImageUrl(payload: Record<string, unknown>): string {
  const infos = Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray.map(obj) : []
  // Without an entry of type 0 the first one serves; an empty list leads to an empty address.
  const original = infos.find((i) => i.type === 0) ?? infos[0]
  return original ? text(original.url) || text(original.imageUrl) : ''
}

/** One element from the SDK's type and payload; `localPath` is the file this device sent. */
export function toImElem(type: string, payloadIn: unknown, localPath?: string): ImElem {
  const payload = obj(payloadIn)
  switch (type) {
    case SDK.MSG_TEXT:
      return { elemType: 'Text', text: text(payload.text) }
    case SDK.MSG_IMAGE:
      // An empty address becomes undefined, so that a missing url reads as absent, not as a blank
      // text.
      return { elemType: 'Image', url: originalImageUrl(payload) || undefined, path: localPath }
    case SDK.MSG_AUDIO:
      // Durations are cut to whole seconds: 3.9 becomes 3.
      return { elemType: 'Sound', duration: Math.trunc(num(payload.second)), uuid: text(payload.uuid), path: localPath }
    case SDK.MSG_VIDEO:
      return {
        elemType: 'Video',
        duration: Math.trunc(num(payload.videoSecond)),
        videoUrl: text(payload.videoUrl) || text(payload.remoteVideoUrl) || undefined,
        snapshotUrl: text(payload.snapshotUrl) || text(payload.thumbUrl) || undefined,
        path: localPath,
      }
    case SDK.MSG_CUSTOM:
      return { elemType: 'Custom', data: text(payload.data), desc: text(payload.description), ext: text(payload.extension) }
    default:
      // An element type not handled above keeps its SDK name in `kind`; noteOf gives it an empty
      // note.
      return { elemType: 'Other', kind: text(type) }
  }
}

/** The client's summary text of a message, as conversation lists show it. */
export function noteOf(elem: ImElem): string {
  switch (elem.elemType) {
    case 'Text':
      return elem.text
    case 'Image':
      return '[图片]'
    case 'Sound':
      return '[语音]'
    case 'Video':
      return '[视频]'
    case 'Custom':
      // A description of "gift" is shown as "[gift]"; without one the general label stands in.
      return elem.desc ? `[${elem.desc}]` : '[自定义消息]'
    default:
      return ''
  }
}

function statusOf(m: Pick<SdkMessage, 'status' | 'isRevoked' | 'isDeleted'>): ImMessageStatus {
  // The order sets the priority: a revoked message counts as revoked even if it is also deleted or
  // was sent successfully.
  if (m.isRevoked) return 'HasRevoked'
  if (m.isDeleted) return 'HasDeleted'
  switch (m.status) {
    case 'unSend':
      return 'Sending'
    case 'success':
      return 'SendSucc'
    case 'fail':
      return 'SendFail'
    default:
      return 'Unknown'
  }
}

/**
 * userID and groupID come from the conversation, not from the sender, so in a C2C chat userID is
 * the other party for messages in both directions; `self` tells them apart.
 */
export function toImMessage(m: SdkMessage, localPath?: string): ImMessage {
  const conv = fromSdkConversationID(text(m.conversationID))
  const elem = toImElem(text(m.type), m.payload, localPath)
  return {
    msgID: text(m.ID),
    timestamp: num(m.time),
    userID: conv.userID,
    groupID: conv.groupID,
    faceUrl: text(m.avatar),
    self: m.flow === 'out',
    status: statusOf(m),
    note: noteOf(elem),
    elem,
  }
}

function lastMessageOf(c: SdkConversation, ids: ReturnType<typeof fromSdkConversationID>): ImMessage | null {
  const last = c.lastMessage as SdkLastMessage | null | undefined
  // A summary without a usable time, including a time of 0, counts as no last message.
  if (!last || typeof last !== 'object' || !num(last.lastTime)) return null
  const elem = toImElem(text(last.type), last.payload)
  // SdkLastMessage has no message ID or flow, so msgID stays empty and `self` is false whoever
  // wrote it. It cannot be used to look a message up.
  return {
    msgID: '',
    timestamp: num(last.lastTime),
    userID: ids.userID,
    groupID: ids.groupID,
    faceUrl: '',
    self: false,
    status: last.isRevoked ? 'HasRevoked' : 'SendSucc',
    note: text(last.messageForShow) || noteOf(elem),
    elem,
  }
}

/**
 * For a single chat the remark goes before the nickname. The unread count is cut to a whole number
 * and never falls below 0.
 */
export function toImConversation(c: SdkConversation): ImConversation {
  const ids = fromSdkConversationID(text(c.conversationID))
  const group = ids.type === 'Group'
  return {
    ...ids,
    // No name from the service stays no name: the list shows "聊天已关闭" for it.
    showName: group ? text(c.groupProfile?.name) : text(c.remark) || text(c.userProfile?.nick),
    faceUrl: group ? text(c.groupProfile?.avatar) : text(c.userProfile?.avatar),
    unreadCount: Math.max(0, Math.trunc(num(c.unreadCount))),
    lastMessage: lastMessageOf(c, ids),
  }
}

export function toImProfile(p: Pick<Profile, 'userID' | 'nick' | 'avatar'>): ImUserProfile {
  return { userID: text(p.userID), nickName: text(p.nick), faceUrl: text(p.avatar) }
}

export function toImGroupInfo(g: Pick<Group, 'groupID' | 'name'>): ImGroupInfo {
  return { groupID: text(g.groupID), groupName: text(g.name) }
}

/** The SDK rejects with {code: number, message, data}; the module reads a code text. */
export function toImError(e: unknown): ImError {
  // Keeps the code of errors the module raised itself.
  if (e instanceof ImError) return e
  const o = obj(e)
  // A numeric code becomes text. For {code: 123, message: ''} both the code and the message end up
  // as "123".
  const code = typeof o.code === 'number' || typeof o.code === 'string' ? String(o.code) : ''
  // The service's own words; a failure without any keeps its code.
  const message = text(o.message) || (e instanceof Error ? e.message : '') || code || String(e)
  // Without data from the SDK, the message text fills that place too.
  return new ImError(code, message, o.data ?? message)
}

/** The module's events for one SDK event; `known` holds the conversation ids seen so far. */
export function toImEvents(name: string, data: unknown, known: Set<string>): ImEvent[] {
  switch (name) {
    case 'onMessageReceived':
      return (Array.isArray(data) ? data : []).map((m: SdkMessage) => ({ kind: 'NewMessage', message: toImMessage(m) }))
    case 'onMessageRevoked':
      // The message's ID travels as JSON text under `rand`: an ID of "a1" gives {"rand":"a1"}.
      return (Array.isArray(data) ? data : []).map((m: SdkMessage) => ({ kind: 'MessageRevoked', data: JSON.stringify({ rand: text(m.ID) }) }))
    case 'onConversationListUpdated': {
      const all = (Array.isArray(data) ? data : []).map((c: SdkConversation) => toImConversation(c))
      // Both filters must run before the ids are added below, or the fresh conversations would
      // count as changed as well. With only "c2c_a" known, an update holding "c2c_a" and "c2c_b"
      // reports b as new and a as changed; the next such update reports both as changed.
      const fresh = all.filter((c) => !known.has(c.conversationID))
      const changed = all.filter((c) => known.has(c.conversationID))
      for (const c of fresh) known.add(c.conversationID)
      const out: ImEvent[] = []
      // An empty group yields no event, so an update gives at most one event of each kind.
      if (fresh.length) out.push({ kind: 'NewConversation', conversations: fresh })
      if (changed.length) out.push({ kind: 'ConversationChanged', conversations: changed })
      return out
    }
    case 'kickedOut':
      // Only an expired signature gets its own kind; other reasons count as KickedOffline, with
      // the SDK's data passed along untouched.
      return [{ kind: obj(data).type === 'userSigExpired' ? 'UserSigExpired' : 'KickedOffline', data }]
    case 'netStateChange': {
      // A state other than the three below yields no event.
      const state = obj(data).state
      if (state === 'connected') return [{ kind: 'ConnectSuccess' }]
      if (state === 'connecting') return [{ kind: 'Connecting' }]
      if (state === 'disconnected') return [{ kind: 'ConnectFailed' }]
      return []
    }
    default:
      return []
  }
}

/** The SDK events the door listens to. */
export const SDK_EVENTS = ['onMessageReceived', 'onMessageRevoked', 'onConversationListUpdated', 'kickedOut', 'netStateChange'] as const
