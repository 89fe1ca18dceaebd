import { describe, expect, it } from 'vitest'
import { listenToIm } from './imEvents.ts'
import { signedInAs } from '../../../tests/moduleState.ts'
import type { ImEvent } from '../../platform/im/ImClient.ts'

describe('listenToIm', () => {
  it('hears the IM client until its call ends it; another listener keeps hearing', async () => {
    const d = await signedInAs('merchant')
    await d.im.init('1')
    await d.im.login('agent-merchant-01', 'sig')
    const first: ImEvent['kind'][] = []
    const second: ImEvent['kind'][] = []
    const stop = listenToIm((e) => void first.push(e.kind))
    const stopSecond = listenToIm((e) => void second.push(e.kind))
    d.im.receive('c2c_service001', '在吗？')
    stop()
    d.im.receive('c2c_service001', '还在吗？')
    stopSecond()
    expect(first).toEqual(['NewMessage', 'ConversationChanged'])
    expect(second).toEqual(['NewMessage', 'ConversationChanged', 'NewMessage', 'ConversationChanged'])
  })
})
