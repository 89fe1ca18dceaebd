/*
 * Shows a list of pictures as one sliding track and turns touches into page changes, zooming and
 * panning. A touch start records what kind of gesture may follow, moves update the drag offset or
 * the zoom, and the release settles the result with a short transition. The gesture in progress
 * lives in a ref, while the index, drag offset and zoom are state because they are drawn. There is
 * one zoom, which belongs to the current picture and is reset on a page change. Saving uses the
 * same entry checks as drawing, so an entry that draws nothing is not passed to the saver.
 */
import { useRef, useState, type CSSProperties, type TouchEvent as ReactTouchEvent } from 'react'
import { ImageAsset } from '../base/ImageAsset.tsx'
import { MethodChannelUtil } from '../base/MethodChannelUtil.ts'
import { Toast } from '../base/Toast.tsx'
import type { BuildContext } from '../base/keys.ts'
import { useRoute } from '../base/router/Navigator.tsx'
import { RouterUtil } from '../base/router/RouterUtil.tsx'
import { CachedImage } from './CustomNetworkImage.tsx'
import './galleryPhotoViewWrapper.css'
import { isWebAddress } from '../utils/isWebAddress.ts'
import { LocalPicture } from './LocalPicture.ts'

export { LocalPicture }

/** A gallery entry: a network address, a picture of the module's own, or nothing. */
export type GalleryEntry = string | LocalPicture | null | undefined

/** Only http(s) addresses are fetched; any other text leaves its page empty. */
export const isNetworkPicture = (entry: GalleryEntry): entry is string => typeof entry === 'string' && isWebAddress(entry)

/**
 * `startIndex` is read only when the component mounts; changing it later does not move an open
 * gallery.
 */
export interface GalleryPhotoViewWrapperProps {
  imageList: readonly GalleryEntry[]
  startIndex?: number
}

const MAX_SCALE = 4
const RUBBER = 0.35
/**
 * Used both as the length of the CSS transition and as the delay before transitions are switched
 * off, so the two cannot drift apart.
 */
const PAGE_SETTLE_MS = 300

/**
 * `x` and `y` are screen pixels: the translation stands before the scale in the transform, so it
 * is not multiplied by it.
 */
interface Zoom {
  scale: number
  x: number
  y: number
}
const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 }

/**
 * `from` holds the zoom at the start of the gesture, and each move is worked out from that start
 * instead of being added to the last move, so errors do not build up. `d0` is the first distance
 * between the fingers and `m0` their first midpoint, measured from the page's centre. The page
 * size is taken once and kept for the whole gesture.
 */
type Gesture =
  | { kind: 'undecided' | 'swipe'; x0: number; y0: number; t0: number; width: number }
  | { kind: 'pan'; x0: number; y0: number; from: Zoom; width: number; height: number }
  | { kind: 'pinch'; d0: number; m0: { x: number; y: number }; from: Zoom; width: number; height: number }
  | { kind: 'ignore' }

/**
 * Expects lo <= hi; if they cross, hi wins. That is why the index limits use Math.max(0, count -
 * 1): an empty list gives 0 rather than -1.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

function fingers(e: ReactTouchEvent): { x: number; y: number }[] {
  return Array.from({ length: e.touches.length }, (_, i) => ({ x: e.touches[i].clientX, y: e.touches[i].clientY }))
}

/** Keeps a zoomed picture covering its page: it can move only as far as it overhangs. */
function bounded(z: Zoom, width: number, height: number): Zoom {
  // A picture scaled about its centre overhangs equally on both sides: at scale 2 on a page 400
  // wide it is 800 wide and may move 200 either way. Below scale 1 the limit would turn negative,
  // so callers pass only scales above 1.
  const maxX = ((z.scale - 1) * width) / 2
  const maxY = ((z.scale - 1) * height) / 2
  return { scale: z.scale, x: clamp(z.x, -maxX, maxX), y: clamp(z.y, -maxY, maxY) }
}

