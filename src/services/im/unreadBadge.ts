import { API } from '../net/API.ts'
import { HttpUtils } from '../net/HttpUtils.ts'
import { MethodChannelUtil } from '../host/MethodChannelUtil.ts'
import { User } from '../session/User.ts'
import type { MessBadgeNotifier } from '../../ui/notifiers.ts'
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

// The last counts seen, so that a writer that only knows one of them keeps the other.
let known = { chats: 0, notices: 0 }
// Bumped by every notice count published: a count asked for before a newer one was published
// (the person has read the notices meanwhile) is out of date.
let noticesVersion = 0

/** Forgets the counts seen (a fresh start). */
export function resetUnreadBadge(): void {
  known = { chats: 0, notices: 0 }
}

/** Taken before a notice count is asked for: publishing it with this stamp drops it when a newer one came meanwhile. */
export function noticesStamp(): number {
  return noticesVersion
}

/**
 * The one badge rule: unread chat messages plus unread system notices, set outright on the
 * badge notifier and the app icon. A notice count asked for under an older `stamp` is left out.
 */
export function publishBadge(notifier: MessBadgeNotifier, counts: { chats?: number; notices?: number }, stamp?: number): number {
  const notices = stamp === undefined || stamp === noticesVersion ? counts.notices : undefined
  known = { chats: counts.chats ?? known.chats, notices: notices ?? known.notices }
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
  const stamp = noticesStamp()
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
