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
    ware: { uuid: `w-${groupId}`, brand: '香奈儿', name: '复古方糖包', size: '17cm', inImgs: JSON.stringify([img('bag-2.svg')]) },
  }
}

export const chatHandlers = [
  // The customer-service account is the IM stand-in's service chat.
  post('/agent/getCustomerService', () => ok({ uuid: 'service001' })),
  post('/agentConsign/getInfo', ({ body }) => ok(groupItem(Number(body.groupId) || 42)), { when: (b) => b.groupId !== undefined && b.groupId !== null }),
]
