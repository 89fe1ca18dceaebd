/*
 * The press-to-talk button is driven here with raw pointer events against a fake recorder, and the
 * tests read back its label, the hint in the overlay, the callbacks and the log. Recorder work
 * finishes asynchronously, so a test lets a tick pass after mounting, and again after a lift,
 * before it checks what reached the owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { MediaVoiceRecorder, useVoiceRecorder } from '../../../../platform/voice/voiceRecorder.ts'
import { FakeVoiceRecorder } from '../../../../../stand-ins/voice/FakeVoiceRecorder.ts'
import { logLines } from '../../../../../tests/moduleState.ts'
import { pressTexts, VoiceWidget } from './VoiceWidget.tsx'

// The factory must be in place before the widget renders. Emptying the list makes the first entry
// the recorder of the current test.
beforeEach(() => {
  FakeVoiceRecorder.made = []
  useVoiceRecorder((events) => new FakeVoiceRecorder(events))
})
// The factory is shared module state, so the real recorder is put back for whatever runs next.
afterEach(() => useVoiceRecorder((events) => new MediaVoiceRecorder(events)))

/**
 * A real 10 ms timer inside act lets pending promises settle and their state updates render.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 10)))

function renderVoice() {
  const stopped = vi.fn()
  const started = vi.fn()
  const view = render(<VoiceWidget onRecordStarted={started} onRecordStopped={stopped} />)
  const button = () => screen.getByRole('button')
  // The hint lives in the overlay, so null also tells that the overlay is gone.
  const hint = () => screen.queryByTestId('voice-overlay')?.querySelector('.voice-hint')?.textContent ?? null
  return { ...view, stopped, started, button, hint, rec: () => FakeVoiceRecorder.made[0] }
}

/**
 * The three helpers share pointer id 1, so they act as one finger; a second finger needs its own
 * event.
 */
const down = (el: HTMLElement, y: number) => fireEvent.pointerDown(el, { pointerId: 1, clientY: y, button: 0, pointerType: 'touch' })
const move = (el: HTMLElement, y: number, x = 100) => fireEvent.pointerMove(el, { pointerId: 1, clientY: y, clientX: x, pointerType: 'touch' })
const up = (el: HTMLElement) => fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' })

// The limit is strict: exactly 100 up still sends, while 100.5 cancels. A finger below the press
// point gives a negative height and also sends.
describe('press-to-talk texts by finger height above the press point', () => {
  it.each([
    [-40, false, '松开 结束', '手指上滑,取消发送'],
    [0, false, '松开 结束', '手指上滑,取消发送'],
    [100, false, '松开 结束', '手指上滑,取消发送'],
    [100.5, true, '松开手指,取消发送', '松开手指,取消发送'],
    [101, true, '松开手指,取消发送', '松开手指,取消发送'],
    [400, true, '松开手指,取消发送', '松开手指,取消发送'],
  ])('%d up: cancelling %s, label %s, hint %s', (upBy, cancelling, buttonText, hintText) => {
    expect(pressTexts(upBy)).toEqual({ cancelling, buttonText, hintText })
  })
})

describe('VoiceWidget', () => {
  it('a press without movement records from the press to the lift and hands the recording on', async () => {
    const v = renderVoice()
    await tick()
    expect(v.button()).toHaveTextContent('按住 说话')
    down(v.button(), 600)
    // The label has no space while the press is held still; once a drag is recognised it changes
    // to the spaced form that pressTexts returns.
    expect(v.button()).toHaveTextContent('松开结束')
    expect(v.hint()).toBe('手指上滑,取消发送')
    await tick()
    expect(v.started).toHaveBeenCalledTimes(1)
    up(v.button())
    expect(v.button()).toHaveTextContent('按住说话')
    expect(v.hint()).toBeNull()
    await tick()
    expect(v.stopped).toHaveBeenCalledWith('blob:fake-voice-1', 2.6)
    expect(logLines).toEqual(expect.arrayContaining(['初始化成功', '进行发送', 'onStop  blob:fake-voice-1']))
  })

  // Moves after the press at 600; the drag counts from where it was recognised (18 or more away).
  it.each([
    ['a small slide stays a press', [590], '松开结束', '手指上滑,取消发送', true],
    ['100 above the drag start is not yet a cancel', [580, 480], '松开 结束', '手指上滑,取消发送', true],
    ['101 above cancels', [580, 479], '松开手指,取消发送', '松开手指,取消发送', false],
    ['sliding back below the threshold sends again', [580, 400, 500], '松开 结束', '手指上滑,取消发送', true],
    ['only the vertical distance counts', [580, 470, 470], '松开手指,取消发送', '松开手指,取消发送', false],
  ])('%s', async (_, moves, label, hint, sent) => {
    const v = renderVoice()
    await tick()
    down(v.button(), 600)
    // A third move also jumps sideways to x 900, which must not affect the outcome. In the
    // slide-back case the drag starts at 580 and ends at 500, so it is 80 up and sends again.
    moves.forEach((y, i) => move(v.button(), y, i === 2 ? 900 : 100))
    expect(v.button()).toHaveTextContent(label)
    expect(v.hint()).toBe(hint)
    up(v.button())
    await tick()
    expect(v.stopped).toHaveBeenCalledTimes(sent ? 1 : 0)
    // The decision is logged on both paths, so a cancelled case proves that the lift was handled
    // and not just ignored.
    expect(logLines).toContain(sent ? '进行发送' : '取消发送')
    expect(screen.queryByTestId('voice-overlay')).toBeNull()
  })

  it('a press after a cancelled one starts outside the cancel zone and is sent', async () => {
    const v = renderVoice()
    await tick()
    down(v.button(), 600)
    move(v.button(), 580)
    // This is 280 above the drag start at 580, well inside the cancel zone.
    move(v.button(), 300)
    up(v.button())
    // There is no tick after the first lift, so the new press begins while the cancelled recording
    // is still ending. The cancel decision must therefore belong to its own recording and not to
    // the latest press.
    down(v.button(), 600)
    expect(v.hint()).toBe('手指上滑,取消发送')
    up(v.button())
    await tick()
    // Only the second recording reaches the owner, though both ended after their releases.
    expect(v.stopped.mock.calls).toEqual([['blob:fake-voice-2', 2.6]])
  })

  it('a second press while one is held starts nothing', async () => {
    const v = renderVoice()
    await tick()
    down(v.button(), 600)
    // The second finger has another pointer id and arrives before the first lifts; the request
    // list below must still hold a single start.
    fireEvent.pointerDown(v.button(), { pointerId: 2, clientY: 500, button: 0, pointerType: 'touch' })
    up(v.button())
    await tick()
    expect(v.rec().requests).toEqual(['init', 'start 1', 'stop'])
    expect(v.stopped).toHaveBeenCalledTimes(1)
  })

  it('closing mid-press removes the box, releases the recorder and sends nothing', async () => {
    const v = renderVoice()
    await tick()
    down(v.button(), 600)
    await tick()
    v.unmount()
    await tick()
    expect(screen.queryByTestId('voice-overlay')).toBeNull()
    // Unmounting releases the recorder without a stop request, so no finished recording is handed
    // to the owner.
    expect(v.rec().requests).toEqual(['init', 'start 1', 'release'])
    await waitFor(() => expect(v.stopped).not.toHaveBeenCalled())
  })
})
