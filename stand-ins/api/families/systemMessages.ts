/*
 * Answers the list of an agent's system notices and marks them read. Both endpoints use one lookup
 * that builds the agent's notices on first use and keeps them, so a read mark made by one call
 * shows in the next list. The kept lists hang off the current accounts array, so they live as long
 * as that array does.
 */
import { post, ok, pageOf } from '../envelope.ts'
import { server } from '../serverState.ts'
import { img } from '../fixtures/img.ts'

export interface SystemNoticeFixture {
  title?: string
  conText: string
  gmtCreate: string
  url: string
  isRead: string
  imageUrl: string
}

/** The notices every agent has, newest first: 23 of them, so the list has a second page. */
export function systemNoticesFixture(): SystemNoticeFixture[] {
  const fixed: SystemNoticeFixture[] = [
    { title: '提现到账', conText: '您申请的提现 ¥1280.00 已到账，请注意查收。', gmtCreate: '2026-12-25 10:30:00', url: 'pages/balance', isRead: '0', imageUrl: '' },
    { title: '寄卖商品已售出', conText: '您寄卖的经典翻盖链条包已售出，货款将在确认收货后结算。', gmtCreate: '2026-12-24 18:05:00', url: '', isRead: '0', imageUrl: img('bag-2.jpg') },
    { conText: '平台将于本周日凌晨 2:00-4:00 进行系统维护。', gmtCreate: '2026-12-23 09:00:00', url: '', isRead: '0', imageUrl: '' },
  ]
  // The index runs from 0 to 19, so the dates fall from 2026-11-28 to 2026-11-09 and the
  // newest-first order holds.
  const older = Array.from({ length: 20 }, (_, i) => ({
    title: `鉴定结果通知 ${i + 1}`,
    conText: `您的第 ${i + 1} 件寄卖商品已完成鉴定。`,
    gmtCreate: `2026-11-${String(28 - i).padStart(2, '0')} 12:00:00`,
    url: '',
    isRead: '1',
    imageUrl: '',
  }))
  return [...fixed, ...older]
}

// Each agent's notices, keyed by the server's account list so a server reset starts afresh.
const byState = new WeakMap<object, Map<string, SystemNoticeFixture[]>>()
function noticesOf(agent: string): SystemNoticeFixture[] {
  // `reset` puts a new array in `server.accounts`, so this lookup then misses and the notices are
  // built again.
  let m = byState.get(server.accounts)
  if (!m) byState.set(server.accounts, (m = new Map()))
  let list = m.get(agent)
  if (!list) m.set(agent, (list = systemNoticesFixture()))
  return list
}

export const systemMessageHandlers = [
  post('/agent/getSystemMessage', ({ body, agent }) => {
    const all = noticesOf(agent)
    // The count covers the whole list, not the page: a fresh agent gets 3, the unread fixed
    // notices.
    return ok({ list: pageOf(all, body.page, body.rows), readCount: all.filter((n) => n.isRead !== '1').length })
  }),
  post('/agent/readMessage', ({ agent }) => {
    // This changes the kept objects in place, so nothing has to be stored back.
    for (const n of noticesOf(agent)) n.isRead = '1'
    return ok(null)
  }),
]
