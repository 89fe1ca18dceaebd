/*
 * Pins down the message protocol between the web module and its host app, in both directions. Most
 * tests put a HostChannel on a fake wire, speak as the host through it and compare what the
 * channel sent back. Two others run it over nativeTransport with the Android and iOS bridges faked
 * on window. The cases cover matching replies to calls, refusing malformed messages, queueing
 * early calls, running a repeated call once, and keeping argument values out of the log.
 */
import { describe, expect, it } from 'vitest'
import { HostChannel, ChannelError, type HostTransport } from './HostChannel.ts'
import { nativeTransport } from './nativeTransport.ts'
import { logLines } from '../../../tests/moduleState.ts'

/** A wire that records what the module sends and lets the test speak as the host. */
function wire() {
  const sent: Record<string, unknown>[] = []
  // Does nothing until the channel calls listen and puts its own receiver here.
  let receive: (t: string) => void = () => undefined
  const early: string[] = []
  const t: HostTransport = {
    // Sent texts are parsed again, so the tests compare records and don't depend on the order of
    // keys in the JSON.
    send: (text) => void sent.push(JSON.parse(text)),
    listen: (r) => {
      receive = r
      early.splice(0).forEach(r)
    },
  }
  // Both ways of speaking look up `receive` at call time, so they reach the receiver installed
  // later. hostSays encodes a value, while receive passes raw text for cases that JSON.stringify
  // could not produce.
  return { t, sent, hostSays: (m: unknown) => receive(JSON.stringify(m)), receive: (text: string) => receive(text), early }
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so by then an async
 * receiver has finished and its reply is on the wire.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('HostChannel module→host calls', () => {
  it('sends a call and resolves with the reply of its id', async () => {
    const w = wire()
    const ch = new HostChannel(w.t)
    const a = ch.invoke('appVersion')
    const b = ch.invoke('setBadge', { num: 3 })
    // Ids start at 1 for each channel, and a call without arguments carries an explicit null.
    expect(w.sent).toEqual([
      { kind: 'call', id: 1, method: 'appVersion', arguments: null },
      { kind: 'call', id: 2, method: 'setBadge', arguments: { num: 3 } },
    ])
    // The replies come in the opposite order to the calls, which shows that they are matched by id
    // and not by arrival.
    w.hostSays({ kind: 'reply', id: 2, result: null })
    w.hostSays({ kind: 'reply', id: 1, result: { version: '2.6.0', build: '260' } })
    await expect(a).resolves.toEqual({ version: '2.6.0', build: '260' })
    await expect(b).resolves.toBeNull()
  })

  it('rejects with the text of an error reply', async () => {
    const w = wire()
    const ch = new HostChannel(w.t)
    const p = ch.invoke('bindingWx')
    w.hostSays({ kind: 'error', id: 1, code: 'cancelled', message: '用户取消授权' })
    // The rejection is the bare message text, not an Error and not the code.
    await expect(p).rejects.toBe('用户取消授权')
  })

  it('rejects when there is no host to send to', async () => {
    // A send that throws must surface as a rejected promise with the error's message, not as an
    // exception out of invoke.
    const ch = new HostChannel({ send: () => { throw new Error('没有宿主应用') }, listen: () => undefined })
    await expect(ch.invoke('openWx')).rejects.toBe('没有宿主应用')
  })

  it('ignores texts that are not messages', async () => {
    const w = wire()
    const ch = new HostChannel(w.t)
    const p = ch.invoke('getChannel')
    // Encoded, this is valid JSON that holds a text and no record. Neither it nor the reply with a
    // wrong id may settle or break the pending call.
    w.hostSays('garbage')
    w.hostSays({ kind: 'reply', id: 'x' })
    w.hostSays({ kind: 'reply', id: 1, result: 'huawei' })
    await expect(p).resolves.toBe('huawei')
  })
})

describe('HostChannel host→module calls', () => {
  it('answers with the receiver\'s result or an error reply', async () => {
    const w = wire()
    const ch = new HostChannel(w.t)
    ch.setReceiver(async (method) => {
      // JSON has no undefined, so a receiver that returns nothing is answered with null and the
      // result key stays present.
      if (method === 'ok') return undefined
      throw new ChannelError('unsupported', 'Unrecognized Event')
    })
    w.hostSays({ kind: 'call', id: 7, method: 'ok', arguments: {} })
    w.hostSays({ kind: 'call', id: 8, method: 'nope', arguments: null })
    await tick()
    expect(w.sent).toEqual([
      { kind: 'reply', id: 7, result: null },
      { kind: 'error', id: 8, code: 'unsupported', message: 'Unrecognized Event' },
    ])
  })

  // The last column is the expected answer, null meaning none. Only calls that carry an id are
  // answered, and the error repeats that id just as it came, even as a text or an object; the
  // unknown kind has an id and still gets nothing.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['a call without a method', { kind: 'call', id: 3, arguments: {} }, { kind: 'error', id: 3, code: 'bad_call' }],
    ['a call with a method that is no text', { kind: 'call', id: 5, method: 7 }, { kind: 'error', id: 5, code: 'bad_call' }],
    ['a call with a real id', { kind: 'call', id: 1.5, method: 'ok' }, { kind: 'error', id: 1.5, code: 'bad_call' }],
    ['a call with a text id', { kind: 'call', id: '9', method: 'ok' }, { kind: 'error', id: '9', code: 'bad_call' }],
    ['a call with a negative id', { kind: 'call', id: -1, method: 'ok' }, { kind: 'error', id: -1, code: 'bad_call' }],
    ['a call with the id 2^53', { kind: 'call', id: 2 ** 53, method: 'ok' }, { kind: 'error', id: 2 ** 53, code: 'bad_call' }],
    ['a call with a huge id', { kind: 'call', id: 1e300, method: 'ok' }, { kind: 'error', id: 1e300, code: 'bad_call' }],
    ['a call with an object id', { kind: 'call', id: { n: 1 }, method: 'ok' }, { kind: 'error', id: { n: 1 }, code: 'bad_call' }],
    ['a call without an id', { kind: 'call', method: 'ok' }, null],
    ['a list', [1, 2], null],
    ['an unknown kind', { kind: 'ping', id: 2 }, null],
  ])('%s gets an error reply where it has an id, and is logged', async (_, message, reply) => {
    const w = wire()
    const ch = new HostChannel(w.t)
    const ran: string[] = []
    ch.setReceiver(async (m) => void ran.push(m))
    w.hostSays(message)
    await tick()
    // A malformed call must be stopped before the receiver sees it, not merely answered with an
    // error.
    expect(ran).toEqual([])
    // The error also carries a message, which the table leaves open by matching only the listed
    // fields.
    expect(w.sent).toEqual(reply ? [expect.objectContaining(reply)] : [])
    expect(logLines.some((l) => l.startsWith('宿主消息无效'))).toBe(true)
  })

  it('keeps calls that come before a receiver and hands them over in order', async () => {
    const w = wire()
    const ch = new HostChannel(w.t)
    w.hostSays({ kind: 'call', id: 1, method: 'first', arguments: {} })
    w.hostSays({ kind: 'call', id: 2, method: 'second', arguments: {} })
    const got: string[] = []
    ch.setReceiver(async (m) => void got.push(m))
    await tick()
    expect(got).toEqual(['first', 'second'])
    // Calls that had to wait are answered like any others, each under its own id.
    expect(w.sent.map((m) => m.id)).toEqual([1, 2])
  })
})

