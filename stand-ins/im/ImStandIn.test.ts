import { describe, expect, it } from 'vitest'
import { ImStandIn } from './ImStandIn.ts'
import { ImError, type ImEvent } from '../../src/platform/im/ImClient.ts'

describe('IM stand-in', () => {
  it('answers later than the call', async () => {
    const im = new ImStandIn(undefined, 1)
    let done = false
    const p = im.init('1400000000').then(() => (done = true))
    expect(done).toBe(false)
    await p
    expect(done).toBe(true)
  })

  it.each<[string, (im: ImStandIn) => Promise<unknown>, string]>([
    ['sign-in before init', (im) => im.login('a', 's'), '6013'],
    ['conversations while signed out', async (im) => (await im.init('1'), im.getConversationList(0, 100)), '6014'],
    ['sign-in with an empty signature', async (im) => (await im.init('1'), im.login('a', '')), '70001'],
    ['an id of neither kind', async (im) => (await im.init('1'), await im.login('a', 's'), im.getConversation('x_1')), '6017'],
  ])('fails with a code text: %s', async (_, act, code) => {
    const err = await act(new ImStandIn(undefined, 1)).catch((e) => e)
    expect(err).toBeInstanceOf(ImError)
    expect((err as ImError).code).toBe(code)
  })

  it('keeps unread counts and tells listeners of new messages', async () => {
    const im = new ImStandIn(undefined, 1)
    await im.init('1')
    await im.login('agent-merchant-01', 'sig')
    expect(await im.getLoginStatus()).toBe('Logined')
    const events: ImEvent['kind'][] = []
    const l = (e: ImEvent) => void events.push(e.kind)
    im.addListener(l)
    im.receive('c2c_service001', '在吗？')
    im.removeListener(l)
    im.receive('c2c_service001', '还在吗？')
    const c = await im.getConversation('c2c_service001')
    expect(c.unreadCount).toBe(4)
    expect(c.lastMessage?.elem).toEqual({ elemType: 'Text', text: '还在吗？' })
    expect(events).toEqual(['NewMessage', 'ConversationChanged'])
    const page = await im.getConversationList(0, 100)
    expect(page.conversationList[0].conversationID).toBe('c2c_service001')
    await im.logout()
    expect(await im.getLoginStatus()).toBe('Logout')
  })

  it('hands out an empty conversation for a peer never talked to', async () => {
    const im = new ImStandIn(undefined, 1)
    await im.init('1')
    await im.login('a', 's')
    expect(await im.getConversation('group_g9')).toMatchObject({ type: 'Group', groupID: 'g9', unreadCount: 0 })
  })
})
