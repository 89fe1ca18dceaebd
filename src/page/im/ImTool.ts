import { imClient } from '../../platform/im/client.ts'
import { User } from '../../base/User.ts'
import { MethodChannelUtil } from '../../base/MethodChannelUtil.ts'
import { rootNotifiers, type MessBadgeNotifier } from '../../base/notifiers.ts'
import { log } from '../../platform/log.ts'

/** The chat facade the other screens use. */
export class ImTool {
  /** Signs the agent in to IM; false when nobody is signed in or anything fails. */
  static async login(): Promise<boolean> {
    if (!User.isLogin) return false
    const im = imClient()
    try {
      if ((await im.getLoginStatus()) === 'Logined') return true
      await im.logout()
      await im.login(User.uuid, User.userSig)
      await MethodChannelUtil.setPush(true).catch(() => undefined)
      return true
    } catch (e) {
      log(`IM 登录失败：${e instanceof Error ? e.message : String(e)}`)
      return false
    }
  }

  /** Sets the unread badge and the app icon to the chats' unread total. */
  static async setBadge(notifier: MessBadgeNotifier = rootNotifiers().mess): Promise<void> {
    try {
      const page = await imClient().getConversationList(0, 100)
      const total = page.conversationList
        .filter((c) => c.type !== 'Invalid')
        .reduce((sum, c) => sum + (Number.isFinite(c.unreadCount) ? c.unreadCount : 0), 0)
      notifier.increment(total)
      await MethodChannelUtil.setBadge(total).catch(() => undefined)
    } catch {
      await MethodChannelUtil.setBadge(0).catch(() => undefined)
    }
  }
}
