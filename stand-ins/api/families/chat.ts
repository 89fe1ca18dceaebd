import { post, ok } from '../envelope.ts'
import { img } from '../fixtures/img.ts'

/** The consignment item of a group chat, as "/agentConsign/getInfo" answers it. */
export function groupItem(groupId: number, now = Date.now()) {
  const close = new Date(now + 3725_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return {
    uuid: `cw-${groupId}`,
    groupId,
    type: '0',
    consignStatus: '1',
    status: '',
    consignType: '',
    autoCloseDate: `${close.getFullYear()}-${p(close.getMonth() + 1)}-${p(close.getDate())} ${p(close.getHours())}:${p(close.getMinutes())}:${p(close.getSeconds())}`,
    consignPrice: 16800,
    userLowPrice: 15000,
    member: { noteName: '王女士', mobile: '13900000000', uuid: 'm-1' },
    ware: { uuid: `w-${groupId}`, brand: '香奈儿', name: '复古方糖包', size: '17cm', inImgs: JSON.stringify([img('bag-2.jpg')]) },
  }
}

/** The group chat of the IM stand-in whose item this family answers. */
export const CHAT_GROUP = 42

export const chatHandlers = [
  // The customer-service account is the IM stand-in's service chat.
  post('/agent/getCustomerService', () => ok({ uuid: 'service001' })),
  // Only the chat fixture's group; the consignment family answers the groups of its items.
  post('/agentConsign/getInfo', () => ok(groupItem(CHAT_GROUP)), { when: (b) => String(b.groupId) === String(CHAT_GROUP) }),
]
