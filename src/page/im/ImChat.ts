import { ImTool, failureText } from '../../services/im/ImTool.ts'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { rootContext } from '../../nav/keys.ts'
import { chat } from '../../nav/routes/im.ts'
import { Toast } from '../../widget/Toast.tsx'
import type { GoodsMessageNode } from '../../model/GoodsMessageNode.ts'

/** Opens chats: the IM service finds the conversation, and the chat page opens by its route. */
export class ImChat {
  /**
   * Opens the chat with a user or a group on the root navigator once the IM client has the
   * conversation; returns before it opens.
   */
  static goIMPage(id: string, isGroup: boolean, { goods = null }: { goods?: GoodsMessageNode | null } = {}): Promise<void> {
    void ImTool.conversation(id, isGroup)
      .then((conversation) => RouterUtil.push(rootContext(), chat({ conversation, goods })))
      .catch((e: unknown) => Toast.show(failureText(e)))
    return Promise.resolve()
  }

  /** Opens the group chat of a consignment item, or says why it cannot. */
  static async goIM(consignWareUuid: string): Promise<void> {
    const group = await ImTool.itemGroup(consignWareUuid)
    if ('groupId' in group) return ImChat.goIMPage(group.groupId, true)
    if (group.failure !== null) Toast.show(group.failure)
  }

  /** Looks up the customer-service account and opens its chat, with the card on offer. */
  static async contactCustomerService({ goods = null }: { goods?: GoodsMessageNode | null } = {}): Promise<void> {
    if (ImTool.isGetCustomerServiceIng) return
    Toast.showLoading(rootContext())
    const found = await ImTool.customerService()
    Toast.hideLoading()
    if (found === 'busy' || found === 'failed') return
    if (found !== null) await ImChat.goIMPage(found, false, { goods })
    else Toast.show('客服暂时无法联系，请稍后重试')
  }
}
