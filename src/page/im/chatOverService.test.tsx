import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, waitFor, within } from '@testing-library/react'
import { signedInAs } from '../../../tests/moduleState.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { collectToasts } from '../../../tests/toasts.ts'
import ImPage from './ImPage.tsx'

const toasts = collectToasts()

/** The chat with customer service over the stand-in, told to send voice or not as the door says. */
async function openChat({ sendsVoice }: { sendsVoice: boolean }) {
  const d = await signedInAs('merchant')
  Object.assign(d.im, { sendsVoice })
  await d.im.init('1400000000')
  await d.im.login('agent-merchant-01', 'sig-merchant-01')
  const conversation = await d.im.getConversation('c2c_service001')
  const view = renderScreen(<ImPage conversation={conversation} />)
  const page = within(view.container.querySelector<HTMLElement>('.im-page')!)
  await waitFor(() => expect(view.container.querySelectorAll('.im-entries > *').length).toBeGreaterThan(0))
  return { im: d.im, page }
}

describe('the chat over a client that sends no voice', () => {
  it.each([
    ['the service\'s web client: no press-to-talk, "更多" keeps the field', false, []],
    ['a client that sends voice: press-to-talk as before', true, ['语音']],
  ])('%s', async (_, sendsVoice, toggles) => {
    const { page } = await openChat({ sendsVoice })
    const row = within(document.querySelector<HTMLElement>('.chat-input-row')!)
    expect(row.queryAllByRole('button', { name: '语音' }).map((b) => b.getAttribute('aria-label'))).toEqual(toggles)
    fireEvent.click(row.getByRole('button', { name: '更多' }))
    await waitFor(() => expect(page.getByTestId('more-panel')).toBeInTheDocument())
    expect(!!row.queryByRole('textbox', { name: '消息' })).toBe(!sendsVoice)
    expect(toasts).toEqual([])
  })

  it('a received voice message still plays', async () => {
    const played = vi.spyOn(window.HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { im, page } = await openChat({ sendsVoice: false })
    act(() => void im.receiveElem('c2c_service001', { elemType: 'Sound', duration: 4, uuid: 'v-1' }))
    const bubble = await page.findByRole('button', { name: '语音 4 秒' })
    fireEvent.click(bubble)
    await waitFor(() => expect(played).toHaveBeenCalledOnce())
    expect(im.calls.filter((c) => c[0] === 'downloadSound').map((c) => c[2])).toEqual(['/tmp/v-1'])
    expect(bubble).toHaveAttribute('aria-pressed', 'true')
  })
})
