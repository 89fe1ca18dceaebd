/*
 * Checks the two ways the UI layer passes news on: the event bus, which calls registered callbacks
 * with an event kind, and the badge notifier, whose watchers read the new value themselves.
 */
import { describe, expect, it } from 'vitest'
import { ListenerTypeEnum, NoticeListener } from './NoticeListener.ts'
import { MessBadgeNotifier } from './notifiers.ts'

describe('NoticeListener', () => {
  it('calls listeners once each, in the order added, until removed', () => {
    const seen: string[] = []
    const a = (t: ListenerTypeEnum) => seen.push('a:' + t)
    const b = (t: ListenerTypeEnum) => seen.push('b:' + t)
    NoticeListener.run(ListenerTypeEnum.LoginDone) // nobody listens: nothing happens
    NoticeListener.addListener(a)
    NoticeListener.addListener(b)
    // Adding the same callback again neither doubles it nor moves it behind b, and a single
    // removal is enough afterwards.
    NoticeListener.addListener(a)
    NoticeListener.run(ListenerTypeEnum.RoleChanged)
    NoticeListener.removeListener(a)
    NoticeListener.run(ListenerTypeEnum.OrderRefresh)
    expect(seen).toEqual(['a:RoleChanged', 'b:RoleChanged', 'b:OrderRefresh'])
  })
})

describe('MessBadgeNotifier', () => {
  // Adding up would have given 3, 4, 4.
  it('sets rather than adds, and tells its watchers', () => {
    const n = new MessBadgeNotifier()
    const values: number[] = []
    n.subscribe(() => values.push(n.value))
    n.increment(3)
    n.increment(1)
    n.increment(0)
    expect(values).toEqual([3, 1, 0])
  })
})
