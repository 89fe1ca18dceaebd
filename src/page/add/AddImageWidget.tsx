/*
 * Draws a form's photo and video slots as tiles and lets the person fill, clear and reorder them.
 * The slots live in the controller, not in React state, so handlers change the controller and then
 * call `repaint` to draw the result. Picking goes through the host app, which replies with
 * addresses that are placed into slots. A drag runs from press through timer and moves to drop; it
 * is kept in a ref for the handlers and copied to state for drawing.
 */
import { useEffect, useReducer, useRef, useState } from 'react'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { MethodChannelUtil } from '../../base/MethodChannelUtil.ts'
import { Toast } from '../../base/Toast.tsx'
import { CachedImage } from '../../widget/CustomNetworkImage.tsx'
import { isWebAddress } from '../../utils/isWebAddress.ts'
import { withSizeSuffix } from '../../utils/pictureSize.ts'
import { debugLog, toLogText } from '../../platform/log.ts'
import { ImageBean, ImageBeanController, MAX_PHOTOS } from './ImageBeanController.ts'
import './addImageWidget.css'

const FULL_TILE = { width: '100%', height: '100%' }

const LONG_PRESS_MS = 350

/** The uploaded addresses of a host reply; anything else counts as nothing picked. */
export function pickedUrls(reply: unknown): string[] {
  // The host's reply has no guaranteed shape, so it is narrowed here: null gives [], and ['a', '
  // ', 3] gives ['a']. Trimming only serves the test; a kept address is returned unchanged.
  if (!Array.isArray(reply)) return []
  return reply.filter((u): u is string => typeof u === 'string' && u.trim() !== '')
}

/**
 * A photo being carried: `from` is its index among the image slots, and `x` and `y` are the
 * finger's or mouse's viewport position.
 */
interface Drag {
  from: number
  x: number
  y: number
  url: string
}

