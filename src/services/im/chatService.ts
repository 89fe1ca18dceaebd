import { imClient } from '../../platform/im/client.ts'
import type { ImConversation, ImElem, ImListener, ImMessage } from '../../platform/im/ImClient.ts'

// What the chat screens ask of the IM service, by conversation; the client's call shapes stay here.

/** Listens to the IM service's events until the returned call. */
export function listenIm(listener: ImListener): () => void {
  const im = imClient()
  im.addListener(listener)
  return () => im.removeListener(listener)
}

/** Whether voice messages can be sent from here (received ones play either way). */
export function sendsVoice(): boolean {
  return imClient().sendsVoice
}

/** Deletes a conversation from the list (its messages stay with the service). */
export function deleteConversation(conversationID: string): Promise<void> {
  return imClient().deleteConversation(conversationID)
}

/** Marks the conversation read; a failure is of no interest. */
export function markRead(c: Pick<ImConversation, 'type' | 'groupID' | 'userID'>): void {
  const im = imClient()
  if (c.type === 'Group') void im.markGroupMessageAsRead(c.groupID).catch(() => undefined)
  else if (c.type === 'C2C') void im.markC2CMessageAsRead(c.userID).catch(() => undefined)
}

/** The messages before `lastMsgID` (the newest without it), newest first, `count` at most. */
export function chatHistory(c: Pick<ImConversation, 'groupID' | 'userID'>, count: number, lastMsgID?: string): Promise<ImMessage[]> {
  return imClient().getHistoryMessageList({
    userID: c.userID || undefined,
    groupID: c.groupID || undefined,
    count,
    type: 1,
    lastMsgID: lastMsgID || undefined,
  })
}

/** The title of a chat: the group's name or the other person's nickname; null when the service has none. */
export async function chatTitle(c: Pick<ImConversation, 'type' | 'groupID' | 'userID'>): Promise<string | null> {
  const im = imClient()
  if (c.type === 'Group') {
    const infos = await im.getGroupsInfo([c.groupID])
    return infos[0] ? infos[0].groupName : null
  }
  const profiles = await im.getUsersInfo([c.userID])
  return profiles[0] ? profiles[0].nickName : null
}

/** Sends one message into the conversation. */
export function sendToChat(c: Pick<ImConversation, 'groupID' | 'userID'>, elem: ImElem): Promise<ImMessage> {
  return imClient().sendMessage({ receiver: c.userID || undefined, groupID: c.groupID || undefined, elem, onlineUserOnly: false, priority: 0 })
}

/** A plain text into a group chat. */
export function sendGroupText(groupID: string, text: string): Promise<ImMessage> {
  return imClient().sendMessage({ groupID, elem: { elemType: 'Text', text }, onlineUserOnly: false, priority: 0 })
}

/** Fetches a voice message's sound to `path`; resolves with where it can be played from. */
export function downloadSound(msgID: string, path: string): Promise<string> {
  return imClient().downloadSound(msgID, path)
}
