import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { MessBadgeNotifier } from '../../base/notifiers.ts'
import { ImError, type ImConversation } from '../../platform/im/ImClient.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { signedInAs, testDoors, withPrefs } from '../../../tests/moduleState.ts'
import { User } from '../../base/User.ts'
import { badgeStamp, publishBadge, refreshBadge, unreadChats } from './unreadBadge.ts'

const conv = (type: ImConversation['type'], unreadCount: unknown) => ({ type, unreadCount }) as ImConversation

describe('the unread badge', () => {
  it.each([
    [[], 0],
    [[conv('C2C', 2), conv('Group', 5)], 7],
    [[conv('C2C', 3), conv('Invalid', 4)], 3],
    [[conv('C2C', '2'), conv('Group', null), conv('C2C', Number.NaN), conv('C2C', -1)], 2],
  ])('chats %j count %i', (list, n) => expect(unreadChats(list)).toBe(n))

  it('the foreground sum asks both counts; a count that cannot be had keeps the last one seen', async () => {
    await signedInAs('merchant')
    const im = testDoors().im
    await im.init('1')
    await im.login('agent-merchant-01', 'sig-merchant-01')
    const mess = new MessBadgeNotifier()
    expect(await refreshBadge(mess)).toBe(6)
    vi.spyOn(im, 'getConversationList').mockRejectedValue(new ImError('6014', '未登录'))
    apiServer.use(http.post(/\/agent\/getSystemMessage$/, () => HttpResponse.json({ status: '0', message: '', result: { list: [], readCount: 1 } })))
    expect(await refreshBadge(mess)).toBe(4)
    expect(mess.value).toBe(4)
    expect(testDoors().host.callsOf('setBadge').map((c) => c.arguments)).toEqual([{ num: 6 }, { num: 4 }])
  })

  it.each<[string, { chats?: number; notices?: number }]>([
    ['chats', { chats: 2 }],
    ['notices', { notices: 3 }],
    ['both', { chats: 2, notices: 3 }],
  ])('%s asked for before a sign-out never show after it, nor to the next agent, who starts from nothing', async (_, late) => {
    await signedInAs('merchant')
    const mess = new MessBadgeNotifier()
    publishBadge(mess, { chats: 1, notices: 4 })
    const asked = badgeStamp()
    await User.exit()
    const host = testDoors().host
    const shown = () => host.callsOf('setBadge').slice(1).map((c) => (c.arguments as { num: number }).num)
    expect(publishBadge(mess, { chats: 0, notices: 0 })).toBe(0)
    expect(publishBadge(mess, late, asked)).toBe(0)
    // Signed out, an IM client not yet signed out still reports the old agent's chats.
    expect(publishBadge(mess, { chats: 2 })).toBe(0)
    User.setToken('tk-normal-01')
    await User.setUserSig('sig-normal-01')
    await User.setUuid('agent-normal-01')
    expect(publishBadge(mess, late, asked)).toBe(0)
    expect(publishBadge(mess, { chats: 1 })).toBe(1)
    expect([mess.value, ...shown()]).toEqual([1, 0, 0, 1])
  })

  it('signed out: no notice request, the chats alone', async () => {
    await withPrefs({})
    const asked = vi.fn()
    apiServer.use(http.post(/\/agent\/getSystemMessage$/, () => (asked(), HttpResponse.json({ status: '1', message: 'x', result: null }))))
    const mess = new MessBadgeNotifier()
    publishBadge(mess, { chats: 0, notices: 5 })
    expect(await refreshBadge(mess)).toBe(0)
    expect(asked).not.toHaveBeenCalled()
  })
})
