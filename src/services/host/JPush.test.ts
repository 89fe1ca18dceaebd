/*
 * Follows an event from the native host to the handlers installed through JPush, and the reply on
 * its way back. The host's emit plays the sending side, and its promise is the outcome the host
 * sees: null once a handler has run, or an error reply with a code. Handlers sit on one shared
 * receiver, so a new install takes the place of the earlier one. Events sent before there is a
 * receiver wait for it, which the last group checks up to the start of the module.
 */
import { describe, expect, it, vi } from 'vitest'
import { JPush, EVENT_NAMES, type EventHandlers, type EventMessage } from './JPush.ts'
import { MethodChannelUtil } from './MethodChannelUtil.ts'
import { ListenerTypeEnum, NoticeListener } from '../../ui/NoticeListener.ts'
import { startModule } from '../../app/startup.ts'
import { testDoors } from '../../../tests/moduleState.ts'

type Seen = [string, EventMessage][]

/** Handlers for all six events that record what reached them. */
function recording(seen: Seen): Required<EventHandlers> {
  // Built from EVENT_NAMES so that no event lacks a slot; the cast restores the key names that
  // Object.fromEntries loses. The void keeps the count returned by push from becoming the
  // handler's value.
  return Object.fromEntries(EVENT_NAMES.map((n) => [n, async (m: EventMessage) => void seen.push([n, m])])) as Required<EventHandlers>
}

/**
 * Compares the code and message alone, so further members of the error do not matter.
 */
const refusal = (code: string, message: string) => expect.objectContaining({ code, message })

describe('JPush dispatch', () => {
  it.each(EVENT_NAMES.map((n) => [n]))('"%s" reaches its own handler with the map; the reply has no value', async (name) => {
    const seen: Seen = []
    new JPush().addEventHandler(recording(seen))
    const map = { title: '标题', body: '内容', path: 'pages/order', pushId: 'p-1' }
    await expect(testDoors().host.emit(name, map)).resolves.toBeNull()
    expect(seen).toEqual([[name, map]])
  })

  // Names are compared whole and by letter case: a lower-cased or capitalised spelling of a real
  // event is as unknown as the empty name.
  it.each([['onreceivenotification'], ['ApplicationDidBecomeActive'], ['onPush'], ['']])(
    '"%s" matches no event and fails with "Unrecognized Event"',
    async (name) => {
      const seen: Seen = []
      new JPush().addEventHandler(recording(seen))
      await expect(testDoors().host.emit(name, {})).rejects.toEqual(refusal('unsupported', 'Unrecognized Event'))
      expect(seen).toEqual([])
    },
  )

  // The argument has to be a map. null and a list also have typeof "object", so that check alone
  // would let them through to the handler.
  it.each<[string, unknown]>([
    ['no argument', null],
    ['a list', ['title']],
    ['a text', '{}'],
    ['a number', 1],
  ])('"applicationDidBecomeActive" with %s fails back and its handler does not run', async (_, args) => {
    const seen: Seen = []
    new JPush().addEventHandler(recording(seen))
    await expect(testDoors().host.emit('applicationDidBecomeActive', args)).rejects.toEqual(expect.objectContaining({ code: 'invalidArguments' }))
    expect(seen).toEqual([])
  })

  it('with an empty map the handler runs', async () => {
    const seen: Seen = []
    new JPush().addEventHandler(recording(seen))
    await testDoors().host.emit('applicationDidBecomeActive', {})
    expect(seen).toEqual([['applicationDidBecomeActive', {}]])
  })

  it('a handler\'s failure, and an empty slot, come back to the host as error replies', async () => {
    new JPush().addEventHandler({
      onReceiveMessage: async () => {
        throw new Error('处理失败')
      },
    })
    await expect(testDoors().host.emit('onReceiveMessage', {})).rejects.toEqual(refusal('error', '处理失败'))
    // This event is known but was given no handler, hence "unavailable" and not the "unsupported"
    // of an unknown name.
    await expect(testDoors().host.emit('onOpenNotification', {})).rejects.toEqual(expect.objectContaining({ code: 'unavailable' }))
  })

  it('a second install replaces all six handlers at once', async () => {
    const first: Seen = []
    const second: Seen = []
    new JPush().addEventHandler(recording(first))
    // Only one handler is given this time; the other slots must become empty instead of keeping
    // those of the first install.
    new JPush().addEventHandler({ onReceiveMessage: recording(second).onReceiveMessage })
    await testDoors().host.emit('onReceiveMessage', { a: 1 })
    await expect(testDoors().host.emit('applicationDidBecomeActive', {})).rejects.toBeTruthy()
    expect(first).toEqual([])
    expect(second).toEqual([['onReceiveMessage', { a: 1 }]])
  })

  it('constructing it twice gives one and the same receiver', () => {
    expect(new JPush()).toBe(new JPush())
  })
})

describe('host events that come before the handlers', () => {
  it('wait, in order, whether the channel was open yet or not', async () => {
    const host = testDoors().host
    // Before the channel exists: the host's side holds it.
    const early = host.emit('onReceiveMessage', { n: 1 })
    // The channel exists (a module call made it), but nobody receives yet.
    void MethodChannelUtil.getVersion()
    // Gives pending work time to run, so the second event is sent with the channel open and still
    // no receiver.
    await new Promise((r) => setTimeout(r, 10))
    const later = host.emit('onReceiveNotificationAuthorization', { n: 2 })
    await new Promise((r) => setTimeout(r, 10))
    const seen: Seen = []
    new JPush().addEventHandler(recording(seen))
    // Both replies stay open while the events wait, and complete only after the handlers are
    // installed.
    await expect(Promise.all([early, later])).resolves.toEqual([null, null])
    expect(seen).toEqual([
      ['onReceiveMessage', { n: 1 }],
      ['onReceiveNotificationAuthorization', { n: 2 }],
    ])
  })

  it('an "applicationDidBecomeActive" sent before start-up reaches the event bus once the module starts', async () => {
    const host = testDoors().host
    const bus = vi.fn()
    NoticeListener.addListener(bus)
    // Kept and not awaited, because the reply cannot arrive before start-up has installed a
    // receiver; awaiting it here would hang.
    const reply = host.emit('applicationDidBecomeActive', {})
    await new Promise((r) => setTimeout(r, 10))
    expect(bus).not.toHaveBeenCalled()
    await startModule().prefsLoaded
    await expect(reply).resolves.toBeNull()
    expect(bus).toHaveBeenCalledWith(ListenerTypeEnum.applicationDidBecomeActive, undefined)
  })
})
