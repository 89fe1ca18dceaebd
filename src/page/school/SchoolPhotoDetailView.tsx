/*
 * Shows one post over the whole screen and lets a held finger save the picture on display. The
 * state `current` follows the gallery, and both the counter and the long press read it. A press
 * that outlasts LONG_PRESS_MS hands its address to offerSave, which checks downType before it
 * offers anything. Videos take another path: VideoContent reads time, length and buffer straight
 * from the video element and redraws on its media events.
 */
import { useEffect, useRef, useState, type RefObject, type TouchEvent as ReactTouchEvent } from 'react'
import ImageViewer from 'antd-mobile/es/components/image-viewer'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import * as pictures from '../../services/host/pictures.ts'
import { Toast } from '../../widget/Toast.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { EventCount } from '../../services/net/EventCount.ts'
import { EventType } from '../../utils/EventType.ts'
import { isWebAddress } from '../../utils/isWebAddress.ts'
import { PlayPauseOverlay } from '../../widget/PlayPauseOverlay.tsx'
import { Spinner } from '../../widget/Spinner.tsx'
import type { SchoolModel } from '../../model/SchoolModel.ts'
import { schoolShare } from '../../nav/routes/school.ts'
import './school.css'

const LONG_PRESS_MS = 500

/** Offers saving one picture: only a post whose downType is "0" may be saved. */
export async function offerSave(ctx: Parameters<typeof Toast.showSheet>[0], model: SchoolModel, address: string): Promise<void> {
  // Any value but "0" ends here, the empty one included, with a sheet that has a title and no
  // choices.
  if (model.downType !== '0') {
    await Toast.showSheet(ctx, [], { tit: '暂不支持下载' })
    return
  }
  // The sheet answers with the text of the chosen entry, so the label doubles as the value
  // compared; closing it without a choice saves nothing.
  if ((await Toast.showSheet(ctx, ['保存图片'])) !== '保存图片') return
  try {
    const text = await pictures.saveImages([address])
    if (text) Toast.show(text)
  } catch (e) {
    // A refused permission has shown its own alert; any other failure is said as one.
    if (e !== '暂无权限') Toast.show(typeof e === 'string' && e !== '' ? e : '保存失败')
  }
}

/** A gallery picture with a small spinner until it has loaded; an entry that is no web address shows nothing. */
function ViewerImage({ src, imgRef }: { src: string; imgRef: RefObject<HTMLImageElement | null> }) {
  const [loaded, setLoaded] = useState(false)
  // The gallery blanks an address it can't show instead of dropping it, so the later pictures keep
  // their index and the counter still fits.
  if (src === '') return null
  return (
    <>
      <img ref={imgRef} src={src} alt="" draggable={false} onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} />
      {!loaded && (
        <span className="schoolViewer-loading">
          <Spinner size={20} stroke={2} color="#fff" />
        </span>
      )}
    </>
  )
}

function VideoContent({ url }: { url: string }) {
  // The element is held in state and not in a ref, so that its arrival causes a render, which runs
  // the effect and passes it to the overlay.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null)
  // The number itself is never read. Raising it forces a render, and the render takes fresh values
  // from the element.
  const [, rebuild] = useState(0)
  useEffect(() => {
    if (!video) return
    const changed = () => rebuild((n) => n + 1)
    const events = ['loadedmetadata', 'timeupdate', 'progress', 'durationchange', 'play', 'pause'] as const
    for (const e of events) video.addEventListener(e, changed)
    return () => {
      for (const e of events) video.removeEventListener(e, changed)
      // The end hook lets the player go.
      video.pause()
      video.removeAttribute('src')
      video.load()
    }
  }, [video])
  // The width and height are 0 until the metadata is in, so the box starts square; a 1920 by 1080
  // video then gives about 1.78.
  const ratio = video && video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1
  // The duration is NaN before the metadata and Infinity for an endless stream; both become 0,
  // which leaves the slider with no range.
  const duration = video && Number.isFinite(video.duration) ? video.duration : 0
  // The end of the last buffered range is used, so after a seek the bar may cover a gap before it.
  const buffered = video && video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0
  // At 50 s of a 200 s video this gives 25, the percentage where the white part of the bar ends. A
  // length of 0 gives 0 and avoids dividing by it.
  const pct = (v: number) => (duration > 0 ? (100 * v) / duration : 0)
  return (
    <div className="schoolViewer-video" style={{ aspectRatio: String(ratio) }}>
      <video ref={setVideo} src={url} loop playsInline preload="metadata" className="schoolViewer-video-el" />
      <PlayPauseOverlay controller={video} />
      <input
        type="range"
        className="schoolViewer-progress"
        aria-label="播放进度"
        min={0}
        max={duration || 0}
        step="any"
        value={video?.currentTime ?? 0}
        style={{
          background: `linear-gradient(to right, #fff ${pct(video?.currentTime ?? 0)}%, rgba(0,0,0,0.4) ${pct(video?.currentTime ?? 0)}%, rgba(0,0,0,0.4) ${pct(buffered)}%, rgba(200,200,200,0.5) ${pct(buffered)}%)`,
        }}
        onChange={(e) => {
          // The slider shows the element's own time, so a drag writes there, and the timeupdate
          // event that follows redraws the thumb.
          if (video) video.currentTime = Number(e.target.value)
        }}
      />
    </div>
  )
}

