/*
 * Shows the banners as a carousel that slides by itself and can be swiped, and opens a banner's
 * address on a tap. HomeBanner takes its list and slide time from an early reply when there is
 * one, and otherwise asks for them on mount; a page can ask again through the ref's getBanner. It
 * passes the list and the computed delay to Carousel, which keeps its own position and drag state.
 * Taps come back through onTap to the address check and the router.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react'
import { WebPages } from '../../../services/net/ApiRecord.ts'
import { arrivedBanners, loadBanners, type BannerState } from '../../../data/homeBlocks.ts'
import { RouterUtil } from '../../../nav/RouterUtil.tsx'
import { useRoute } from '../../../nav/Navigator.tsx'
import type { BannerModel } from '../../../model/HomeBlocks.ts'
import { CachedImage } from '../../../widget/CustomNetworkImage.tsx'
import { log } from '../../../platform/log.ts'
import { isWebAddress } from '../../../utils/isWebAddress.ts'
import './homeBanner.css'

/** What the home pages may ask of the banner. */
export interface HomeBannerState {
  getBanner(): Promise<void>
}

/** Milliseconds between automatic slides. */
export function slideDelay(bannerTime: number): number {
  // A time of 4 gives 4000 ms, while zero or a negative time gives 100000 ms, so the carousel
  // never turns on a zero delay.
  return bannerTime <= 0 ? 100000 : bannerTime * 1000
}

/** The address a banner opens. */
export function bannerAddress(b: BannerModel): string {
  return b.viewUrl !== '' ? b.viewUrl : WebPages.bannerDetails(b.uuid)
}

/** The carousel of the platform's banners; takes no room while there are none. */
export function HomeBanner({ ref }: { ref?: Ref<HomeBannerState> }) {
  const route = useRoute()
  const routeRef = useRef(route)
  // Refreshed on every render, so the open callback can keep one identity and still navigate from
  // the current route.
  routeRef.current = route
  // The entry's early reply, when in, is drawn by the first render.
  const [arrived] = useState(arrivedBanners)
  const [banners, setBanners] = useState<BannerModel[]>(() => arrived?.banners ?? [])
  const [bannerTime, setBannerTime] = useState(() => arrived?.time ?? 4)
  const alive = useRef(true)

  const getBanner = useCallback(async () => {
    let next: BannerState | null
    try {
      next = await loadBanners()
    } catch {
      return
    }
    // A null reply leaves the shown banners alone, as a failed load does. A reply with banners but
    // a null time replaces the list and keeps the earlier slide time.
    if (!alive.current || !next) return
    setBanners(next.banners)
    if (next.time !== null) setBannerTime(next.time)
  }, [])

  useImperativeHandle(ref, () => ({ getBanner }), [getBanner])

  useEffect(() => {
    // Set again here because the cleanup clears it and an effect can run more than once for the
    // same component.
    alive.current = true
    if (!arrived) void getBanner()
    return () => {
      alive.current = false
    }
  }, [getBanner, arrived])

  const open = useCallback((b: BannerModel) => {
    const url = bannerAddress(b)
    if (!isWebAddress(url)) {
      log(`banner 地址无效：${url}`)
      return
    }
    void RouterUtil.pushWeb(routeRef.current, url, { title: b.title }).catch(() => undefined)
  }, [])

  if (banners.length === 0) return null
  return <Carousel banners={banners} delay={slideDelay(bannerTime)} onTap={open} />
}

const SWIPE_RATIO = 0.2

/**
 * An endless carousel: the track moves by whole slides through an unbounded position, and
 * only the slides beside the current one exist, so wrapping never sweeps across the view.
 */
function Carousel({ banners, delay, onTap }: { banners: BannerModel[]; delay: number; onTap: (b: BannerModel) => void }) {
  const n = banners.length
  const [pos, setPos] = useState(0)
  const [drag, setDrag] = useState<number | null>(null)
  const box = useRef<HTMLDivElement>(null)
  const touch = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null)
  const moved = useRef(false)

  useEffect(() => {
    // A drag stops the timer. Since pos and drag are dependencies, each slide or finished swipe
    // starts a full new delay.
    if (n < 2 || drag !== null) return
    const t = setTimeout(() => setPos((p) => p + 1), delay)
    return () => clearTimeout(t)
  }, [n, pos, delay, drag])

  // The remainder of a negative number is negative in JavaScript, hence the second step: with 3
  // banners, pos -1 gives -1, then 2, the last banner.
  const current = ((pos % n) + n) % n
  // Slots are keyed by position and not by banner, so a slide keeps its element while the track
  // moves. With two banners the same one stands on both sides of the current slide.
  const slots = n < 2 ? [pos] : [pos - 1, pos, pos + 1]
  const width = () => box.current?.clientWidth || 1

  return (
    <div
      className="homeBanner"
      ref={box}
      data-interval={delay}
      onTouchStart={(e) => {
        const t = e.touches[0]
        touch.current = { x: t.clientX, y: t.clientY, horizontal: null }
        moved.current = false
      }}
      onTouchMove={(e) => {
        const s = touch.current
        if (!s || n < 2) return
        const t = e.touches[0]
        const dx = t.clientX - s.x
        const dy = t.clientY - s.y
        // The direction is decided once per touch, after more than 6 px of movement. A move of 10
        // across and 4 down counts as horizontal and stays so until the finger lifts.
        if (s.horizontal === null && (Math.abs(dx) > 6 || Math.abs(dy) > 6)) s.horizontal = Math.abs(dx) > Math.abs(dy)
        if (s.horizontal) {
          // Keeps the click that may follow a swipe from opening the banner; the next touch start
          // clears it.
          moved.current = true
          // A sideways swipe is the carousel's own; the page must not take it as a pull.
          e.stopPropagation()
          setDrag(dx)
        }
      }}
      onTouchEnd={() => {
        const dx = drag ?? 0
        touch.current = null
        setDrag(null)
        // On a box 400 px wide the swipe must pass 80 px: -100 moves to the next banner, 100 to
        // the previous one, and 80 springs back.
        if (Math.abs(dx) > width() * SWIPE_RATIO) setPos((p) => p + (dx < 0 ? 1 : -1))
      }}
    >
      <div
        className={'homeBanner-track' + (drag === null ? ' homeBanner-animate' : '')}
        style={{ transform: `translateX(calc(${-pos * 100}% + ${drag ?? 0}px))` }}
      >
        {slots.map((k) => {
          const b = banners[((k % n) + n) % n]
          return (
            <button
              type="button"
              key={k}
              className="homeBanner-slide"
              style={{ left: `${k * 100}%` }}
              onClick={() => !moved.current && onTap(b)}
              aria-label={b.title || '横幅'}
              tabIndex={k === pos ? 0 : -1}
            >
              <CachedImage src={b.coverImgUrl} fit="cover" className="homeBanner-img" eager />
            </button>
          )
        })}
      </div>
      <div className="homeBanner-dots" aria-hidden>
        {banners.map((_, i) => (
          <span key={i} className={'homeBanner-dot' + (i === current ? ' homeBanner-dot-on' : '')} />
        ))}
      </div>
    </div>
  )
}
