import { useEffect, useState } from 'react'
import './timeWidget.css'

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** Hours (not wrapped at 24), minutes and seconds of a count of seconds, each at least two digits. */
export function timeParts(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.trunc(seconds))
  return [two(Math.trunc(s / 3600)), two(Math.trunc((s % 3600) / 60)), two(s % 60)]
}

/**
 * The time left as three dark boxes, counted down by its own one-second timer. A new value
 * from the parent starts the count again from that value.
 */
export function TimeWidget({ seconds }: { seconds: number }) {
  const [from, setFrom] = useState(seconds)
  const [left, setLeft] = useState(seconds)
  if (from !== seconds) {
    setFrom(seconds)
    setLeft(seconds)
  }
  const running = left >= 1
  useEffect(() => {
    if (!running) return
    const timer = setInterval(() => setLeft((s) => (s < 1 ? s : s - 1)), 1000)
    return () => clearInterval(timer)
  }, [from, running])

  if (left < 1) return <span className="timeWidget" />
  const [h, m, s] = timeParts(left)
  return (
    <span className="timeWidget" role="timer">
      <span className="timeWidget-box">{h}</span>
      <span className="timeWidget-unit">时</span>
      <span className="timeWidget-box">{m}</span>
      <span className="timeWidget-unit">分</span>
      <span className="timeWidget-box">{s}</span>
      <span className="timeWidget-unit">秒</span>
    </span>
  )
}
