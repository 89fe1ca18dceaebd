import { describe, expect, it } from 'vitest'
import { ChatEntries, tranFormatTime } from './chatEntries.ts'
import type { ImMessage } from '../../platform/im/ImClient.ts'

const msg = (id: string, timestamp: number): ImMessage => ({
  msgID: id,
  timestamp,
  userID: 'u1',
  groupID: '',
  faceUrl: '',
  self: false,
  status: 'SendSucc',
  note: id,
  elem: { elemType: 'Text', text: id },
})

// Entries newest first, as the list holds them: a message id, or "|" + the time it dates.
const shape = (e: ChatEntries) => e.list.map((x) => (x.data ? x.data.msgID : '|' + x.text))
const t = (s: number) => tranFormatTime(s * 1000)

describe('time separators measure each message against the shared anchor time', () => {
  it.each<[string, [string, number][][], [string, number][], string[]]>([
    ['close messages get none', [[['c', 1200], ['b', 1100], ['a', 1000]]], [], ['c', 'b', 'a']],
    ['a gap of exactly 240 s gets none', [[['b', 1240], ['a', 1000]]], [], ['b', 'a']],
    ['241 s from the anchor dates the message, above it', [[['b', 1241], ['a', 1000]]], [], ['b', 'a', '|' + t(1000)]],
    ['240 s from the anchor gets none, 241 s gets one and becomes the anchor', [[['x', 2000], ['y', 1760], ['z', 1759], ['w', 1600]]], [], ['x', 'y', 'z', '|' + t(1759), 'w']],
    ['the anchor carries across history pages', [[['c', 5000]], [['b', 1000], ['a', 900]]], [], ['c', 'b', '|' + t(1000), 'a']],
    ['history 1000, 900, 500, then a live 1200', [[['c', 1000], ['b', 900], ['a', 500]]], [['live', 1200]], ['live', '|' + t(1200), 'c', 'b', 'a', '|' + t(500)]],
    ['a live message far from the newest', [[['a', 1000]]], [['live', 1300]], ['live', '|' + t(1300), 'a']],
    ['a live message near the newest', [[['a', 1000]]], [['live', 1200]], ['live', 'a']],
    ['the first message ever gets none', [], [['live', 1300]], ['live']],
    ['a message held already is not added again', [[['b', 1000], ['a', 900]]], [['b', 1000], ['a', 900]], ['b', 'a']],
  ])('%s', (_, pages, live, expected) => {
    const e = new ChatEntries()
    for (const p of pages) e.appendOlder(p.map(([id, s]) => msg(id, s)))
    for (const [id, s] of live) e.addLive(msg(id, s))
    expect(shape(e)).toEqual(expected)
  })

  it.each([
    [new Date(2021, 2, 9, 8, 5).getTime(), '2021-3-9 8:05'],
    [new Date(2026, 11, 26, 23, 59).getTime(), '2026-12-26 23:59'],
    [0, ''],
  ])('times are written with two-digit minutes: %s', (ms, text) => {
    expect(tranFormatTime(ms)).toBe(text)
  })

  it("the agent's own message gets no separator and leaves the anchor where it was", () => {
    const e = new ChatEntries()
    e.appendOlder([msg('a', 1000)])
    e.addOwn(msg('own', 1300))
    e.addLive(msg('live', 1400))
    expect(shape(e)).toEqual(['live', '|' + t(1400), 'own', 'a'])
  })

  it('a revocation marks the held message and nothing else', () => {
    const e = new ChatEntries()
    e.appendOlder([msg('b', 1000), msg('a', 500)])
    expect(e.revoke('a')).toBe(true)
    expect(e.revoke('zz')).toBe(false)
    expect(e.list.map((x) => x.data?.status)).toEqual(['SendSucc', 'HasRevoked', undefined])
  })
})
