import type { ImConversation } from '../../platform/im/ImClient.ts'
import type { GoodsMessageNode } from '../../model/GoodsMessageNode.ts'
import { route } from '../route.tsx'

/** The conversation list "消息". */
export const imList = /* @__PURE__ */ route('im/list', { params: {} })
/** The chat of one conversation, maybe with a goods card on offer. */
export const chat = /* @__PURE__ */ route<{ conversation: ImConversation; goods?: GoodsMessageNode | null }>('im/chat', {
  params: { conversation: 'record', goods: 'record?' },
})
/** The system notices. */
export const notices = /* @__PURE__ */ route('im/notices', { params: {} })
