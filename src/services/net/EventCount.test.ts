/*
 * Sends events through EventCount.event and compares the complete list the test server recorded,
 * so an extra report fails a case just as a lost one does.
 */
import { describe, expect, it } from 'vitest'
import { EventCount } from './EventCount.ts'
import { EventType } from '../../utils/EventType.ts'
import { server } from '../../../stand-ins/api/serverState.ts'
import { signedInAs, withPrefs } from '../../../tests/moduleState.ts'

describe('EventCount.event', () => {
  // An empty or undefined id expects an empty list, because event returns before it builds a
  // request. An omitted slot arrives as null.
  it.each<[string, Parameters<typeof EventCount.event>, { type: string; typeUuid: string; typesetting: unknown }[]]>([
    ['a push with its id', [EventType.push, 'p-1'], [{ type: 'push', typeUuid: 'p-1', typesetting: null }]],
    ['a push without id', [EventType.push, ''], []],
    ['a push with no id at all', [EventType.push, undefined], []],
    ['a layout block with its slot', [EventType.typesetting, 'blk-1', { typesetting: '2' }], [{ type: 'typesetting', typeUuid: 'blk-1', typesetting: '2' }]],
  ])('%s', async (_, args, want) => {
    await signedInAs('merchant')
    await EventCount.event(...args)
    expect(server.events).toEqual(want)
  })

  // The guard looks at the event's own id, not the agent's, so a signed-out user's action is still
  // recorded.
  it('reports while signed out with an empty agent id', async () => {
    await withPrefs({})
    await EventCount.event(EventType.wantCopy, 'want-0001')
    expect(server.events).toEqual([{ type: 'wantCopy', typeUuid: 'want-0001', typesetting: null }])
  })
})
