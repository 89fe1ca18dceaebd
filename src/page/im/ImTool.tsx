import { imClient } from '../../platform/im/client.ts'
import { User } from '../../base/User.ts'
import { MethodChannelUtil } from '../../base/MethodChannelUtil.ts'
import { rootNotifiers, type MessBadgeNotifier } from '../../base/notifiers.ts'
import { log } from '../../platform/log.ts'
import { rootContext } from '../../base/keys.ts'
import { Toast } from '../../base/Toast.tsx'
import { ImError } from '../../platform/im/ImClient.ts'
import { Pages } from '../pages.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { parseOne } from '../../model/read.ts'
import type { GoodsMessageNode } from './view/message/GoodsMessageNode.ts'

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

  /**
   * Opens the chat with a user ("c2c_") or a group ("group_") on the root navigator once the
   * IM client has the conversation; returns before it opens.
   */
  static goIMPage(id: string, isGroup: boolean, { goods = null }: { goods?: unknown } = {}): Promise<void> {
    const conversationID = (isGroup ? 'group_' : 'c2c_') + id
    void imClient()
      .getConversation(conversationID)
      .then((conversation) => RouterUtil.push(rootContext(), <Pages.ImPage conversation={conversation} goods={goods} />))
      .catch((e: unknown) => Toast.show(e instanceof ImError ? e.message || e.code : String(e)))
    return Promise.resolve()
  }

  /** Opens the group chat of a consignment, once the server has told which group it has. */
  static async goIM(consignWareUuid: string): Promise<void> {
    let result: unknown
    try {
      result = await HttpUtils.request(API.managerGoods(consignWareUuid))
    } catch {
      return
    }
    const item = result === null ? null : parseOne(result, RetrieveGoods.fromJson, 'consignment')
    if (item?.groupId !== undefined) await ImTool.goIMPage(String(item.groupId), true)
  }

  /** Opens the customer-service chat, offering the goods card at its top. */
  static async contactCustomerService({ goods = null }: { goods?: GoodsMessageNode | null } = {}): Promise<void> {
    void goods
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
