import { useCallback, useSyncExternalStore } from 'react'
import './playPauseOverlay.css'

/** What the overlay needs of the browser's video element. */
export type VideoController = Pick<HTMLVideoElement, 'paused' | 'ended' | 'play' | 'pause' | 'addEventListener' | 'removeEventListener'>

const EVENTS = ['play', 'playing', 'pause', 'ended', 'emptied'] as const

// The arrow leaves quickly when playing starts and comes back more slowly.
export const FADE_OUT_MS = 50
export const FADE_IN_MS = 200

const isPlaying = (video: VideoController | null) => video !== null && !video.paused && !video.ended

/**
 * Lies over a <video>, both in one positioned box: while the video is not playing it darkens the
 * picture and shows a play arrow; a tap anywhere plays or pauses. It keeps no state; it follows
 * the element's own events, so the owner need not rebuild it.
 */
export function PlayPauseOverlay({ controller }: { controller: VideoController | null }) {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!controller) return () => {}
      for (const e of EVENTS) controller.addEventListener(e, changed)
      return () => {
        for (const e of EVENTS) controller.removeEventListener(e, changed)
      }
    },
    [controller],
  )
  const playing = useSyncExternalStore(subscribe, () => isPlaying(controller), () => false)

  const toggle = () => {
    if (!controller) return
    if (isPlaying(controller)) controller.pause()
    // A refused start (still loading, no source) leaves the arrow showing; nothing to report.
    else void Promise.resolve(controller.play()).catch(() => {})
  }

  return (
    <div className="playPause">
      <div
        className={'playPause-shade' + (playing ? ' playPause-hidden' : '')}
        style={{ transitionDuration: `${playing ? FADE_OUT_MS : FADE_IN_MS}ms` }}
        aria-hidden={playing}
      >
        <svg className="playPause-arrow" width={100} height={100} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M8 5v14l11-7z" fill="#fff" />
        </svg>
      </div>
      <button type="button" className="playPause-tap" aria-label={playing ? '暂停' : '播放'} onClick={toggle} />
    </div>
  )
}
