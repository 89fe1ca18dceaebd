import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { MessBadgeNotifier } from '../../ui/notifiers.ts'
import { ImError, type ImConversation } from '../../platform/im/ImClient.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { signedInAs, testDoors, withPrefs } from '../../../tests/moduleState.ts'
import { publishBadge, refreshBadge, unreadChats } from './unreadBadge.ts'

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
