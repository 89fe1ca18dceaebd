import { describe, expect, it, vi } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import { delay, http } from 'msw'
import { ImTool, NO_GROUP_YET } from './ImTool.tsx'
import { initIm } from '../../base/startup.ts'
import { signedInAs, testDoors, withPrefs } from '../../../tests/moduleState.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { fail, ok } from '../../../stand-ins/api/envelope.ts'
import { ImStandIn } from '../../../stand-ins/im/ImStandIn.ts'
import { MessBadgeNotifier } from '../../base/notifiers.ts'
import { ImError, type ImConversation } from '../../platform/im/ImClient.ts'
import { useImClient } from '../../platform/im/client.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { User } from '../../base/User.ts'
// Loaded up front, so the lazy pages open without a first transform on a busy machine.
import './ImPage.tsx'

const toasts = collectToasts()
/**
 * The arguments of each call to one host method, in call order, so a test can compare the whole
 * list and catch extra calls.
 */
const hostCalls = (method: string) => testDoors().host.calls.filter((c) => c.method === method).map((c) => c.arguments)

describe('IM sign-in', () => {
  it('signed out of the app: false, and the IM client is not asked', async () => {
    const d = await withPrefs({})
    await d.im.init('1')
    expect(await ImTool.login()).toBe(false)
    // The init above is not recorded among the calls, so an empty list shows that the sign-in
    // stopped before reaching the client.
    expect(d.im.calls).toEqual([])
  })

  it('signs in once, binds push, and a second sign-in while signed in binds nothing', async () => {
    const d = await signedInAs('merchant')
    await d.im.init('1')
    expect(await ImTool.login()).toBe(true)
    expect(d.im.signedInUser).toBe('agent-merchant-01')
    // Waited for, because the push binding may reach the host after login has already answered.
    await waitFor(() => expect(hostCalls('setPush')).toEqual([expect.objectContaining({ agentUuid: 'agent-merchant-01', isBinding: true })]))
    expect(await ImTool.login()).toBe(true)
    expect(d.im.calls.filter((c) => c[0] === 'login')).toHaveLength(1)
    // The second sign-in still returns true, but neither logs in nor binds push again.
    expect(hostCalls('setPush')).toHaveLength(1)
  })

  it('runs sign-ins and sign-outs in order: a late sign-out never undoes a sign-in', async () => {
    const d = await signedInAs('merchant')
    await d.im.init('1')
    const order: string[] = []
    const logout = d.im.logout.bind(d.im)
    d.im.logout = async () => {
      order.push('logout start')
      // The slow sign-out leaves room for a sign-in to overtake it if the two were not queued.
      await new Promise((r) => setTimeout(r, 30))
      await logout()
      order.push('logout end')
    }
    const login = d.im.login.bind(d.im)
    d.im.login = async (u, s) => {
      order.push('login start')
      await login(u, s)
      order.push('login end')
    }
    const [a, b] = await Promise.all([ImTool.login(), ImTool.login()])
    expect([a, b]).toEqual([true, true])
    // Two simultaneous requests produce one sign-out followed by one sign-in, with no step
    // interleaved. The second request answers true without adding steps of its own.
    expect(order).toEqual(['logout start', 'logout end', 'login start', 'login end'])
    expect(await d.im.getLoginStatus()).toBe('Logined')
  })

  it('a sign-out of the app while the IM sign-in is on its way binds no push and leaves IM signed out', async () => {
    const d = await signedInAs('merchant')
    await d.im.init('1')
    let release!: () => void
    const login = d.im.login.bind(d.im)
    d.im.login = async (u, s) => {
      // Holds the IM sign-in open until the test calls release, so that the app's sign-out falls
      // in the middle of it.
      await new Promise<void>((r) => (release = r))
      await login(u, s)
    }
    const signing = ImTool.login()
    // release is assigned only when the wrapped login runs; calling it earlier would fail.
    await waitFor(() => expect(release).toBeTypeOf('function'))
    await User.exit()
    release()
    expect(await signing).toBe(false)
    // Only calls that bind are counted, so a call that unbinds push during the sign-out does not
    // matter here.
    expect(hostCalls('setPush').filter((a) => (a as { isBinding?: boolean }).isBinding)).toEqual([])
    expect(await d.im.getLoginStatus()).toBe('Logout')
  })
})

