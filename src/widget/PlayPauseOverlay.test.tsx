/*
 * Drives PlayPauseOverlay against a video element whose playback is scripted. `fakePlayback`
 * replaces the element's state and methods and fires the events the overlay listens for, `Viewer`
 * hands the mounted element to the overlay, and `mount` returns handles to both. The cases tap the
 * button by its current label, then read the shade's class and the calls made on the element.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { FADE_IN_MS, FADE_OUT_MS, PlayPauseOverlay } from './PlayPauseOverlay.tsx'

/** A <video> whose playback the test drives: the DOM here plays nothing. */
function fakePlayback(video: HTMLVideoElement, { refuse = false } = {}) {
  let paused = true
  let ended = false
  // Own properties on this one element shadow the read-only getters of its prototype.
  Object.defineProperty(video, 'paused', { get: () => paused })
  Object.defineProperty(video, 'ended', { get: () => ended })
  const fire = (type: string) => video.dispatchEvent(new Event(type))
  video.play = vi.fn(() => {
    // A refusal leaves `paused` true and fires no event, so the overlay has nothing to redraw.
    if (refuse) return Promise.reject(new DOMException('no source', 'NotSupportedError'))
    // The flags change before the event fires, because the overlay reads them again when it hears
    // one; fired first, it would still see a paused video.
    paused = false
    ended = false
    fire('play')
    return Promise.resolve()
  })
  video.pause = vi.fn(() => {
    paused = true
    fire('pause')
  })
  return {
    // This event comes from outside a user-event tap, so `act` flushes the re-render before the
    // next assertion.
    end: () => act(() => {
      ended = true
      paused = true
      fire('ended')
    }),
  }
}

function Viewer({ onVideo }: { onVideo: (v: HTMLVideoElement) => void }) {
  const [video, setVideo] = useState<HTMLVideoElement | null>(null)
  return (
    <div style={{ position: 'relative' }}>
      <video
        ref={(v) => {
          // The inline ref is a new function on each render, so React calls it again with the same
          // element. Without the comparison the fake would be installed twice, and redefining its
          // non-configurable properties throws.
          if (v && v !== video) {
            onVideo(v)
            setVideo(v)
          }
        }}
        src="https://video.example.cn/school/lesson1.mp4"
      />
      <PlayPauseOverlay controller={video} />
    </div>
  )
}

async function mount(opts: { refuse?: boolean } = {}) {
  let playback!: ReturnType<typeof fakePlayback>
  let el!: HTMLVideoElement
  render(
    <Viewer
      onVideo={(v) => {
        el = v
        playback = fakePlayback(v, opts)
      }}
    />,
  )
  await screen.findByRole('button', { name: '播放' })
  return { playback, video: () => el }
}

const shade = () => document.querySelector('.playPause-shade') as HTMLElement
/**
 * The shade stays in the document while the video plays, so only its class tells whether the arrow
 * shows.
 */
const arrowShown = () => !shade().classList.contains('playPause-hidden')

describe('play-pause overlay', () => {
  it('shows the arrow before the first play; a tap plays and the arrow fades out quickly', async () => {
    const { video } = await mount()
    expect(arrowShown()).toBe(true)
    expect(shade().querySelector('svg')).toHaveAttribute('width', '100')

    await userEvent.click(screen.getByRole('button', { name: '播放' }))
    expect(video().play).toHaveBeenCalledTimes(1)
    expect(arrowShown()).toBe(false)
    expect(shade().style.transitionDuration).toBe(`${FADE_OUT_MS}ms`)
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument()
  })

  it('a tap while playing pauses and the dark layer returns', async () => {
    const { video } = await mount()
    await userEvent.click(screen.getByRole('button', { name: '播放' }))
    await userEvent.click(screen.getByRole('button', { name: '暂停' }))
    expect(video().pause).toHaveBeenCalledTimes(1)
    expect(video().play).toHaveBeenCalledTimes(1)
    expect(arrowShown()).toBe(true)
    expect(shade().style.transitionDuration).toBe(`${FADE_IN_MS}ms`)
  })

  it('the arrow comes back when the video ends, and a tap starts it again', async () => {
    const { playback, video } = await mount()
    await userEvent.click(screen.getByRole('button', { name: '播放' }))
    playback.end()
    expect(arrowShown()).toBe(true)
    // `ended` makes the overlay count the video as not playing, so this tap takes the play branch:
    // two plays in all, no pause.
    await userEvent.click(screen.getByRole('button', { name: '播放' }))
    expect(video().play).toHaveBeenCalledTimes(2)
    expect(video().pause).not.toHaveBeenCalled()
  })

  it('a start the browser refuses keeps the arrow and throws nothing', async () => {
    const { video } = await mount({ refuse: true })
    await userEvent.click(screen.getByRole('button', { name: '播放' }))
    expect(video().play).toHaveBeenCalledTimes(1)
    expect(arrowShown()).toBe(true)
  })

  it('without a video yet it shows the arrow and a tap does nothing', async () => {
    render(<PlayPauseOverlay controller={null} />)
    await userEvent.click(screen.getByRole('button', { name: '播放' }))
    expect(arrowShown()).toBe(true)
  })
})
