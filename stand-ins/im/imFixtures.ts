import type { ImConversationType, ImElem } from '../../src/platform/im/ImClient.ts'

export interface ImSeedConversation {
  conversationID: string
  type: ImConversationType
  showName: string
  faceUrl: string
  unreadCount: number
}

const day = 86400
const base = 1_797_000_000 // a fixed moment, so screenshots stay alike

/** What every signed-in agent finds in the IM stand-in. */
export const imSeed: ImSeedConversation[] = [
  { conversationID: 'c2c_service001', type: 'C2C', showName: '平台客服-小柯', faceUrl: '/stand-ins/img/avatar-service.jpg', unreadCount: 2 },
  { conversationID: 'group_cw20261201', type: 'Group', showName: '寄卖群·经典翻盖链条包', faceUrl: '/stand-ins/img/group-bag.jpg', unreadCount: 1 },
  { conversationID: 'c2c_invalid', type: 'Invalid', showName: '', faceUrl: '', unreadCount: 5 },
]

export const imUsers: Record<string, { nickName: string; faceUrl: string }> = {
  service001: { nickName: '平台客服-小柯', faceUrl: '/stand-ins/img/avatar-service.jpg' },
}

export const imGroups: Record<string, string> = {
  cw20261201: '寄卖群·经典翻盖链条包',
  '42': '寄卖群·复古方糖包',
}

const text = (t: string): ImElem => ({ elemType: 'Text', text: t })

const serviceLines = [
  '您好，请问有什么可以帮您？',
  '我想寄卖一只包',
  '好的，请先在 App 里提交商品信息和照片',
  '已经提交了',
  '收到，我们会尽快安排鉴定师评估',
]

/** Older messages of the seeded chats, oldest first; the newest is the conversation's last message. */
export const imHistory: Record<string, { peerFace: string; messages: { elem: ImElem; self: boolean; at: number }[] }> = {
  c2c_service001: {
    peerFace: '/stand-ins/img/avatar-service.jpg',
    // Five talks a day apart, each of a few messages a minute apart: 25 in all.
    messages: [
      ...Array.from({ length: 24 }, (_, i) => ({
        elem: text(`${serviceLines[i % 5]}（${Math.floor(i / 5) + 1}）`),
        self: i % 5 === 1 || i % 5 === 3,
        at: base - day * (5 - Math.floor(i / 5)) + (i % 5) * 60,
      })),
      { elem: text('您好，您寄卖的包已收到，正在鉴定中。'), self: false, at: base },
    ],
  },
  group_cw20261201: {
    peerFace: '/stand-ins/img/avatar-service.jpg',
    messages: [
      { elem: text('商品已入库，等待鉴定。'), self: false, at: base - day - 7200 },
      { elem: text('好的，谢谢'), self: true, at: base - day - 7100 },
      { elem: text('鉴定师：五金有轻微划痕，成色评估 9 成新。'), self: false, at: base - day },
    ],
  },
  group_42: {
    peerFace: '/stand-ins/img/avatar-service.jpg',
    messages: [
      { elem: text('客人的方糖包已寄出，请留意签收。'), self: false, at: base - 3600 },
      { elem: text('收到'), self: true, at: base - 3500 },
    ],
  },
}

/** Makes the seeded faces full addresses of `origin`, where the demo serves the fixture pictures. */
export function servedFacesFrom(origin: string): void {
  const full = (url: string) => (url.startsWith('/') ? origin + url : url)
  for (const c of imSeed) c.faceUrl = full(c.faceUrl)
  for (const u of Object.values(imUsers)) u.faceUrl = full(u.faceUrl)
  for (const h of Object.values(imHistory)) h.peerFace = full(h.peerFace)
}