describe('unread total and badges', () => {
  // The id has the one-to-one prefix even for groups. These cases turn on type and unreadCount
  // alone.
  const conv = (i: number, type: ImConversation['type'], unreadCount: number): ImConversation => ({
    conversationID: `c2c_u${i}`,
    type,
    userID: `u${i}`,
    groupID: '',
    showName: '',
    faceUrl: '',
    unreadCount,
    lastMessage: null,
  })

  // In the first case 2 and 1 count, the 5 of the invalid conversation does not, and 3 notices
  // bring the total to 6. In the second, 250 chats with one unread each give 253.
  it.each<[string, ImConversation[], number]>([
    // The fixture agent also has 3 unread notices, which the badge adds.
    ['Invalid ones do not count', [conv(1, 'C2C', 2), conv(2, 'Invalid', 5), conv(3, 'Group', 1)], 3 + 3],
    ['every conversation counts, also beyond the first 100', Array.from({ length: 250 }, (_, i) => conv(i, 'C2C', 1)), 250 + 3],
    ['no conversations', [], 0 + 3],
  ])('%s', async (_, all, total) => {
    await signedInAs('merchant')
    const asked: number[] = []
    useImClient({
      async getConversationList(nextSeq: number, count: number) {
        asked.push(nextSeq)
        // The sequence number serves as an offset into the list. With pages of 100, the 250
        // conversations would be asked for at 0, 100 and 200, and only the last page says it is
        // finished.
        const page = all.slice(nextSeq, nextSeq + count)
        return { conversationList: page, nextSeq: nextSeq + page.length, isFinished: nextSeq + page.length >= all.length }
      },
    } as unknown as ImStandIn)
    const badge = new MessBadgeNotifier()
    await ImTool.setBadge(badge)
    expect(badge.value).toBe(total)
    await waitFor(() => expect(hostCalls('setBadge')).toEqual([{ num: total }]))
  })

  it('an IM failure while counting keeps the chats at the last count seen (none yet); the notices still count', async () => {
    await signedInAs('merchant')
    // Offers just the one call that counting needs, and that call always fails.
    useImClient({ getConversationList: () => Promise.reject(new ImError('6014', '用户未登录')) } as unknown as ImStandIn)
    const badge = new MessBadgeNotifier()
    // The badge is raised first, so that a value of 3 afterwards shows it was replaced by the new
    // total and neither left alone nor added to.
    badge.increment(7)
    await ImTool.setBadge(badge)
    expect(badge.value).toBe(3)
    await waitFor(() => expect(hostCalls('setBadge')).toEqual([{ num: 3 }]))
  })

  it('sets the profile field that changed and no other', async () => {
    const d = await signedInAs('merchant', { name: '陈记', headImg: 'https://img.example.com/a.png' })
    await d.im.init('1')
    await ImTool.login()
    await ImTool.updateNickName()
    await ImTool.updateAvatar()
    // Each update sends its own single field, in the order called, so changing the name cannot
    // overwrite the picture.
    await waitFor(() => expect(d.im.calls.filter((c) => c[0] === 'setSelfInfo')).toEqual([['setSelfInfo', { nickName: '陈记' }], ['setSelfInfo', { faceUrl: 'https://img.example.com/a.png' }]]))
  })
})

