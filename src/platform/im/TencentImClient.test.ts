/*
 * Checks the SDK-backed IM client against a fake SDK and mocked HTTP replies. The first group
 * passes recorded SDK records straight to the mapping functions. The second gives a fresh client a
 * loader for a fresh fake, drives it through the client's methods, and reads what arrived from
 * sdk.calls, where entry 0 is the method name and the arguments follow. sdk.history,
 * sdk.conversations and sdk.fail set the fake's answers beforehand. Apart from the checks of
 * loading and of init, the tests there sign in first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { TencentImClient } from './TencentImClient.ts'
import { toImConversation, toImEvents, toImMessage } from './tencentRecords.ts'
import { FakeSdk, recorded } from '../../../stand-ins/im/sdkFake.ts'
import type { ImEvent } from './ImClient.ts'
import { files } from '../files.ts'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'

describe('the SDK records become the interface records', () => {
  // Columns: title, SDK record, expected element, expected summary text. A kind with no element
  // type of its own keeps its SDK name in "kind" and gets an empty summary.
  it.each([
    ['text', recorded.text(), { elemType: 'Text', text: '您好，包已收到' }, '您好，包已收到'],
    ['image: the original size', recorded.image(), { elemType: 'Image', url: 'https://cos.example.com/o.jpg', path: undefined }, '[图片]'],
    ['sound', recorded.sound(), { elemType: 'Sound', duration: 7, uuid: 'snd-uuid-1', path: undefined }, '[语音]'],
    ['video', recorded.video(), { elemType: 'Video', duration: 12, videoUrl: 'https://cos.example.com/v.mp4', snapshotUrl: 'https://cos.example.com/v.jpg', path: undefined }, '[视频]'],
    ['custom', recorded.custom('{"goods":{}}'), { elemType: 'Custom', data: '{"goods":{}}', desc: '商品信息', ext: '' }, '[商品信息]'],
    ['a group tip is another kind', recorded.groupTip(), { elemType: 'Other', kind: 'TIMGroupTipElem' }, ''],
  ])('%s', (_, sdk, elem, note) => {
    const m = toImMessage(sdk)
    // toEqual treats a key holding undefined like an absent one, so the "path: undefined" rows say
    // that a received file has no local path, not that the key must exist.
    expect(m.elem).toEqual(elem)
    expect(m.note).toBe(note)
    expect(m.msgID).toBe(sdk.ID)
    expect(m.timestamp).toBe(1797000000)
    expect(m.faceUrl).toBe('https://img.example.com/service.png')
  })

  // Each row names only the fields it is about. One of userID and groupID stays empty depending on
  // the chat's type, and flow "out" is what makes a message the user's own. The revoked row
  // differs from the first only in isRevoked, so that flag wins over the send status.
  it.each([
    ['a received one-to-one message', recorded.text(), { userID: 'service001', groupID: '', self: false, status: 'SendSucc' }],
    ['an own failed message', recorded.text({ flow: 'out', status: 'fail' }), { self: true, status: 'SendFail' }],
    ['one being sent', recorded.text({ flow: 'out', status: 'unSend' }), { status: 'Sending' }],
    ['a revoked one', recorded.text({ isRevoked: true }), { status: 'HasRevoked' }],
    ['a group message', recorded.custom('x'), { userID: '', groupID: '42' }],
  ])('%s', (_, sdk, fields) => {
    expect(toImMessage(sdk)).toMatchObject(fields)
  })

  // A friend remark takes precedence over the nick for showName. A conversation that is neither
  // one-to-one nor a group is still converted, as type Invalid, instead of throwing.
  it.each([
    ['one-to-one', recorded.c2cConversation(), { conversationID: 'c2c_service001', type: 'C2C', userID: 'service001', groupID: '', showName: '平台客服-小柯', unreadCount: 2 }],
    ['a friend remark names it', recorded.c2cConversation({ remark: '小柯' }), { showName: '小柯' }],
    ['group', recorded.groupConversation(), { conversationID: 'group_42', type: 'Group', groupID: '42', showName: '寄卖群·经典翻盖链条包', faceUrl: 'https://img.example.com/g.png', lastMessage: null }],
    ['system notices are not a chat', recorded.c2cConversation({ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' as never }), { type: 'Invalid' }],
  ])('conversation: %s', (_, sdk, fields) => {
    expect(toImConversation(sdk)).toMatchObject(fields)
  })

  it('a conversation keeps the summary of its last message', () => {
    // The last message comes with a usable text element as well as the note, both holding the same
    // summary text.
    expect(toImConversation(recorded.c2cConversation()).lastMessage).toMatchObject({ timestamp: 1797000000, note: '您好，包已收到', elem: { elemType: 'Text', text: '您好，包已收到' } })
  })

  // One SDK event can give several interface events or none: two received messages become two
  // NewMessage events, and a name the mapping does not know gives an empty list. The same
  // kickedOut event splits by its type, so an expired signature is told apart from a login
  // elsewhere.
  it.each<[string, string, unknown, ImEvent['kind'][]]>([
    ['received messages', 'onMessageReceived', [recorded.text(), recorded.image()], ['NewMessage', 'NewMessage']],
    ['a revocation names the message', 'onMessageRevoked', [recorded.text({ isRevoked: true })], ['MessageRevoked']],
    ['kicked out', 'kickedOut', { type: 'multipleAccount' }, ['KickedOffline']],
    ['signature expired', 'kickedOut', { type: 'userSigExpired' }, ['UserSigExpired']],
    ['connected', 'netStateChange', { state: 'connected' }, ['ConnectSuccess']],
    ['an unknown event', 'onProfileUpdated', [], []],
  ])('event: %s', (_, name, data, kinds) => {
    const events = toImEvents(name, data, new Set())
    expect(events.map((e) => e.kind)).toEqual(kinds)
    // The revocation's data is a JSON text, not an object, and carries the message's ID under
    // "rand".
    if (name === 'onMessageRevoked') expect(JSON.parse((events[0] as { data: string }).data)).toEqual({ rand: recorded.text().ID })
  })

  it('a conversation list update tells new conversations from changed ones', () => {
    // The set holds interface ids, not SDK ones. Only the one-to-one chat is in it, so group_42
    // counts as new and c2c_service001 as changed.
    const known = new Set(['c2c_service001'])
    const events = toImEvents('onConversationListUpdated', [recorded.c2cConversation(), recorded.groupConversation()], known)
    expect(events.map((e) => [e.kind, (e as { conversations: { conversationID: string }[] }).conversations.map((c) => c.conversationID)])).toEqual([
      ['NewConversation', ['group_42']],
      ['ConversationChanged', ['c2c_service001']],
    ])
    // The mapping adds new ids to the caller's set. Without that, the next update of group_42
    // would be reported as new again.
    expect(known.has('group_42')).toBe(true)
  })
})

describe('the door over the SDK', () => {
  let sdk: FakeSdk
  let im: TencentImClient
  let loads: number
  beforeEach(async () => {
    sdk = new FakeSdk()
    loads = 0
    // The loader is passed in, so a test can count how often the SDK is fetched and swap in the
    // fake.
    im = new TencentImClient(async () => {
      loads++
      return sdk.module()
    })
    // Each test starts with a client that is initialised but neither loaded nor signed in.
    await im.init('1400123456', 'none')
  })
  const signIn = () => im.login('agent-merchant-01', 'sig-from-server')

  it('loads the SDK on the first call that needs it, not at init, and only once', async () => {
    expect(loads).toBe(0)
    // The status can be asked before the SDK is there: it answers Logout and must not trigger the
    // load, as the next count shows.
    expect(await im.getLoginStatus()).toBe('Logout')
    expect(loads).toBe(0)
    await signIn()
    await im.getConversationList(0, 100)
    expect(loads).toBe(1)
    // The application id given to init as text reaches the SDK as a number, and one instance
    // serves both calls.
    expect(sdk.created).toEqual([{ SDKAppID: 1400123456 }])
    // Order matters here: log level and upload plugin are set before login. The slice leaves out
    // whatever the SDK is called for afterwards.
    expect(sdk.calls.slice(0, 3)).toEqual([['setLogLevel', 4], ['registerPlugin', ['tim-upload-plugin']], ['login', { userID: 'agent-merchant-01', userSig: 'sig-from-server' }]])
    expect(await im.getLoginStatus()).toBe('Logined')
  })

  it('rejects a wrong application id at init', async () => {
    // An empty id is refused by init itself, so the mistake does not wait for the first login to
    // show.
    await expect(new TencentImClient(async () => sdk.module()).init('', 'none')).rejects.toMatchObject({ code: '6017' })
  })

  it('turns SDK failures into errors with a code text', async () => {
    await signIn()
    // The SDK gives a numeric code, while the interface compares texts: 10010 has to arrive as
    // '10010' to equal IM_CLOSED. The SDK's data becomes the error's details.
    sdk.fail.getMessageList = { code: 10010, message: '群组已解散', data: { groupID: '42' } }
    await expect(im.getHistoryMessageList({ groupID: '42', count: 20, type: 1 })).rejects.toMatchObject({ code: '10010', message: '群组已解散', details: { groupID: '42' } })
  })

  it('maps conversation ids both ways', async () => {
    sdk.conversations = [recorded.c2cConversation(), recorded.groupConversation()]
    await signIn()
    expect(await im.getConversation('group_42')).toMatchObject({ conversationID: 'group_42', groupID: '42' })
    // Going out, group_42 becomes GROUP42, and the record that comes back is mapped to group_42
    // again. at(-1) reads the latest call, so each check has to follow its own operation directly.
    expect(sdk.calls.at(-1)).toEqual(['getConversationProfile', 'GROUP42'])
    await im.deleteConversation('c2c_service001')
    expect(sdk.calls.at(-1)).toEqual(['deleteConversation', 'C2Cservice001'])
    // An id without a known prefix does not say which kind of chat it means, so it is rejected
    // rather than guessed.
    await expect(im.getConversation('42')).rejects.toMatchObject({ code: '6017' })
  })

  it('pages history by 20, newest first, over the SDK pages of 15', async () => {
    // m0 is the oldest message and m49 the newest, one second apart.
    sdk.history = Array.from({ length: 50 }, (_, i) => recorded.text({ ID: `m${i}`, time: 1000 + i }))
    await signIn()
    // Two SDK pages are needed: m35 to m49, then m20 to m34. The newest 20, m49 down to m30, are
    // returned and the other ten dropped.
    const first = await im.getHistoryMessageList({ userID: 'service001', count: 20, type: 1 })
    expect(first.map((m) => m.msgID)).toEqual(Array.from({ length: 20 }, (_, i) => `m${49 - i}`))
    // lastMsgID is exclusive, so the page starts at m29. It is the oldest message the caller
    // holds, not the oldest one the SDK has sent.
    const second = await im.getHistoryMessageList({ userID: 'service001', count: 20, type: 1, lastMsgID: 'm30' })
    expect(second.map((m) => m.msgID)).toEqual(Array.from({ length: 20 }, (_, i) => `m${29 - i}`))
    const last = await im.getHistoryMessageList({ userID: 'service001', count: 20, type: 1, lastMsgID: 'm10' })
    // Only m9 down to m0 are left. A short page is a normal result at the end of the history, not
    // an error.
    expect(last).toHaveLength(10)
    const asked = sdk.calls.filter((c) => c[0] === 'getMessageList').map((c) => (c[1] as { nextReqMessageID?: string; conversationID: string }).nextReqMessageID)
    // The cursors of all three requests: undefined and m35 for the first, m30 and m15 for the
    // second, m10 alone for the last. The second starts from m30 rather than m20, so the messages
    // dropped before are fetched again and none is skipped.
    expect(asked).toEqual([undefined, 'm35', 'm30', 'm15', 'm10'])
  })

  it.each([
    ['text', { elemType: 'Text', text: '你好' } as const, 'createTextMessage', { text: '你好' }],
    ['goods card', { elemType: 'Custom', data: '{"goods":{}}', desc: '商品信息', ext: '' } as const, 'createCustomMessage', { data: '{"goods":{}}', description: '商品信息', extension: '' }],
  ])('sends a %s and reports it as sent', async (_, elem, create, payload) => {
    await signIn()
    const events: ImEvent[] = []
    im.addListener((e) => events.push(e))
    const sent = await im.sendMessage({ groupID: '42', elem, onlineUserOnly: false, priority: 0 })
    // A groupID makes the target a GROUP conversation, and the card's desc and ext are renamed to
    // the SDK's description and extension.
    expect(sdk.calls.find((c) => c[0] === create)?.[1]).toEqual({ to: '42', conversationType: 'GROUP', payload })
    expect(sdk.calls.find((c) => c[0] === 'sendMessage')?.[2]).toEqual({ onlineUserOnly: false })
    expect(sent).toMatchObject({ self: true, status: 'SendSucc', groupID: '42' })
    // A send is reported twice, as the resolved value and as one event with an equal message, and
    // a text gives no progress events.
    expect(events).toEqual([{ kind: 'MessageSendSucc', message: sent }])
  })

  it('sends a picture from the file store with progress, and keeps its local path', async () => {
    await signIn()
    // The store returns the path under which the blob can be read again, and the send is given
    // only that path.
    const path = files.add(new Blob(['png'], { type: 'image/png' }), 'a.png')
    const events: ImEvent[] = []
    im.addListener((e) => events.push(e))
    const sent = await im.sendMessage({ receiver: 'service001', elem: { elemType: 'Image', path }, onlineUserOnly: false, priority: 0 })
    const payload = (sdk.calls.find((c) => c[0] === 'createImageMessage')?.[1] as { payload: { file: File } }).payload
    expect(payload.file).toBeInstanceOf(File)
    // The SDK's message brings the uploaded address. The local path is put back from the element
    // that was sent.
    expect(sent.elem).toEqual({ elemType: 'Image', path, url: 'https://cos.example.com/up.jpg' })
    expect(events.map((e) => e.kind)).toEqual(['MessageSendProgress', 'MessageSendSucc'])
  })

  describe('a picture picked through the host', () => {
    // What a host serves a picked file as, and a picture host's copy; any other address is not there.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 0xff, 0xd9])
    // Matches on the pathname alone, so a host path and a full address can sit in one table
    // whatever origin the request has. A path without an entry answers 404.
    const served = (over: Record<string, () => Response> = {}) =>
      apiServer.use(
        http.get(/.*/, ({ request }) => {
          const u = new URL(request.url)
          const answer = over[u.pathname]
          return answer ? answer() : new HttpResponse(null, { status: 404 })
        }),
      )
    // Returns a function so that each request gets a new Response, since a body can be read only
    // once.
    const picture = (type = 'image/jpeg') => () => new HttpResponse(jpeg, { headers: { 'content-type': type } })
    // A web server's page for an unknown path comes with status 200, so success alone does not
    // prove that a picture was found.
    const fallbackPage = () => new HttpResponse('<!doctype html><title>app</title>', { headers: { 'content-type': 'text/html' } })
    // Undefined when no image message was created.
    const createdFile = () => (sdk.calls.find((c) => c[0] === 'createImageMessage')?.[1] as { payload: { file: File } } | undefined)?.payload.file

    it.each([
      ['read from the path the host serves it at', { path: '/_host/picked/IMG_0012.jpg' }, { '/_host/picked/IMG_0012.jpg': picture() }, 'IMG_0012.jpg'],
      ['served without a type: the name tells it', { path: '/_host/picked/IMG_0013.jpg' }, { '/_host/picked/IMG_0013.jpg': picture('') }, 'IMG_0013.jpg'],
      [
        'the path gives no picture (the web server\'s page): the uploaded copy',
        { path: '/_host/picked/IMG_0014.jpg', url: 'https://img.example.com/up/14.jpg' },
        { '/_host/picked/IMG_0014.jpg': fallbackPage, '/up/14.jpg': picture() },
        '14.jpg',
      ],
    ])('%s reaches createImageMessage as a File of its type and size', async (_, picked, answers, name) => {
      await signIn()
      served(answers)
      const sent = await im.sendMessage({ receiver: 'service001', elem: { elemType: 'Image', ...picked }, onlineUserOnly: false, priority: 0 })
      const file = createdFile()!
      expect(file).toBeInstanceOf(File)
      // The name is the last segment of the address that gave the bytes: in the third row 14.jpg
      // from the uploaded copy, not IMG_0014.jpg. The second row has no served type, so image/jpeg
      // has to come from the .jpg ending.
      expect([file.type, file.size, file.name]).toEqual(['image/jpeg', jpeg.length, name])
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(jpeg)
      expect(sdk.calls.find((c) => c[0] === 'createImageMessage')?.[1]).toMatchObject({ to: 'service001', conversationType: 'C2C' })
      // The bubble shows the picture sent while the service's copy loads.
      expect(sent.elem).toEqual({ elemType: 'Image', path: picked.path, url: 'https://cos.example.com/up.jpg' })
      // The bytes are now in the file store under the picked path, even when they came from the
      // uploaded copy.
      expect(files.read(picked.path)?.size).toBe(jpeg.length)
    })

    // The three ways to end without a picture: nothing served, a page at the path with a 404 for
    // the copy, and a file that loads well but has a video type.
    it.each([
      ['nothing at the path and no uploaded copy', { path: '/_host/picked/gone.jpg' }, {}],
      ['neither the path nor the copy gives a picture', { path: '/_host/picked/a.jpg', url: 'https://img.example.com/up/a.jpg' }, { '/_host/picked/a.jpg': fallbackPage }],
      ['a picked video is no picture', { path: '/_host/picked/clip.mp4' }, { '/_host/picked/clip.mp4': picture('video/mp4') }],
    ])('%s: the send fails with its message and nothing is sent', async (_, picked, answers) => {
      await signIn()
      served(answers)
      await expect(im.sendMessage({ receiver: 'u', elem: { elemType: 'Image', ...picked }, onlineUserOnly: false, priority: 0 })).rejects.toMatchObject({
        code: '6019',
        message: '图片文件不存在',
      })
      // The failure comes before the SDK is asked to create a message, so no half-made one is left
      // behind.
      expect(sdk.calls.some((c) => c[0] === 'createImageMessage' || c[0] === 'sendMessage')).toBe(false)
    })
  })

  it('refuses a voice message without sending, and says so before anything is loaded', async () => {
    // Read before sign-in, because a caller may need to know whether to offer voice at all without
    // waiting for the SDK.
    expect(im.sendsVoice).toBe(false)
    await signIn()
    await expect(im.sendMessage({ receiver: 'u', elem: { elemType: 'Sound', path: '/tmp/v.m4a', duration: 3, uuid: '' }, onlineUserOnly: false, priority: 0 })).rejects.toMatchObject({ code: '6022' })
    expect(sdk.calls.some((c) => c[0] === 'sendMessage')).toBe(false)
  })

  it('a refused send carries the service\'s text, its details the failed message', async () => {
    await signIn()
    const failed = recorded.text({ ID: 'out-9', flow: 'out', status: 'fail' })
    sdk.fail.sendMessage = { code: 80001, message: '消息中含有敏感词', data: { message: failed } }
    const events: ImEvent[] = []
    im.addListener((e) => events.push(e))
    // The catch turns the rejection into a value to inspect. If the send resolved, err would be a
    // message and the match below would fail.
    const err = await im.sendMessage({ receiver: 'service001', elem: { elemType: 'Text', text: '在吗' }, onlineUserOnly: false, priority: 0 }).catch((e: unknown) => e)
    // The details hold the SDK's own record unchanged, not one mapped to the interface's message
    // type.
    expect(err).toMatchObject({ code: '80001', message: '消息中含有敏感词', details: { message: failed } })
    // A failed send raises no event, so the rejection is the only notice of it.
    expect(events).toEqual([])
  })

  // A missing name stays empty instead of being replaced by an id, which lets a caller see that
  // there is none.
  it.each([
    ['a group without a name', recorded.groupConversation({ groupProfile: { groupID: '42', name: '', avatar: '' } }), ''],
    ['a peer without a nick or remark', recorded.c2cConversation({ userProfile: { userID: 'u9', nick: '', avatar: '' } }), ''],
    ['a peer without a profile', recorded.c2cConversation({ userProfile: undefined }), ''],
    ['a named peer', recorded.c2cConversation(), '平台客服-小柯'],
  ])('%s keeps the name the service gives', async (_, conversation, name) => {
    sdk.conversations = [conversation]
    await signIn()
    const [listed] = (await im.getConversationList(0, 100)).conversationList
    expect(listed.showName).toBe(name)
    // The single lookup has to agree with the list, as both show the same chat.
    expect((await im.getConversation(listed.conversationID)).showName).toBe(name)
  })

  it('marks read, reads profiles and groups, sets only the changed profile field', async () => {
    await signIn()
    await im.markC2CMessageAsRead('u1')
    await im.markGroupMessageAsRead('42')
    expect(await im.getUsersInfo(['u1'])).toEqual([{ userID: 'u1', nickName: '昵称u1', faceUrl: '' }])
    expect(await im.getGroupsInfo(['42'])).toEqual([{ groupID: '42', groupName: '群42' }])
    // Only the nick may go out. Sending an empty avatar along with it would overwrite the stored
    // one.
    await im.setSelfInfo({ nickName: '陈记' })
    // The filter keeps the two writing calls and leaves out login and the reads made in between.
    expect(sdk.calls.filter((c) => ['setMessageRead', 'updateMyProfile'].includes(c[0] as string))).toEqual([
      ['setMessageRead', { conversationID: 'C2Cu1' }],
      ['setMessageRead', { conversationID: 'GROUP42' }],
      ['updateMyProfile', { nick: '陈记' }],
    ])
  })

  it('passes SDK events on to every listener, in the order added', async () => {
    await signIn()
    const seen: string[] = []
    im.addListener((e) => seen.push('a:' + e.kind))
    im.addListener((e) => seen.push('b:' + e.kind))
    sdk.emit('onMessageReceived', [recorded.text()])
    expect(seen).toEqual(['a:NewMessage', 'b:NewMessage'])
  })

  it('a sound downloads into the file store, or plays from its address when it cannot be fetched', async () => {
    // No history page is read through the client first: the sound is found by its message ID
    // alone.
    sdk.history = [recorded.sound()]
    await signIn()
    // Each mocked reply serves one request, so the first download succeeds and the second meets
    // the network error set up below.
    apiServer.use(http.get('https://cos.example.com/s.m4a', () => new HttpResponse('voice-bytes', { headers: { 'content-type': 'audio/mp4' } }), { once: true }))
    expect(await im.downloadSound('snd-1', '/tmp/snd-uuid-1')).toBe('/tmp/snd-uuid-1')
    expect(await files.read('/tmp/snd-uuid-1')?.text()).toBe('voice-bytes')
    apiServer.use(http.get('https://cos.example.com/s.m4a', () => HttpResponse.error(), { once: true }))
    // The path still holds the first download, yet the result is the remote address: a failed
    // fetch falls back to streaming, not to the stored copy.
    expect(await im.downloadSound('snd-1', '/tmp/snd-uuid-1')).toBe('https://cos.example.com/s.m4a')
    // The fallback needs a message to take the address from, so an unknown ID is an error.
    await expect(im.downloadSound('none', '/tmp/x')).rejects.toMatchObject({ code: '6020' })
  })
})
