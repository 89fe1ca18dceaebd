import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react'
import { createPortal } from 'react-dom'
import { log } from '../../../../platform/log.ts'
import { createVoiceRecorder, type VoiceRecorder } from '../../../../platform/voice/voiceRecorder.ts'
import { VoiceLoading } from './VoiceLoading.tsx'
import './voiceWidget.css'

export const HOLD_FIRST = '按住 说话'
export const HOLD = '按住说话'
export const RELEASE_TO_END = '松开结束'
export const RELEASE_TO_END_MOVED = '松开 结束'
export const SLIDE_UP_HINT = '手指上滑,取消发送'
export const RELEASE_TO_CANCEL = '松开手指,取消发送'

/** How far the finger travels before the press counts as a vertical drag. */
const DRAG_SLOP = 18
/** More than this above the press point cancels. */
const CANCEL_DISTANCE = 100

/** The label and hint for a finger `up` logical pixels above the press point. */
export function pressTexts(up: number): { cancelling: boolean; buttonText: string; hintText: string } {
  const cancelling = up > CANCEL_DISTANCE
  return cancelling
    ? { cancelling, buttonText: RELEASE_TO_CANCEL, hintText: RELEASE_TO_CANCEL }
    : { cancelling, buttonText: RELEASE_TO_END_MOVED, hintText: SLIDE_UP_HINT }
}

export interface VoiceWidgetProps {
  onRecordStarted: () => void
  /** The finished recording: its file and its length in seconds. */
  onRecordStopped: (path: string, seconds: number) => void
}

interface Press {
  id: number
  pointer: number
  pressY: number
  dragging: boolean
}

/**
 * Press-to-talk: records while the finger is down and hands the recording on when it is lifted,
 * unless the finger was lifted more than 100 above where the press started.
 */
export function VoiceWidget({ onRecordStarted, onRecordStopped }: VoiceWidgetProps) {
  const [buttonText, setButtonText] = useState(HOLD_FIRST)
  const [hintText, setHintText] = useState(SLIDE_UP_HINT)
  const [overlay, setOverlay] = useState<number | null>(null)
  const recorder = useRef<VoiceRecorder | null>(null)
  const press = useRef<Press | null>(null)
  const cancelling = useRef(false)
  // Each press decides for its own recording, whose end arrives after the release.
  const cancelled = useRef(new Set<number>())
  const nextId = useRef(1)
  const callbacks = useRef({ onRecordStarted, onRecordStopped })
  callbacks.current = { onRecordStarted, onRecordStopped }

  useEffect(() => {
    const r = createVoiceRecorder({
      onInit: (ok) => log(ok ? '初始化成功' : '初始化失败'),
      onStarted: () => callbacks.current.onRecordStarted(),
      onStopped: (id, path, seconds) => {
        log(`onStop  ${path}`)
        if (cancelled.current.delete(id)) return
        callbacks.current.onRecordStopped(path, seconds)
      },
    })
    recorder.current = r
    r.init()
    return () => {
      // Closing the screen mid-press throws the recording away.
      const p = press.current
      if (p) cancelled.current.add(p.id)
      press.current = null
      r.release()
      recorder.current = null
    }
  }, [])

  const down = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return
    e.currentTarget.setPointerCapture?.(e.pointerId)
    const id = nextId.current++
    press.current = { id, pointer: e.pointerId, pressY: e.clientY, dragging: false }
    cancelling.current = false
    setHintText(SLIDE_UP_HINT)
    setButtonText(RELEASE_TO_END)
    setOverlay(id)
    recorder.current?.start(id)
  }

  const move = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const p = press.current
    if (!p || p.pointer !== e.pointerId) return
    if (!p.dragging) {
      if (Math.abs(e.clientY - p.pressY) < DRAG_SLOP) return
      // The drag counts from where it was recognised.
      p.dragging = true
      p.pressY = e.clientY
      setButtonText(RELEASE_TO_END)
      return
    }
    const t = pressTexts(p.pressY - e.clientY)
    cancelling.current = t.cancelling
    setButtonText(t.buttonText)
    setHintText(t.hintText)
  }

  const up = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const p = press.current
    if (!p || p.pointer !== e.pointerId) return
    press.current = null
    if (cancelling.current) cancelled.current.add(p.id)
    log(cancelling.current ? '取消发送' : '进行发送')
    setButtonText(HOLD)
    setOverlay(null)
    recorder.current?.stop()
  }

  return (
    <>
      <button
        type="button"
        className="voice-button"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onContextMenu={(e) => e.preventDefault()}
      >
        {buttonText}
      </button>
      {overlay !== null &&
        createPortal(
          <div className="voice-overlay" role="status" data-testid="voice-overlay">
            <div className="voice-box">
              <div className="voice-hint">{hintText}</div>
              <div className="voice-loading">
                <VoiceLoading key={overlay} />
              </div>
            </div>
          </div>,
          document.body,
        )}
    </>
  )
}
