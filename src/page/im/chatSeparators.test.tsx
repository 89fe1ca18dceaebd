import { describe, expect, it, vi } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
import type { ImMessage } from '../../platform/im/ImClient.ts'
import { Pages } from '../pages.tsx'
import { tranFormatTime } from './chatEntries.ts'

const CHAT = 'c2c_service001'
const at = (s: number) => tranFormatTime(s * 1000)

// What the screen shows from top to bottom: message texts, and "|" + the time of a separator.
const rows = () =>
  [...[...document.querySelectorAll<HTMLElement>('.nav-page:not([aria-hidden])')].at(-1)!.querySelectorAll('.im-entries > *')]
    .map((r) => r.textContent?.trim() ?? '')
    .map((t) => (/^\d{4}-\d+-\d+ \d+:\d\d$/.test(t) ? '|' + t : t))
    .reverse()

describe('time separators on the chat screen', () => {
  it('history 1000, 900, 500 and a live 1200 are dated against the anchor; the agent\'s own message is not dated', async () => {
    const { im } = await signedInAs('merchant')
    im.init('1400000000')
    await im.login('agent-merchant-01', 'sig-merchant-01')
    const conversation = await im.getConversation(CHAT)
    const history = await im.getHistoryMessageList({ userID: 'service001', count: 3, type: 1 })
    const page: ImMessage[] = [1000, 900, 500].map((timestamp, i) => ({ ...history[i], msgID: 'h' + i, timestamp, elem: { elemType: 'Text', text: 'h' + timestamp } }))
    vi.spyOn(im, 'getHistoryMessageList').mockResolvedValue(page)
    renderScreen(<Pages.ImPage conversation={conversation} />)
    await waitFor(() => expect(rows()).toEqual(['|' + at(500), 'h500', 'h900', 'h1000']))
    act(() => void im.receiveElem(CHAT, { elemType: 'Text', text: 'live1200' }, 1200))
    await waitFor(() => expect(rows()).toEqual(['|' + at(500), 'h500', 'h900', 'h1000', '|' + at(1200), 'live1200']))
    // Sent now, far from every message held: still no separator of its own.
    await userEvent.setup({ delay: null }).type(top().getByRole('textbox', { name: '消息' }), '好的{Enter}')
    await waitFor(() => expect(rows().at(-1)).toBe('好的'))
    expect(rows()).toEqual(['|' + at(500), 'h500', 'h900', 'h1000', '|' + at(1200), 'live1200', '好的'])
  })
})
