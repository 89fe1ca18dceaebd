import { imClient } from '../../platform/im/client.ts'
import { User } from '../session/User.ts'
import { MethodChannelUtil } from '../host/MethodChannelUtil.ts'
import { rootNotifiers, type MessBadgeNotifier } from '../../ui/notifiers.ts'
import { log } from '../../platform/log.ts'
import { ImError, type ImConversation } from '../../platform/im/ImClient.ts'
import { HttpUtils } from '../net/HttpUtils.ts'
import { API } from '../net/API.ts'
import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { allUnreadChats, refreshBadge } from './unreadBadge.ts'
import { asMap } from '../../model/read.ts'
import { onFreshStart } from '../../utils/freshStart.ts'

// Why an item's group chat cannot open: the person finds it in "消息" once it is there.
export const NO_GROUP_YET = '该商品的群聊尚未建立，请稍后在“消息”中查看'
export const CHAT_UNREACHABLE = '群聊打开失败，请检查网络后在“消息”中查看'

/** What a failed IM call says to the person. */
export const failureText = (e: unknown): string => (e instanceof ImError ? e.message || e.code : e instanceof Error ? e.message : String(e))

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
   * The conversation with a user ("c2c_") or a group ("group_"), once signed in to IM: a chat
   * opened from a push at start-up may come before anything signed in.
   */
  static conversation(id: string, isGroup: boolean): Promise<ImConversation> {
    const conversationID = (isGroup ? 'group_' : 'c2c_') + id
    return ImTool.login().then(() => imClient().getConversation(conversationID))
  }

  /**
   * The group chat of a consignment item: its id, or the text that says why there is none
   * (null when the request layer has already said so).
   */
  static async itemGroup(consignWareUuid: string): Promise<{ groupId: string } | { failure: string | null }> {
    let result: unknown
    try {
      result = await HttpUtils.request(API.managerGoods(consignWareUuid))
    } catch {
      // The request layer has shown the server's message.
      return { failure: null }
    }
    if (result === null || result === undefined) return { failure: CHAT_UNREACHABLE }
    let item: RetrieveGoods
    try {
      // The consignment record comes with the pages that show one, not with start-up.
      const { RetrieveGoods } = await import('../../model/RetrieveGoods.ts')
      item = RetrieveGoods.fromJson(asMap(result, 'result'), User.viewer())
    } catch (e) {
      log(`寄卖商品解析失败：${String(e)}`)
      return { failure: CHAT_UNREACHABLE }
    }
    if (item.groupId === undefined) return { failure: NO_GROUP_YET }
    return { groupId: String(item.groupId) }
  }

  /**
   * The customer-service account: its id, null when there is none to reach, 'failed' when the
   * request layer has said why; 'busy' while a lookup is in flight, which this one then joins no more.
   */
  static async customerService(): Promise<string | null | 'failed' | 'busy'> {
    if (ImTool.isGetCustomerServiceIng) return 'busy'
    ImTool.isGetCustomerServiceIng = true
    let result: unknown = null
    try {
      result = await HttpUtils.request(API.getCustomerService())
    } catch {
      // The request layer has shown the server's message.
      return 'failed'
    } finally {
      ImTool.isGetCustomerServiceIng = false
    }
    const uuid = result && typeof result === 'object' ? (result as Record<string, unknown>).uuid : undefined
    return typeof uuid === 'string' && uuid !== '' ? uuid : null
  }
}

onFreshStart(ImTool.reset)