/** One school post full screen: a looping video, or a zoomable gallery with a counter. */
export default function SchoolPhotoDetailView({ index, model }: { index: number; model: SchoolModel }) {
  const route = useRoute()
  const images = model.imgsUrl ?? []
  // Brings any index into the gallery: with five pictures 7 becomes 4, -1 becomes 0, and NaN
  // becomes 0 through the `||`. With no pictures the upper limit is held at 0 and not -1.
  const [current, setCurrent] = useState(() => Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, images.length - 1)))
  // The gallery is rendered into this element, so it has to wait for it; setting state from the
  // ref brings the second render in which it exists.
  const [box, setBox] = useState<HTMLDivElement | null>(null)
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean } | null>(null)

  useEffect(() => {
    void EventCount.event(EventType.school, model.uuid)
  }, [])

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer)
    press.current = null
  }
  const onTouchStart = (e: ReactTouchEvent) => {
    cancelPress()
    // A second finger means a pinch, and the call above has already stopped the press begun by the
    // first.
    if (e.touches.length !== 1) return
    const address = images[current]
    // Only pictures from the network are offered; anything else shows nothing to save.
    if (typeof address !== 'string' || !isWebAddress(address)) return
    const t = e.touches[0]
    // The timer refers to p while p is still being built, which works because its callback can't
    // run before this statement has finished. The address is the one shown at touch start, even if
    // `current` changes later.
    const p = {
      x: t.clientX,
      y: t.clientY,
      fired: false,
      timer: setTimeout(() => {
        p.fired = true
        void offerSave(route, model, address)
      }, LONG_PRESS_MS),
    }
    press.current = p
  }
  const onTouchMove = (e: ReactTouchEvent) => {
    const p = press.current
    const t = e.touches[0]
    // A finger is never quite still, so up to 10 px of travel is allowed: a move of 6 and 8 is
    // exactly 10 and keeps the press, while 8 and 8 is about 11.3 and ends it as a swipe.
    if (p && (e.touches.length !== 1 || Math.hypot(t.clientX - p.x, t.clientY - p.y) > 10)) cancelPress()
  }
  const onTouchEnd = (e: ReactTouchEvent) => {
    // The lifted finger of a long press must not tap the sheet it opened.
    if (press.current?.fired) e.preventDefault()
    cancelPress()
  }
  // Stops a pending press when the viewer goes away, so no sheet opens over another page. The
  // first render's cancelPress serves for good, since it touches nothing but the ref.
  useEffect(() => cancelPress, [])

  const close = () => {
    if (route.entry) route.nav.close(route.entry)
    else route.nav.pop()
  }

  return (
    <div className="page schoolViewer" ref={setBox}>
      <div className="schoolViewer-content" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={cancelPress} onContextMenu={(e) => e.preventDefault()}>
        {model.isVideo ? (
          <VideoContent url={model.videoUrl} />
        ) : (
          box && (
            <ImageViewer.Multi
              visible
              images={images.map((a) => (isWebAddress(a) ? a : ''))}
              defaultIndex={current}
              onIndexChange={setCurrent}
              imageRender={(image, { ref, index: i }) => <ViewerImage key={i} src={image} imgRef={ref} />}
              getContainer={() => box}
              classNames={{ mask: 'schoolViewer-mask', body: 'schoolViewer-body' }}
            />
          )
        )}
      </div>
      <button type="button" className="schoolViewer-back" aria-label="返回" onClick={close}>
        {ImageAsset.name('back_icon1', { width: 38, height: 38, style: { filter: 'brightness(0) invert(1)' } })}
      </button>
      {model.downType !== '1' && (
        <button type="button" className="schoolViewer-share" aria-label="分享" onClick={() => void RouterUtil.push(route, schoolShare({ model }))}>
          {ImageAsset.name('share_but1', { width: 38, height: 38, style: { filter: 'brightness(0) invert(1)' } })}
        </button>
      )}
      <div className="schoolViewer-bottom">
        <div className="schoolViewer-caption">{model.content}</div>
        {!model.isVideo && <div className="schoolViewer-counter">{images.length > 0 ? `${current + 1}/${images.length}` : `0/0`}</div>}
      </div>
    </div>
  )
}