/** The photo and video grid of a publishing form. */
export function AddImageWidget({ controller }: { controller: ImageBeanController }) {
  const [, repaint] = useReducer((n: number) => n + 1, 0)
  const [drag, setDrag] = useState<Drag | null>(null)
  // Holds the same drag as the state, but is readable at once: a move or drop arriving before the
  // next render, or a listener bound at mount, still sees the current value.
  const dragRef = useRef<Drag | null>(null)
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const grid = useRef<HTMLDivElement | null>(null)
  // Shared by both pickers, so a second tap cannot open another one while a reply is pending. A
  // ref changes immediately, where state would wait for a render.
  const picking = useRef(false)

  useEffect(() => {
    // The controller has one callback field, so assigning it replaces whatever was there;
    // unmounting or a change of controller empties it.
    controller.onChange = () => repaint()
    return () => {
      controller.onChange = null
    }
  }, [controller])

  const report = (left: number) => {
    if (left > 0) Toast.show(`最多上传${MAX_PHOTOS}张图片，${left}张未能添加`)
  }

  // `from` is the index of the tapped tile, or null from the add tile. A failed call counts as
  // nothing picked, and `finally` frees the guard either way, since otherwise no picker would open
  // again.
  const selectImages = async (from: number | null) => {
    if (picking.current) return
    picking.current = true
    let reply: unknown
    try {
      reply = await MethodChannelUtil.selectImages(controller.room())
    } catch {
      reply = null
    } finally {
      picking.current = false
    }
    const urls = pickedUrls(reply)
    if (urls.length === 0) return
    report(controller.place(urls, from).left)
    repaint()
  }

  const selectVideo = async () => {
    if (picking.current) return
    picking.current = true
    let reply: unknown
    try {
      reply = await MethodChannelUtil.selectImage({ isVideo: true, isUpload: true })
    } catch {
      reply = null
    } finally {
      picking.current = false
    }
    debugLog('result======' + toLogText(reply ?? null))
    const url = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).url : undefined
    // A cancelled or failed pick leaves the present video in place. A new one goes into the first
    // video slot, replacing what it held.
    if (typeof url !== 'string' || url === '' || controller.videoSlots.length === 0) return
    controller.videoSlots[0].url = url
    repaint()
  }

  const remove = (slot: ImageBean) => {
    controller.clear(slot)
    repaint()
  }

  // Drag to swap: a long press on a filled photo lifts it; the tile under the finger takes it.
  const cancelPress = () => clearTimeout(pressTimer.current)
  // Starts the wait for a long press. Empty tiles cannot be lifted, and a timer still running is
  // cleared first so that only one can fire.
  const startPress = (index: number, slot: ImageBean, x: number, y: number) => {
    if (slot.url === '') return
    cancelPress()
    pressTimer.current = setTimeout(() => {
      dragRef.current = { from: index, x, y, url: slot.url }
      setDrag(dragRef.current)
    }, LONG_PRESS_MS)
  }
  const moveTo = (x: number, y: number) => {
    const d = dragRef.current
    // Movement before the press has matured means a scroll or a swipe, so it cancels the lift.
    if (!d) return cancelPress()
    dragRef.current = { ...d, x, y }
    setDrag(dragRef.current)
  }
  // Ends every press, lifted or not. After a short tap there is no drag, so only the timer is
  // cleared. The drag is cleared before the target is looked up, so a release outside a photo tile
  // still ends it without a swap.
  const drop = (x: number, y: number) => {
    cancelPress()
    const d = dragRef.current
    dragRef.current = null
    setDrag(null)
    if (!d) return
    // Video tiles and the add tile carry no `data-photo-slot`, so they are no targets. Cancelled
    // gestures pass (-1, -1), a point outside the viewport where no element is found.
    const target = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-photo-slot]')
    if (!target) return
    controller.swap(d.from, Number(target.dataset.photoSlot))
    repaint()
  }

  // A lifted photo must not scroll the form: the move listener cannot be passive.
  useEffect(() => {
    const el = grid.current
    if (!el) return
    const onMove = (e: TouchEvent) => {
      // Scrolling is blocked only while a photo is lifted; otherwise the form scrolls as usual.
      if (dragRef.current) e.preventDefault()
      const t = e.touches[0]
      if (t) moveTo(t.clientX, t.clientY)
    }
    el.addEventListener('touchmove', onMove, { passive: false })
    // The listener is bound once and keeps the first render's `moveTo`. That works because
    // `moveTo` reads refs and a state setter, which stay the same across renders; reading `drag`
    // there would give a stale value.
    return () => el.removeEventListener('touchmove', onMove)
  }, [])
  // Clears a pending press on unmount, so the timer does not fire for a grid that is gone.
  useEffect(() => cancelPress, [])

  const tile = (slot: ImageBean, index: number) => {
    const filled = slot.url !== ''
    // Photos and videos are both numbered from 0, so the index alone would also mark video 0 while
    // photo 0 is dragged. The tile keys carry a "p" or "v" prefix for the same reason.
    const isDragged = drag !== null && !slot.isVideo && drag.from === index
    return (
      <div
        key={(slot.isVideo ? 'v' : 'p') + index}
        className={'image-tile' + (isDragged ? ' is-dragged' : '')}
        data-photo-slot={slot.isVideo ? undefined : index}
        onTouchStart={slot.isVideo ? undefined : (e) => startPress(index, slot, e.touches[0].clientX, e.touches[0].clientY)}
        onTouchEnd={slot.isVideo ? undefined : (e) => drop(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
        onTouchCancel={() => drop(-1, -1)}
        onMouseDown={slot.isVideo ? undefined : (e) => startPress(index, slot, e.clientX, e.clientY)}
        onMouseMove={(e) => dragRef.current && moveTo(e.clientX, e.clientY)}
        onMouseUp={slot.isVideo ? undefined : (e) => drop(e.clientX, e.clientY)}
        onContextMenu={(e) => e.preventDefault()}
      >
        <div className="image-tile-picture">
          {filled ? (
            <>
              {slot.isVideo && !isWebAddress(slot.url) ? (
                // A clip picked on this phone has no frame on the picture host: its first frame.
                <video src={slot.url} muted playsInline preload="metadata" className="image-tile-thumb" style={{ objectFit: 'cover' }} />
              ) : (
                <CachedImage src={withSizeSuffix(slot.url, slot.isVideo ? '?vframe/jpg/offset/0' : '-dj3')} fit="cover" className="image-tile-thumb" />
              )}
              {slot.isVideo && <span className="image-tile-play">{ImageAsset.name('play_icon', { width: 28, height: 28 })}</span>}
              <button type="button" className="image-tile-close" aria-label={'删除' + (slot.title || '图片')} onClick={() => remove(slot)}>
                ×
              </button>
            </>
          ) : (
            <button
              type="button"
              className="image-tile-empty"
              aria-label={'上传' + (slot.title || '图片')}
              onClick={() => void (slot.isVideo ? selectVideo() : selectImages(index))}
            >
              {slot.exampleUrl !== '' && <CachedImage src={slot.exampleUrl} fit="cover" className="image-tile-thumb" />}
              <span className="image-tile-add">
                {slot.exampleUrl !== '' && !slot.isVideo
                  ? ImageAsset.name('add_image_icon1', { width: 44, height: 44 })
                  : // The empty tile's picture is drawn as a whole tile, its caption included: shown at the tile's size.
                    ImageAsset.name(slot.isVideo ? 'add_video_icon' : 'add_image_icon', { style: FULL_TILE })}
              </span>
            </button>
          )}
        </div>
        <div className="image-tile-label">
          {slot.title}
          {slot.required ? '(必填)' : ''}
        </div>
      </div>
    )
  }

  // The add tile disappears once there are `MAX_PHOTOS` image slots. Leaving the grid with the
  // mouse drops the photo nowhere, so the order stays as it was.
  return (
    <div className="image-grid" ref={grid} onMouseLeave={() => drop(-1, -1)}>
      {controller.imageSlots.map((s, i) => tile(s, i))}
      {controller.videoSlots.map((s, i) => tile(s, i))}
      {controller.imageSlots.length < MAX_PHOTOS && (
        <div className="image-tile">
          <button type="button" className="image-tile-empty image-add-tile" aria-label="添加图片" onClick={() => void selectImages(null)}>
            <span className="image-tile-add">{ImageAsset.name('add_image_icon', { style: FULL_TILE })}</span>
          </button>
        </div>
      )}
      {drag && (
        <div className="image-drag" style={{ left: drag.x, top: drag.y }} aria-hidden>
          <CachedImage src={withSizeSuffix(drag.url, '-dj3')} fit="cover" className="image-tile-thumb" />
        </div>
      )}
    </div>
  )
}
