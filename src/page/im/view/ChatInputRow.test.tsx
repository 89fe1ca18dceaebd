import { beforeEach, describe, expect, it, vi } from 'vitest'
import { act, createRef, useState } from 'react'
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MediaVoiceRecorder, useVoiceRecorder } from '../../../platform/voice/voiceRecorder.ts'
import { FakeVoiceRecorder } from '../../../../stand-ins/voice/FakeVoiceRecorder.ts'
import { HostRefusal } from '../../../../stand-ins/host/SimulatedHost.ts'
import { testDoors, withPrefs } from '../../../../tests/moduleState.ts'
import { ChatInputRow, PANEL_DELAY_MS, type ChatInputRowHandle } from './ChatInputRow.tsx'

beforeEach(() => {
  useVoiceRecorder((events) => new FakeVoiceRecorder(events))
  return () => useVoiceRecorder((events) => new MediaVoiceRecorder(events))
})

async function renderRow({ voice = true }: { voice?: boolean } = {}) {
  await withPrefs({})
  const sent = { text: vi.fn(), image: vi.fn(), voice: vi.fn(), scroll: vi.fn() }
  const handle = createRef<ChatInputRowHandle>()
  render(<ChatInputRow ref={handle} onSendText={sent.text} onSendImage={sent.image} onSendVoice={sent.voice} onScrollToBottom={sent.scroll} voice={voice} />)
  return { sent, handle }
}

const field = () => screen.queryByRole<HTMLInputElement>('textbox', { name: '消息' })
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }))
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)))

/** What the row shows: text or voice mode, which panel, whether the field has focus. */
function looks(): Looks {
  return {
    mode: field() ? 'text' : screen.queryByRole('button', { name: /按住/ }) ? 'voice' : '?',
    emoji: !!screen.queryByTestId('emoji-panel'),
    more: !!screen.queryByTestId('more-panel'),
    focus: !!field() && document.activeElement === field(),
  }
}

function focusField(): void {
  act(() => field()!.focus())
}

type Step = () => unknown
type Looks = { mode: string; emoji: boolean; more: boolean; focus: boolean }

describe('ChatInputRow modes, panels and focus', () => {
  it.each<[string, Step[], Step | 'list', Looks, Looks | null]>([
    ['start', [], () => undefined, { mode: 'text', emoji: false, more: false, focus: false }, null],
    ['voice toggle while typing', [focusField], () => tap('语音'), { mode: 'voice', emoji: false, more: false, focus: false }, null],
    [
      'keyboard toggle after "more"',
      [() => tap('更多')],
      () => tap('键盘'),
      { mode: 'text', emoji: false, more: false, focus: false },
      { mode: 'text', emoji: false, more: false, focus: true },
    ],
    [
      'emoji button while typing: the keyboard closes first',
      [focusField, () => wait(PANEL_DELAY_MS + 20)],
      () => tap('表情'),
      { mode: 'text', emoji: false, more: false, focus: false },
      { mode: 'text', emoji: true, more: false, focus: false },
    ],
    ['emoji button without focus opens at once', [], () => tap('表情'), { mode: 'text', emoji: true, more: false, focus: false }, null],
    ['emoji button again closes it, the field stays', [() => tap('表情')], () => tap('表情'), { mode: 'text', emoji: false, more: false, focus: false }, null],
    ['"more" switches to press-to-talk', [() => tap('表情')], () => tap('更多'), { mode: 'voice', emoji: false, more: true, focus: false }, null],
    [
      'the field gaining focus closes a panel 100 ms later',
      [() => tap('表情')],
      focusField,
      { mode: 'text', emoji: true, more: false, focus: true },
      { mode: 'text', emoji: false, more: false, focus: true },
    ],
    ['a list tap without focus closes the panels', [() => tap('更多')], 'list', { mode: 'voice', emoji: false, more: false, focus: false }, null],
  ])('%s', async (_, steps, action, now, later) => {
    const { handle } = await renderRow()
    for (const step of steps) await step()
    if (action === 'list') act(() => handle.current!.listTapped())
    else await action()
    expect(looks()).toEqual(now)
    if (later) {
      await wait(PANEL_DELAY_MS + 30)
      expect(looks()).toEqual(later)
    }
  })

  it('a list tap with focus takes it away and leaves the panels', async () => {
    const { handle } = await renderRow()
    focusField()
    act(() => handle.current!.listTapped())
    expect(looks()).toMatchObject({ focus: false, emoji: false })
  })

  it('opening a panel and focusing ask the list to show its newest entry', async () => {
    const { sent } = await renderRow()
    tap('表情')
    expect(sent.scroll).toHaveBeenCalledTimes(1)
    focusField()
    await wait(PANEL_DELAY_MS + 20)
    expect(sent.scroll).toHaveBeenCalledTimes(2)
  })
})