/** The full-screen black gallery: swipe between pictures, two fingers to zoom, save the current one. */
export function GalleryPhotoViewWrapper({ imageList, startIndex = 0 }: GalleryPhotoViewWrapperProps) {
  const { nav, entry } = useRoute()
  const count = imageList.length
  // A start outside the list would show a counter such as "8/5" over an empty page.
  const [currentIndex, setCurrentIndex] = useState(() => clamp(Math.trunc(startIndex) || 0, 0, Math.max(0, count - 1)))
  const [dragX, setDragX] = useState(0)
  const [settling, setSettling] = useState(false)
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM)
  const viewport = useRef<HTMLDivElement>(null)
  // Kept in a ref so that the next touch event sees a change at once, without waiting for a
  // render.
  const gesture = useRef<Gesture | null>(null)
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null)

  const size = () => {
    const el = viewport.current
    // `||` rather than `??`, because an element without layout reports 0, and a width of 0 would
    // make the smallest sideways drag count as a page turn.
    return { width: el?.clientWidth || window.innerWidth, height: el?.clientHeight || window.innerHeight }
  }

  const settle = () => {
    setSettling(true)
    // Without this, the timer of an earlier settle would switch the transition off halfway through
    // a new one.
    if (settleTimer.current) clearTimeout(settleTimer.current)
    settleTimer.current = setTimeout(() => setSettling(false), PAGE_SETTLE_MS)
  }

  // Also called with the current index, which slides a dragged page back into place. Index and
  // offset change in the same render, so the track runs straight from where the finger left it to
  // the new page.
  const goTo = (i: number) => {
    if (i !== currentIndex) {
      setCurrentIndex(i)
      setZoom(NO_ZOOM)
    }
    setDragX(0)
    settle()
  }

  const begin = (e: ReactTouchEvent) => {
    const f = fingers(e)
    const { width, height } = size()
    if (f.length >= 2) {
      const [a, b] = f
      // A second finger can land in the middle of a swipe; the track goes back to its page before
      // the pinch begins.
      setDragX(0)
      // Two touches on the same point have distance 0; the fallback of 1 keeps the later division
      // finite.
      gesture.current = {
        kind: 'pinch',
        d0: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        m0: { x: (a.x + b.x) / 2 - width / 2, y: (a.y + b.y) / 2 - height / 2 },
        from: zoom,
        width,
        height,
      }
    } else if (f.length === 1) {
      // One finger pans a picture that is zoomed in. At scale 1 or less the direction is still
      // open, and the time stamp is kept for the speed check on release.
      gesture.current =
        zoom.scale > 1
          ? { kind: 'pan', x0: f[0].x, y0: f[0].y, from: zoom, width, height }
          : { kind: 'undecided', x0: f[0].x, y0: f[0].y, t0: e.timeStamp, width }
    }
  }

  const onTouchMove = (e: ReactTouchEvent) => {
    const g = gesture.current
    if (!g || g.kind === 'ignore') return
    const f = fingers(e)
    if (g.kind === 'pinch') {
      if (f.length < 2) return
      const [a, b] = f
      const m = { x: (a.x + b.x) / 2 - g.width / 2, y: (a.y + b.y) / 2 - g.height / 2 }
      // Going from 200 to 300 pixels apart at scale 1 gives 1.5. The floor of 0.8 lets the picture
      // shrink a little below full size while the fingers are down.
      const scale = clamp(g.from.scale * (Math.hypot(a.x - b.x, a.y - b.y) / g.d0), 0.8, MAX_SCALE)
      // The point of the picture under the fingers stays under them.
      const k = scale / g.from.scale
      // Example: midpoint 50 right of centre, no offset, scale 1 to 2. x = 50 - 50 × 2 = -50, and
      // the point that was at 50 is now drawn at 2 × 50 - 50 = 50. The limits are not applied
      // until the fingers lift.
      setZoom({ scale, x: m.x - (g.m0.x - g.from.x) * k, y: m.y - (g.m0.y - g.from.y) * k })
      return
    }
    if (f.length !== 1) return
    const dx = f[0].x - g.x0
    const dy = f[0].y - g.y0
    if (g.kind === 'pan') {
      setZoom(bounded({ scale: g.from.scale, x: g.from.x + dx, y: g.from.y + dy }, g.width, g.height))
      return
    }
    if (g.kind === 'undecided') {
      // Neither axis has moved 8 pixels yet, so a tap with a slight tremble does not shift the
      // page.
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return
      if (Math.abs(dy) > Math.abs(dx)) {
        gesture.current = { kind: 'ignore' }
        return
      }
      // Keeps the starting point and time, and falls through so that this same move already drags
      // the track.
      gesture.current = { ...g, kind: 'swipe' }
    }
    // Past the first or the last picture the page follows the finger only partly, then bounces back.
    const atEdge = (currentIndex === 0 && dx > 0) || (currentIndex >= count - 1 && dx < 0)
    // On the first picture a pull of 100 pixels to the right moves the track by 35.
    setDragX(atEdge ? dx * RUBBER : dx)
  }

  const onTouchEnd = (e: ReactTouchEvent) => {
    const g = gesture.current
    if (e.touches.length > 0) {
      // A finger lifted from a pinch: the one left goes on panning from here.
      if (g?.kind === 'pinch') begin(e)
      return
    }
    gesture.current = null
    if (!g) return
    if (g.kind === 'pinch' || g.kind === 'pan') {
      // The updater form works on the latest zoom, including moves not yet rendered. A pinch may
      // have left the picture outside its limits, and this brings it back.
      setZoom((z) => (z.scale <= 1 ? NO_ZOOM : bounded(z, g.width, g.height)))
      settle()
      return
    }
    // A tap that never passed 8 pixels and an ignored vertical drag both end here, with nothing to
    // undo.
    if (g.kind !== 'swipe') return
    const end = e.changedTouches[0]
    const dx = end ? end.clientX - g.x0 : dragX
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - g.t0)
    // A long drag or a quick flick turns the page. On a page 1000 wide, 100 pixels is short of
    // 200, but done in 150 ms its speed is 0.67 pixels per ms, which is enough.
    const far = Math.abs(dx) > g.width * 0.2 || (Math.abs(dx) > 20 && speed > 0.5)
    goTo(far ? clamp(currentIndex + (dx < 0 ? 1 : -1), 0, Math.max(0, count - 1)) : currentIndex)
  }

  const save = async () => {
    const current = imageList[currentIndex]
    // A picture of the module is saved by its plain path, not by the encoded `src` used for
    // display.
    const address = isNetworkPicture(current) ? current : current instanceof LocalPicture ? current.path : null
    if (address === null) return
    try {
      const text = await MethodChannelUtil.saveImages([address])
      if (text) Toast.show(text)
    } catch {
      // A refused permission has shown its alert; a failed download shows nothing.
    }
  }

  const close = () => {
    if (entry) nav.close(entry)
    else nav.pop()
  }

  // The percentage refers to the track's own width, so the style sheet must keep each page exactly
  // that wide. Index 2 with a drag of -30 gives -200% - 30px.
  const track: CSSProperties = {
    transform: `translate3d(calc(${-currentIndex * 100}% + ${dragX}px), 0, 0)`,
    transition: settling ? `transform ${PAGE_SETTLE_MS}ms ease-out` : 'none',
  }

  // Each entry keeps its page element even when its picture is not built; dropping the empty ones
  // would move the later pages out of step with the track's offset.
  return (
    <div className="page gallery">
      <div
        ref={viewport}
        className="gallery-viewport"
        onTouchStart={begin}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div className="gallery-track" style={track}>
          {imageList.map((item, i) => (
            <div key={i} className="gallery-page" aria-hidden={i !== currentIndex}>
              {/* Only the pictures next to the current one are built, so a long list stays cheap. */}
              {Math.abs(i - currentIndex) <= 1 && (
                <div
                  className="gallery-zoom"
                  style={
                    i === currentIndex
                      ? {
                          transform: `translate3d(${zoom.x}px, ${zoom.y}px, 0) scale(${zoom.scale})`,
                          transition: settling ? `transform ${PAGE_SETTLE_MS}ms ease-out` : 'none',
                        }
                      : undefined
                  }
                >
                  <GalleryPicture entry={item} />
                </div>
              )}
            </div>
          ))}
        </div>
      </div>
      <button type="button" className="gallery-back" aria-label="返回" onClick={close}>
        {ImageAsset.name('back_icon1', { width: 24, height: 24 })}
      </button>
      {count > 0 && <div className="gallery-counter">{`${currentIndex + 1}/${count}`}</div>}
      <button type="button" className="gallery-save" onClick={() => void save()}>
        下载图片
      </button>
    </div>
  )
}

/**
 * A refused text, null or undefined draws nothing, but its page stays in the track and in the
 * count.
 */
function GalleryPicture({ entry }: { entry: GalleryEntry }) {
  if (isNetworkPicture(entry)) return <CachedImage src={entry} fit="contain" className="gallery-picture" />
  if (entry instanceof LocalPicture) {
    return <img src={entry.src} alt="" draggable={false} className="gallery-picture" style={{ objectFit: 'cover' }} />
  }
  return null
}

/** Opens the gallery of these pictures at `startIndex` as a page of its own. */
GalleryPhotoViewWrapper.open = (ctx: BuildContext, imageList: readonly GalleryEntry[], startIndex = 0): Promise<unknown> =>
  RouterUtil.push(ctx, <GalleryPhotoViewWrapper imageList={imageList} startIndex={startIndex} />)

export default GalleryPhotoViewWrapper