describe('nativeTransport', () => {
  it('posts through the Android bridge and drains what the first script queued', async () => {
    const posted: string[] = []
    window.SaleHost = { postMessage: (t) => void posted.push(t) }
    // This text lies in the inbox before the channel exists, so it has to come out ahead of the
    // one received below.
    window.__saleInbox = [JSON.stringify({ kind: 'call', id: 1, method: 'applicationDidBecomeActive', arguments: {} })]
    const ch = new HostChannel(nativeTransport)
    const got: string[] = []
    ch.setReceiver(async (m) => void got.push(m))
    window.saleReceive!(JSON.stringify({ kind: 'call', id: 2, method: 'onReceiveMessage', arguments: {} }))
    await tick()
    expect(got).toEqual(['applicationDidBecomeActive', 'onReceiveMessage'])
    expect(posted.map((t) => JSON.parse(t).id)).toEqual([1, 2])
    // Taken away again so that the iOS test, which sets up only its own bridge, doesn't find this
    // one.
    delete window.SaleHost
  })

  it('posts through the iOS message handler "sale"', () => {
    const posted: string[] = []
    window.webkit = { messageHandlers: { sale: { postMessage: (t) => void posted.push(t) } } }
    const ch = new HostChannel(nativeTransport)
    void ch.invoke('openStore')
    expect(JSON.parse(posted[0])).toEqual({ kind: 'call', id: 1, method: 'openStore', arguments: null })
    delete window.webkit
  })
})