describe('ChatInputRow sending', () => {
  it('the send action sends a non-empty text and clears the field; an empty field sends nothing', async () => {
    const { sent } = await renderRow()
    const user = userEvent.setup()
    await user.click(field()!)
    await user.keyboard('{Enter}')
    expect(sent.text).not.toHaveBeenCalled()
    await user.type(field()!, '  ')
    await user.keyboard('{Enter}')
    await user.type(field()!, '这个包还在吗')
    await user.keyboard('{Enter}')
    expect(sent.text.mock.calls).toEqual([['  '], ['这个包还在吗']])
    expect(field()).toHaveValue('')
  })

  it('a screen that holds the text sees every change and can clear the field', async () => {
    await withPrefs({})
    const sent = vi.fn()
    function Screen() {
      const [text, setText] = useState('')
      return (
        <>
          <button type="button" onClick={() => setText('')}>
            发送商品
          </button>
          <output data-testid="held">{text}</output>
          <ChatInputRow text={text} onTextChange={setText} onSendText={sent} onSendImage={() => undefined} onSendVoice={() => undefined} />
        </>
      )
    }
    render(<Screen />)
    const user = userEvent.setup()
    await user.type(field()!, '在吗')
    expect(screen.getByTestId('held')).toHaveTextContent('在吗')
    await user.click(screen.getByRole('button', { name: '发送商品' }))
    expect(field()).toHaveValue('')
    await user.type(field()!, '好的{Enter}')
    expect(sent.mock.calls).toEqual([['好的']])
    expect(screen.getByTestId('held')).toHaveTextContent('')
  })

  it('a picked emoji is appended at the end, wherever the cursor stands', async () => {
    await renderRow()
    fireEvent.change(field()!, { target: { value: 'ab' } })
    field()!.setSelectionRange(0, 0)
    tap('表情')
    const panel = await screen.findByTestId('emoji-panel')
    const [first] = await within(panel).findAllByRole('button', { name: 'Horse Racing' }, { timeout: 5000 })
    fireEvent.click(first)
    expect(field()).toHaveValue('ab🏇')
  })

  it.each([
    ['a picked image sends its local path', () => ({ path: '/local/bag.jpg' }), [[{ path: '/local/bag.jpg' }]]],
    ['with its uploaded copy when the host made one', () => ({ path: '/local/bag.jpg', url: 'https://img.example/bag.jpg' }), [[{ path: '/local/bag.jpg', url: 'https://img.example/bag.jpg' }]]],
    ['a cancelled picker sends nothing', () => '', []],
    ['a host error sends nothing', () => Promise.reject(new HostRefusal('-1', 'no album')), []],
  ])('"相册": %s', async (_, answer, calls) => {
    const { sent } = await renderRow()
    testDoors().host.answers.selectImage = answer
    tap('更多')
    tap('相册')
    await waitFor(() => expect(testDoors().host.callsOf('selectImage')).toHaveLength(1))
    await wait(20)
    expect(testDoors().host.callsOf('selectImage')[0].arguments).toMatchObject({ isClip: false, isUpload: false, isVideo: false })
    expect(sent.image.mock.calls).toEqual(calls)
    expect(screen.getAllByRole('button').filter((b) => b.closest('[data-testid="more-panel"]')).map((b) => b.getAttribute('aria-label'))).toEqual(['相册'])
  })

  it('press-to-talk hands its clip on as a voice message', async () => {
    const { sent } = await renderRow()
    tap('语音')
    const talk = screen.getByRole('button', { name: '按住 说话' })
    await wait(10)
    fireEvent.pointerDown(talk, { pointerId: 1, clientY: 700, button: 0, pointerType: 'touch' })
    await wait(10)
    fireEvent.pointerUp(talk, { pointerId: 1, pointerType: 'touch' })
    await waitFor(() => expect(sent.voice).toHaveBeenCalledWith({ path: 'blob:fake-voice-1', seconds: 2.6 }))
  })
})

describe('a panel asked for after a focus', () => {
  it('stays open when the field lost its focus just before "更多" was tapped', async () => {
    await renderRow()
    focusField()
    act(() => field()!.blur())
    tap('更多')
    expect(looks().more).toBe(true)
    // The close that the focus scheduled must not undo the panel asked for after it.
    await wait(PANEL_DELAY_MS + 50)
    expect(looks().more).toBe(true)
  })
})

describe('with an IM client that sends no voice', () => {
  it('offers no press-to-talk: no voice toggle, and "更多" keeps the text field', async () => {
    await renderRow({ voice: false })
    expect(screen.queryByRole('button', { name: '语音' })).toBeNull()
    tap('更多')
    expect(looks()).toEqual({ mode: 'text', emoji: false, more: true, focus: false })
    tap('更多')
    expect(looks()).toEqual({ mode: 'text', emoji: false, more: false, focus: false })
    expect(screen.queryByRole('button', { name: /按住|键盘/ })).toBeNull()
  })
})
