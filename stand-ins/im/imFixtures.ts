import type { ImConversationType } from '../../src/platform/im/ImClient.ts'

export interface ImSeedConversation {
  conversationID: string
  type: ImConversationType
  showName: string
  faceUrl: string
  unreadCount: number
  lastText: string
  /** Seconds. */
  lastAt: number
}

const day = 86400
const base = 1_797_000_000 // a fixed moment, so screenshots stay alike

/** What every signed-in agent finds in the IM stand-in. */
export const imSeed: ImSeedConversation[] = [
  {
    conversationID: 'c2c_service001',
    type: 'C2C',
    showName: '平台客服-小柯',
    faceUrl: '/stand-ins/img/avatar-service.svg',
    unreadCount: 2,
    lastText: '您好，您寄卖的包已收到，正在鉴定中。',
    lastAt: base,
  },
  {
    conversationID: 'group_cw20261201',
    type: 'Group',
    showName: '寄卖群·经典翻盖链条包',
    faceUrl: '/stand-ins/img/group-bag.svg',
    unreadCount: 1,
    lastText: '鉴定师：五金有轻微划痕，成色评估 9 成新。',
    lastAt: base - day,
  },
  {
    conversationID: 'c2c_invalid',
    type: 'Invalid',
    showName: '',
    faceUrl: '',
    unreadCount: 5,
    lastText: '',
    lastAt: base - 2 * day,
  },
]
