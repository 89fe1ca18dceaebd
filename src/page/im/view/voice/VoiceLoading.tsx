import './voiceWidget.css'

/** Start delays in milliseconds of the 20 bars: the middle ones first, the pulse spreading outwards. */
export const PULSE_DELAYS = [1000, 850, 700, 550, 400, 250, 100, 50, 0, 0, 0, 0, 0, 50, 100, 250, 400, 550, 700, 850]

/**
 * The pulsing bars of the recording box: each bar shrinks to 0.3 of its height and back, 200 ms
 * each way, starting after its delay. A new one starts from the beginning; removing it stops it.
 */
export function VoiceLoading({ size = 20, color = '#fff' }: { size?: number; color?: string }) {
  const w = size / 11
  const barHeight = (size / 2.5) * 2
  return (
    <div className="voice-pulse" style={{ width: size, height: size }} aria-hidden="true">
      {PULSE_DELAYS.map((delay, i) => (
        <span
          key={i}
          className="voice-bar"
          style={{
            left: (2 * i + 2) * w - w,
            top: size / 2 - barHeight / 2,
            width: w,
            height: barHeight,
            background: color,
            animationDelay: `${delay}ms`,
          }}
        />
      ))}
    </div>
  )
}