describe('opening chats', () => {
  // Signs in to the IM client directly, so the chat tests do not depend on ImTool's own sign-in.
  // It opens no chat.
  async function app() {
    const d = await signedInAs('merchant')
    renderRoot()
    await initIm()
    await d.im.login('agent-merchant-01', 'sig-merchant-01')
    return d
  }
  const chats = () => document.querySelectorAll('.im-page').length

  it('customer service: one lookup at a time, then its chat with the card', async () => {
    await app()
    let lookups = 0
    apiServer.use(
      http.post(/\/agent\/getCustomerService$/, async () => {
        lookups++
        // Keeps the first lookup unanswered while the second tap comes in.
        await delay(40)
        return ok({ uuid: 'service001' })
      }),
    )
    const loading = vi.spyOn((await import('../../base/Toast.tsx')).Toast, 'showLoading')
    // Both taps happen in the same turn; the second must see that a lookup is already running and
    // do nothing.
    act(() => {
      void ImTool.contactCustomerService()
      void ImTool.contactCustomerService()
    })
    // Read straight after the taps, so the flag has to be set before anything is awaited. Set any
    // later, it would let the second tap through.
    expect(ImTool.isGetCustomerServiceIng).toBe(true)
    await waitFor(() => expect(top().getByRole('heading', { name: '平台客服-小柯' })).toBeInTheDocument(), { timeout: 5000 })
    expect(lookups).toBe(1)
    expect(loading).toHaveBeenCalledTimes(1)
    expect(chats()).toBe(1)
    expect(ImTool.isGetCustomerServiceIng).toBe(false)
  })

  it.each([
    ['a server refusal', () => fail('客服繁忙'), '客服繁忙'],
    ['a reply without an account', () => ok({}), '客服暂时无法联系，请稍后重试'],
  ])('a failed customer-service lookup says so and frees the next tap: %s', async (_, answer, toast) => {
    await app()
    // This answer is used once; the second tap below reaches the default handler and can open the
    // chat.
    apiServer.use(http.post(/\/agent\/getCustomerService$/, answer, { once: true }))
    await act(() => ImTool.contactCustomerService())
    expect(toasts).toContain(toast)
    // The flag must be released on failure as well, or customer service could not be contacted
    // again.
    expect(ImTool.isGetCustomerServiceIng).toBe(false)
    await waitFor(() => expect(document.querySelector('.loading-box')).toBeNull())
    await act(() => ImTool.contactCustomerService())
    await waitFor(() => expect(chats()).toBe(1), { timeout: 5000 })
  })

  it('goIM opens the item group chat; for an item without a group it opens nothing and says why', async () => {
    await app()
    // An item without a groupId, served once; the handler added further down then answers with
    // group 42.
    apiServer.use(http.post(/\/agentConsign\/getInfo$/, () => ok({ uuid: 'c1' }), { once: true }))
    await act(() => ImTool.goIM('c1'))
    // Nothing signals that no chat opened, so a wrong navigation gets 50 ms to appear before the
    // count is checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(chats()).toBe(0)
    expect(toasts).toContain(NO_GROUP_YET)
    apiServer.use(http.post(/\/agentConsign\/getInfo$/, () => ok({ uuid: 'c2', groupId: 42 })))
    await act(() => ImTool.goIM('c2'))
    await waitFor(() => expect(top().getByTestId('im-goods-header')).toBeInTheDocument(), { timeout: 5000 })
  })

  // Without isGroup the path means a one-to-one chat, the same as isGroup=0; only the prefix of
  // the resolved id differs for a group.
  it.each([
    ['pages/messChat?chatId=service001&isGroup=0', 'c2c_service001'],
    ['pages/messChat?chatId=service001', 'c2c_service001'],
    ['pages/messChat?chatId=42&isGroup=1', 'group_42'],
  ])('%s opens %s', async (path, conversationID) => {
    const d = await app()
    // The spy still calls through, so the chat really opens while the requested id is recorded.
    const get = vi.spyOn(d.im, 'getConversation')
    const { rootContext } = await import('../../base/keys.ts')
    act(() => void RouterUtil.run(rootContext(), path).catch(() => undefined))
    await waitFor(() => expect(chats()).toBe(1), { timeout: 5000 })
    expect(get).toHaveBeenCalledWith(conversationID)
  })

  it('an id the IM client cannot resolve shows its failure and opens nothing', async () => {
    await app()
    // An empty id is rejected when the conversation is looked up, before any page is pushed, so
    // the toast is all the user sees.
    await act(() => ImTool.goIMPage('', false))
    await waitFor(() => expect(toasts).toContain('会话 ID 无效'))
    expect(chats()).toBe(0)
  })
})
