import { useEffect, useRef, useState } from 'react'
import { ButtonWidget } from './ButtonWidget.tsx'
import './myTextField.css'

/** A text the screen owns, handed to a field. */
export interface TextController {
  value: string
  onChange: (text: string) => void
}

export interface MyTextFieldProps {
  hint: string
  /** The screen's code request: true when the code was sent. */
  onGetCode: () => Promise<boolean>
  /** Length of the wait in seconds. */
  seconds?: number
  controller: TextController
}

const MAX_LENGTH = 6

/** The verification-code input with its "获取验证码" button; the field owns the wait. */
export function MyTextField({ hint, onGetCode, seconds = 60, controller }: MyTextFieldProps) {
  const [enabled, setEnabled] = useState(true)
  const [buttonText, setButtonText] = useState('获取验证码')
  const [waiting, setWaiting] = useState(false)
  const left = useRef(seconds)
  const timer = useRef<ReturnType<typeof setInterval> | null>(null)
  // Which wait a late answer of the request belongs to.
  const wait = useRef(0)

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current)
    timer.current = null
  }
  useEffect(() => stop, [])

  const tick = () => {
    left.current -= 1
    setEnabled(false)
    setButtonText(`已发送(${left.current}s)`)
    if (left.current <= 0) {
      setButtonText('重新获取')
      setEnabled(true)
      left.current = seconds
      stop()
      setWaiting(false)
    }
  }

  const tap = () => {
    // Inactive from the tap itself, not from the first tick: a second tap in the first
    // second would otherwise send a second code.
    if (timer.current !== null) return
    const mine = ++wait.current
    left.current = seconds
    setWaiting(true)
    timer.current = setInterval(tick, 1000)
    void (async () => {
      let sent: unknown
      try {
        sent = await onGetCode()
      } catch {
        // A refusal was already shown; the wait runs to its end.
        return
      }
      if (sent !== true && wait.current === mine && timer.current !== null) left.current = 1
    })()
  }

  return (
    <div className="mtf">
      <input
        className="mtf-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={MAX_LENGTH}
        placeholder={hint}
        value={controller.value}
        onChange={(e) => controller.onChange(e.target.value.slice(0, MAX_LENGTH))}
      />
      <div className="mtf-action">
        <ButtonWidget
          onPressed={waiting ? null : tap}
          padding={5}
          shape={2}
          side="0.3px solid #9B9B9B"
          className="mtf-button"
          child={
            <span className="mtf-button-text" style={{ color: enabled ? '#000' : '#8F97B0' }}>
              {buttonText}
            </span>
          }
        />
      </div>
    </div>
  )
}
