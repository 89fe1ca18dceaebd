import { describe, expect, it } from 'vitest'
import { ImStandIn } from './ImStandIn.ts'
import { ImError, type ImElem, type ImEvent } from '../../src/platform/im/ImClient.ts'
import { files } from '../../src/platform/files.ts'

describe('IM stand-in', () => {
  it('answers later than the call', async () => {
    const im = new ImStandIn(undefined, 1)
    let done = false
    const p = im.init('1400000000').then(() => (done = true))
    // The answer comes from a timer, so it cannot have arrived while this synchronous code still
    // runs.
    expect(done).toBe(false)
    await p
    expect(done).toBe(true)
  })

  // Each row runs the steps up to the call that must fail; the last column is the code expected
  // from that call.
  it.each<[string, (im: ImStandIn) => Promise<unknown>, string]>([
    ['sign-in before init', (im) => im.login('a', 's'), '6013'],
    ['conversations while signed out', async (im) => (await im.init('1'), im.getConversationList(0, 100)), '6014'],
    ['sign-in with an empty signature', async (im) => (await im.init('1'), im.login('a', '')), '70001'],
    ['an id of neither kind', async (im) => (await im.init('1'), await im.login('a', 's'), im.getConversation('x_1')), '6017'],
  ])('fails with a code text: %s', async (_, act, code) => {
    // The rejection is turned into a value; if the call succeeded, its result would fail the
    // `ImError` check below.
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
    // This one arrives after the listener is gone: it still counts as unread but adds no event.
    im.receive('c2c_service001', '还在吗？')
    const c = await im.getConversation('c2c_service001')
    // The two messages received here add 2 to the seeded count of 2.
    expect(c.unreadCount).toBe(4)
    expect(c.lastMessage?.elem).toEqual({ elemType: 'Text', text: '还在吗？' })
    // Only the first message was heard, and it gives two events in this order.
    expect(events).toEqual(['NewMessage', 'ConversationChanged'])
    const page = await im.getConversationList(0, 100)
    // The list is sorted by the last message, and this conversation has just received one.
    expect(page.conversationList[0].conversationID).toBe('c2c_service001')
    await im.logout()
    expect(await im.getLoginStatus()).toBe('Logout')
  })

  it('hands out an empty conversation for a peer never talked to', async () => {
    const im = new ImStandIn(undefined, 1)
    await im.init('1')
    await im.login('a', 's')
    // This id is not among the stored conversations, so its type and group id are derived from the
    // prefix and the rest of the id.
    expect(await im.getConversation('group_g9')).toMatchObject({ type: 'Group', groupID: 'g9', unreadCount: 0 })
  })
})

describe('IM stand-in: chats', () => {
  async function signedIn() {
    const im = new ImStandIn(undefined, 1)
    await im.init('1')
    await im.login('agent-merchant-01', 's')
    return im
  }

  it('pages history newest first, older than the message named', async () => {
    const im = await signedIn()
    const first = await im.getHistoryMessageList({ userID: 'service001', count: 20, type: 1 })
    // Pages run newest first, so the last entry is the oldest one seen, and the next page starts
    // just before it. The 25 stored messages split into 20 and 5.
    const rest = await im.getHistoryMessageList({ userID: 'service001', count: 20, type: 1, lastMsgID: first.at(-1)!.msgID })
    expect([first.length, rest.length]).toEqual([20, 5])
    const times = [...first, ...rest].map((m) => m.timestamp)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('sends with progress for pictures, then reports the sent message', async () => {
    const im = await signedIn()
    const events: ImEvent[] = []
    im.addListener((e) => events.push(e))
    // The file store gives back a path, which stands for the picture the host would have picked.
    const path = files.add(new Blob(['jpg'], { type: 'image/jpeg' }), 'bag.jpg')
    const sent = await im.sendMessage({ receiver: 'service001', elem: { elemType: 'Image', path }, onlineUserOnly: false, priority: 0 })
    // Progress is told at 0, 50 and 100 before the message itself is reported.
    expect(events.map((e) => e.kind)).toEqual(['MessageSendProgress', 'MessageSendProgress', 'MessageSendProgress', 'MessageSendSucc'])
    expect(sent).toMatchObject({ self: true, userID: 'service001', status: 'SendSucc', elem: { elemType: 'Image', path, url: files.url(path) } })
  })

  // Each row names the case, prepares the client, and gives the code and text expected and the
  // element to send.
  it.each<[string, (im: ImStandIn) => void, string, string, ImElem]>([
    ['a closed chat', (im) => im.dissolve('c2c_service001'), '10010', '聊天已关闭', { elemType: 'Text', text: 'x' }],
    ['an injected failure', (im) => im.failNextSend('80001', '内容违规'), '80001', '内容违规', { elemType: 'Text', text: 'x' }],
    ['a picture it cannot read', () => undefined, '6019', '图片文件不存在', { elemType: 'Image', path: '/tmp/none.png' }],
  ])('a send into %s fails with its code and text, as the real client does, and reports nothing', async (_, arrange, code, text, elem) => {
    const im = await signedIn()
    arrange(im)
    const events: ImEvent[] = []
    im.addListener((e) => events.push(e))
    const err = await im.sendMessage({ receiver: 'service001', elem, onlineUserOnly: false, priority: 0 }).catch((e) => e)
    expect(err).toMatchObject({ code, message: text })
    // A picture that cannot be read fails before a message is built, so that error carries none.
    if (code !== '6019') expect((err as ImError).details).toMatchObject({ message: { status: 'SendFail', elem } })
    // The text sends have no upload progress, and the unreadable picture stops before its progress
    // would begin.
    expect(events).toEqual([])
  })

  it('revokes, marks read, and downloads a sound into the file store', async () => {
    const im = await signedIn()
    // The sound has no path, so the download below has to make a clip. The call returns null for a
    // conversation not held, hence the assertion.
    const m = im.receiveElem('c2c_service001', { elemType: 'Sound', duration: 2, uuid: 'v1' })!
    const events: ImEvent[] = []
    im.addListener((e) => events.push(e))
    im.revoke(m.msgID)
    // The listener was added after the sound arrived, so the revocation is the first event it
    // hears.
    expect(events[0]).toEqual({ kind: 'MessageRevoked', data: JSON.stringify({ rand: m.msgID }) })
    await im.markC2CMessageAsRead('service001')
    expect((await im.getConversation('c2c_service001')).unreadCount).toBe(0)
    expect(await im.downloadSound(m.msgID, '/tmp/v1')).toBe('/tmp/v1')
  })
})
