import { describe, expect, it } from 'vitest'
import { waitFor } from '@testing-library/react'
import { rootNotifiers } from '../../base/notifiers.ts'
import { useImClient } from '../../platform/im/client.ts'
import { ImStandIn } from '../../../stand-ins/im/ImStandIn.ts'
import type { ImSeedConversation } from '../../../stand-ins/im/imFixtures.ts'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import ImList from './ImList.tsx'
import { ImTool } from './ImTool.tsx'

// An agent in many consignment groups: more conversations than one page of the IM client, one unread message each,
// and a broken one that never counts.
const groups: ImSeedConversation[] = Array.from({ length: 130 }, (_, i) => ({
  conversationID: `group_g${i}`,
  type: 'Group',
  showName: `寄卖群${i}`,
  faceUrl: '',
  unreadCount: 1,
}))
const seed = [...groups, { conversationID: 'c2c_broken', type: 'Invalid', showName: '', faceUrl: '', unreadCount: 9 } as const]

describe('one unread count', () => {
  it('the conversation list, the mine tab and the foreground count every conversation, beyond the first 100', async () => {
    await signedInAs('merchant')
    const im = new ImStandIn(seed, 1)
    useImClient(im)
    await im.init('1400000000')
    await im.login('agent-merchant-01', 'sig-merchant-01')
    const badge = () => testDoors().host.callsOf('setBadge').map((c) => (c.arguments as { num: number }).num)

    const view = renderScreen(<ImList />)
    await waitFor(() => expect(view.container.querySelectorAll('[data-testid="conversation-row"]')).toHaveLength(130))
    await waitFor(() => expect(badge().at(-1)).toBeGreaterThanOrEqual(130))
    const listTotal = badge().at(-1)!
    const notices = listTotal - 130

    // The mine tab's count and the foreground's.
    expect(await ImTool.allReadNum()).toBe(130)
    await ImTool.setBadge(rootNotifiers().mess)
    expect(badge().at(-1)).toBe(listTotal)
    expect(rootNotifiers().mess.value).toBe(130 + notices)
  })
})
