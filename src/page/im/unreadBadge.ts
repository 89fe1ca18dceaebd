import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { MethodChannelUtil } from '../../base/MethodChannelUtil.ts'
import { User } from '../../base/User.ts'
import type { MessBadgeNotifier } from '../../base/notifiers.ts'
import { Account } from '../../model/Account.ts'
import { imClient } from '../../platform/im/client.ts'
import type { ImConversation } from '../../platform/im/ImClient.ts'

/** Unread messages of the chats that count: every conversation but the broken ones. */
export function unreadChats(conversations: readonly ImConversation[] | null): number {
  let sum = 0
  for (const c of conversations ?? []) {
    if (c.type === 'Invalid') continue
    const n = Number(c.unreadCount)
    if (Number.isFinite(n) && n > 0) sum += Math.trunc(n)
  }
  return sum
}

/** When counts were asked for: the agent's sign-in session and the notice counts published by then. */
export interface BadgeStamp {
  readonly session: number
  readonly notices: number
}

// The last counts seen in this session, so that a writer that only knows one of them keeps the other.
let known = { session: -1, chats: 0, notices: 0 }
// Bumped by every notice count published: a count asked for before a newer one was published
// (the person has read the notices meanwhile) is out of date.
let noticesVersion = 0

/** Forgets the counts seen (a fresh start). */
export function resetUnreadBadge(): void {
  known = { session: -1, chats: 0, notices: 0 }
  noticesVersion = 0
}

/** Taken before the counts are asked for, and handed to `publishBadge` with them. */
export function badgeStamp(): BadgeStamp {
  return { session: User.session, notices: noticesVersion }
}

/**
 * The one badge rule: unread chat messages plus unread system notices, set outright on the
 * badge notifier and the app icon. Nobody signed in has nothing unread. Counts asked for in an
 * earlier sign-in session are left out whole (an agent's count never shows after his sign-out);
 * a notice count asked for before a newer one was published is left out. Returns the total shown.
 */
export function publishBadge(notifier: MessBadgeNotifier, counts: { chats?: number; notices?: number }, stamp: BadgeStamp = badgeStamp()): number {
  const session = User.session
  if (known.session !== session) known = { session, chats: 0, notices: 0 }
  if (stamp.session !== session) return known.chats + known.notices
  const notices = stamp.notices === noticesVersion ? counts.notices : undefined
  known = User.isLogin ? { session, chats: counts.chats ?? known.chats, notices: notices ?? known.notices } : { session, chats: 0, notices: 0 }
  if (notices !== undefined) noticesVersion++
  const total = known.chats + known.notices
  notifier.increment(total)
  MethodChannelUtil.setBadge(total).catch(() => undefined)
  return total
}

/** Every conversation, page by page: an agent in many groups has more than 100. */
export async function allConversations(): Promise<ImConversation[]> {
  const im = imClient()
  const all: ImConversation[] = []
  let nextSeq = 0
  for (let guard = 0; guard < 1000; guard++) {
    const page = await im.getConversationList(nextSeq, 100)
    all.push(...(page.conversationList ?? []))
    if (page.isFinished || page.nextSeq <= nextSeq || !page.conversationList?.length) break
    nextSeq = page.nextSeq
  }
  return all
}

/** Unread chat messages over every conversation: what the list, the mine tab and the foreground all count. */
export async function allUnreadChats(): Promise<number> {
  return unreadChats(await allConversations())
}

/** Asks both counts afresh and publishes them; a count that cannot be had keeps its last value. */
export async function refreshBadge(notifier: MessBadgeNotifier): Promise<number> {
  const stamp = badgeStamp()
  const [chats, notices] = await Promise.all([
    allUnreadChats().catch(() => undefined),
    // Signed out there are no notices to ask for.
    !User.isLogin
      ? Promise.resolve(0)
      : HttpUtils.request(API.getSystemMessage(1, 1), { isError: false })
          .then((r) => (r !== null && typeof r === 'object' ? Account.toInt((r as Record<string, unknown>).readCount) : undefined))
          .catch(() => undefined),
  ])
  return publishBadge(notifier, { chats, notices }, stamp)
}
