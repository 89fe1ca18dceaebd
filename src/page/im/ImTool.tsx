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
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { API } from '../../base/net/API.ts'
import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { allUnreadChats, refreshBadge } from './unreadBadge.ts'
import { asMap } from '../../model/read.ts'
import type { GoodsMessageNode } from './view/message/GoodsMessageNode.ts'
import { onFreshStart } from '../../base/freshStart.ts'

// Why an item's group chat cannot open: the person finds it in "消息" once it is there.
export const NO_GROUP_YET = '该商品的群聊尚未建立，请稍后在“消息”中查看'
export const CHAT_UNREACHABLE = '群聊打开失败，请检查网络后在“消息”中查看'

const failureText = (e: unknown): string => (e instanceof ImError ? e.message || e.code : e instanceof Error ? e.message : String(e))

// IM sign-ins and sign-outs run one after another, so a late sign-out never undoes a sign-in.
let imQueue: Promise<unknown> = Promise.resolve()
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = imQueue.then(step, step)
  imQueue = run.catch(() => undefined)
  return run
}

/** The chat facade the other screens use. */
export class ImTool {
  /** True while a customer-service lookup is in flight. */
  static isGetCustomerServiceIng = false

  /** Forgets the lookups and IM sign-ins under way (a fresh start). */
  static reset(): void {
    ImTool.isGetCustomerServiceIng = false
    imQueue = Promise.resolve()
  }

  /** Signs the agent in to IM; false when nobody is signed in or anything fails. */
  static login(): Promise<boolean> {
    if (!User.isLogin) return Promise.resolve(false)
    return serial(async () => {
      const im = imClient()
      try {
        if ((await im.getLoginStatus()) === 'Logined') return true
        await im.logout().catch(() => undefined)
        // The agent may have signed out of the app meanwhile.
        if (!User.isLogin) return false
        await im.login(User.uuid, User.userSig)
        // Signed out of the app while the IM sign-in was on its way: no push binding for nobody.
        if (!User.isLogin) {
          await im.logout().catch(() => undefined)
          return false
        }
        void ImTool._setPush()
        return true
      } catch (e) {
        log(`IM 登录失败：${failureText(e)}`)
        return false
      }
    })
  }

  /** Signs out of IM after any sign-in under way. */
  static logout(): Promise<void> {
    return serial(() => imClient().logout().catch(() => undefined))
  }

  static _setPush(): Promise<unknown> {
    return MethodChannelUtil.setPush(true).catch(() => undefined)
  }

  /** Unread messages over every conversation that is a chat; 0 on any failure. */
  static allReadNum(): Promise<number> {
    return allUnreadChats().catch(() => 0)
  }

  /** Sets the unread badge and the app icon to the unread chats plus the unread notices. */
  static async setBadge(notifier: MessBadgeNotifier = rootNotifiers().mess): Promise<void> {
    await refreshBadge(notifier)
  }

  static updateAvatar(): Promise<void> {
    void imClient()
      .setSelfInfo({ faceUrl: User.headImg })
      .catch(() => undefined)
    return Promise.resolve()
  }

  static updateNickName(): Promise<void> {
    void imClient()
      .setSelfInfo({ nickName: User.name })
      .catch(() => undefined)
    return Promise.resolve()
  }

  /**
   * Opens the chat with a user ("c2c_") or a group ("group_") on the root navigator once the
   * IM client has the conversation; returns before it opens.
   */
  static goIMPage(id: string, isGroup: boolean, { goods = null }: { goods?: GoodsMessageNode | null } = {}): Promise<void> {
    const conversationID = (isGroup ? 'group_' : 'c2c_') + id
    // A chat opened from a push at start-up may come before anything signed in to IM.
    void ImTool.login()
      .then(() => imClient().getConversation(conversationID))
      .then((conversation) => RouterUtil.push(rootContext(), <Pages.ImPage conversation={conversation} goods={goods} />))
      .catch((e: unknown) => Toast.show(failureText(e)))
    return Promise.resolve()
  }

  /** Opens the group chat of a consignment item, or says why it cannot. */
  static async goIM(consignWareUuid: string): Promise<void> {
    let result: unknown
    try {
      result = await HttpUtils.request(API.managerGoods(consignWareUuid))
    } catch {
      // The request layer has shown the server's message.
      return
    }
    if (result === null || result === undefined) return Toast.show(CHAT_UNREACHABLE)
    let item: RetrieveGoods
    try {
      // The consignment record comes with the pages that show one, not with start-up.
      const { RetrieveGoods } = await import('../../model/RetrieveGoods.ts')
      item = RetrieveGoods.fromJson(asMap(result, 'result'))
    } catch (e) {
      log(`寄卖商品解析失败：${String(e)}`)
      return Toast.show(CHAT_UNREACHABLE)
    }
    if (item.groupId === undefined) return Toast.show(NO_GROUP_YET)
    await ImTool.goIMPage(String(item.groupId), true)
  }

  /** Looks up the customer-service account and opens its chat, with the card on offer. */
  static async contactCustomerService({ goods = null }: { goods?: GoodsMessageNode | null } = {}): Promise<void> {
    if (ImTool.isGetCustomerServiceIng) return
    ImTool.isGetCustomerServiceIng = true
    Toast.showLoading(rootContext())
    let result: unknown = null
    let failed = false
    try {
      result = await HttpUtils.request(API.getCustomerService())
    } catch {
      // The request layer has shown the server's message.
      failed = true
    } finally {
      Toast.hideLoading()
      ImTool.isGetCustomerServiceIng = false
    }
    const uuid = result && typeof result === 'object' ? (result as Record<string, unknown>).uuid : undefined
    if (typeof uuid === 'string' && uuid !== '') await ImTool.goIMPage(uuid, false, { goods })
    else if (!failed) Toast.show('客服暂时无法联系，请稍后重试')
  }
}

onFreshStart(ImTool.reset)