describe('HostChannel host→module call ids', () => {
  // These are the edges of the accepted range: 0 counts as an id, and 2^53 - 1 is the largest
  // integer a double holds without sharing it with a neighbour.
  it.each([0, 1, 2 ** 53 - 1])('runs a call with the id %d', async (id) => {
    const w = wire()
    const ch = new HostChannel(w.t)
    ch.setReceiver(async () => 'ok')
    w.hostSays({ kind: 'call', id, method: 'ok', arguments: null })
    await tick()
    expect(w.sent).toEqual([{ kind: 'reply', id, result: 'ok' }])
  })

  it('refuses an id written beyond 2^53, which reads as another number', async () => {
    const w = wire()
    const ch = new HostChannel(w.t)
    const ran: string[] = []
    ch.setReceiver(async (m) => void ran.push(m))
    // Written as raw text because a number literal would already be rounded in the test. Parsing
    // turns 9007199254740993 into 9007199254740992, so a reply would carry an id the host never
    // used; the expectation leaves the id out for that reason.
    w.receive('{"kind":"call","id":9007199254740993,"method":"ok","arguments":null}')
    await tick()
    expect(ran).toEqual([])
    expect(w.sent).toEqual([expect.objectContaining({ kind: 'error', code: 'bad_call' })])
  })

  it.each([
    ['with a receiver', true],
    ['waiting for the receiver', false],
  ])('runs a call replayed while it runs once, %s; the id is free again once answered', async (_, receiverFirst) => {
    const w = wire()
    const ch = new HostChannel(w.t)
    const ran: string[] = []
    let finish!: () => void
    const receiver = (m: string) => {
      ran.push(m)
      // The name is pushed first, so the length is 1 during the first run. That run stays open
      // until finish is called, which leaves time for the replays; a later run answers at once.
      return ran.length === 1 ? new Promise<unknown>((r) => (finish = () => r('paid'))) : Promise.resolve('again')
    }
    if (receiverFirst) ch.setReceiver(receiver)
    w.hostSays({ kind: 'call', id: 4, method: 'pay', arguments: null })
    w.hostSays({ kind: 'call', id: 4, method: 'pay', arguments: null })
    // In the second case both calls are already waiting when the receiver arrives, so the repeat
    // has to be recognized in the queue too.
    if (!receiverFirst) ch.setReceiver(receiver)
    await tick()
    w.hostSays({ kind: 'call', id: 4, method: 'pay', arguments: null })
    await tick()
    expect(ran).toEqual(['pay'])
    // The call is sent three times: the first runs, and the other two are logged as repeats.
    expect(logLines.filter((l) => l.startsWith('宿主调用重复'))).toHaveLength(2)
    finish()
    await tick()
    // One reply for three sends: the repeats get neither an answer nor an error of their own.
    expect(w.sent).toEqual([{ kind: 'reply', id: 4, result: 'paid' }])
    // The same id now counts as a new call, because its predecessor has been answered; it runs and
    // brings the second reply.
    w.hostSays({ kind: 'call', id: 4, method: 'pay', arguments: null })
    await tick()
    expect(ran).toEqual(['pay', 'pay'])
    expect(w.sent).toHaveLength(2)
  })
})

describe('HostChannel logs no secret of a malformed text', () => {
  const SECRET = 'eyJhbGciOi-token-77'
  // The marker sits in a different place in each row, such as arguments, a result, an unknown
  // field or broken JSON, so leaving out one known field would not be enough to pass.
  it.each<[string, string]>([
    ['a call with a bad id and a token argument', JSON.stringify({ kind: 'call', id: 1.5, method: 'x', arguments: { token: SECRET } })],
    ['a reply with a bad id carrying the token as a bare text', JSON.stringify({ kind: 'reply', id: 'r1', result: SECRET })],
    ['a reply with a bad id carrying the token in a record', JSON.stringify({ kind: 'reply', id: 'r1', result: { userSig: SECRET } })],
    ['a "setSecret" with a bad id', JSON.stringify({ kind: 'call', id: -3, method: 'setSecret', arguments: { key: 'userSig', value: SECRET } })],
    ['a "setSecret" under another key', JSON.stringify({ kind: 'call', id: 'x', method: 'setSecret', arguments: { key: 'other', value: SECRET } })],
    ['an unknown kind with a password', JSON.stringify({ kind: 'ping', id: 2, password: SECRET })],
    ['a reply cut off inside its result', `{"kind":"reply","id":1,"result":"${SECRET}`],
    ['a text that is no JSON', `token=${SECRET}`],
    ['a bare JSON text', JSON.stringify(SECRET)],
  ])('%s', async (_, text) => {
    const w = wire()
    new HostChannel(w.t).setReceiver(async () => null)
    // Sent raw, since some rows are no valid JSON and encoding them would turn them into proper
    // texts.
    w.receive(text)
    await tick()
    const line = logLines.find((l) => l.startsWith('宿主消息无效'))
    // The message still has to be logged; a channel that wrote no line at all would otherwise pass
    // the next check.
    expect(line).toBeDefined()
    // Leaving off the first two characters also catches a log line that holds the marker without
    // its beginning.
    expect(line).not.toContain(SECRET.slice(2))
  })
})
