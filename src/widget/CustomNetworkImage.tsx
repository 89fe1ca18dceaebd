import { useLayoutEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react'
import { imageCache, type HeldImage, type ImageCacheDoor } from '../platform/imageCache/imageCache.ts'
import { isWebAddress } from '../utils/isWebAddress.ts'
import { onFreshStart } from '../base/freshStart.ts'
import { withSizeSuffix } from '../utils/pictureSize.ts'

/** Size styles of the image host, chosen by a suffix on the address. */
export enum ImageMode {
  none = 'none',
  smallSquare = 'smallSquare',
  bigSquare = 'bigSquare',
  smallRatio = 'smallRatio',
  bigRatio = 'bigRatio',
  videoCover = 'videoCover',
}

const SUFFIX: Record<ImageMode, string> = {
  [ImageMode.none]: '',
  [ImageMode.smallSquare]: '-dj1',
  [ImageMode.bigSquare]: '-dj2',
  [ImageMode.smallRatio]: '-dj3',
  [ImageMode.bigRatio]: '-dj4',
  [ImageMode.videoCover]: '?vframe/jpg/offset/0',
}

export function getSuffix(mode: ImageMode | undefined): string {
  return mode !== undefined && Object.hasOwn(SUFFIX, mode) ? SUFFIX[mode] : ''
}

export type ImageFit = CSSProperties['objectFit']

export interface CustomNetworkImageProps {
  url?: string | null
  fit?: ImageFit
  width?: number | string
  height?: number | string
  mode?: ImageMode
  style?: CSSProperties
  className?: string
  alt?: string
  /** Loaded at once, not when it comes near the screen: for pictures of the first screen. */
  eager?: boolean
}

/** A picture of the image host in one of its size styles; the box stays empty until it arrives. */
export function CustomNetworkImage({ url, fit, width, height, mode = ImageMode.none, style, className, alt = '', eager }: CustomNetworkImageProps) {
  const base = url ?? ''
  const box: CSSProperties = { width: width ?? '100%', height: height ?? '100%', display: 'block', ...style }
  if (base === '') return <span className={className} style={box} />
  return <CachedImage src={withSizeSuffix(base, getSuffix(mode))} fit={fit} style={box} className={className} alt={alt} eager={eager} />
}

export interface CachedImageProps {
  src: string
  fit?: ImageFit
  style?: CSSProperties
  className?: string
  alt?: string
  /** Loaded at once, not when it comes near the screen: for pictures of the first screen. */
  eager?: boolean
}

/**
 * The cached network image view that cards, banners and the gallery use with addresses as they
 * come. Pictures in the disk cache show without a network request; others show as a plain
 * image view would, and are copied to the cache afterwards. Where the browser cannot keep
 * pictures it is a plain image view with no extra work per picture.
 */
export function CachedImage({ src, fit, style, className, alt = '', eager }: CachedImageProps) {
  // Only web pictures (and the page's own object URLs); a "file:" or other address from outside shows the placeholder.
  if (!src || !(isWebAddress(src) || src.startsWith('blob:'))) return <span className={className} style={style} />
  const cache = imageCache()
  if (!cache) return <PlainImage key={src} src={src} fit={fit} style={style} className={className} alt={alt} eager={eager} />
  return <StoredImage key={src} cache={cache} src={src} fit={fit} style={style} className={className} alt={alt} eager={eager} />
}

// A picture that cannot be shown leaves its box empty rather than a broken-image sign.
const hideBroken = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.visibility = 'hidden'
}

function PlainImage({ src, fit, style, className, alt, eager, onLoad }: CachedImageProps & { onLoad?: () => void }) {
  return (
    <img
      src={src}
      alt={alt}
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      draggable={false}
      className={className}
      style={{ objectFit: fit, ...style }}
      onLoad={onLoad}
      onError={hideBroken}
    />
  )
}

type Shown = HeldImage['image'] & { eager?: boolean }

function StoredImage({ cache, src, fit, style, className, alt, eager }: CachedImageProps & { cache: ImageCacheDoor }) {
  // Known not to be stored: a plain view at once, with no lookup.
  const [shown, setShown] = useState<Shown | null>(() => (cache.isMiss(src) ? { kind: 'plain', eager } : null))
  const box = useRef<HTMLSpanElement>(null)
  const lookUp = useRef(shown === null)
  const held = useRef<HeldImage | null>(null)
  const letGo = () => {
    held.current?.release()
    held.current = null
  }

  // Before paint, so a picture on screen is asked for in the same frame a plain <img> would be.
  useLayoutEffect(() => {
    if (!lookUp.current) return
    let live = true
    const stop = whenNear(box.current, () => {
      void cache.acquire(src).then(
        (h) => {
          if (!live) return h.release()
          held.current = h
          setShown({ ...h.image, eager: true })
        },
        () => live && setShown({ kind: 'plain', eager: true }),
      )
    })
    // The object URL lives as long as the view: `src` is its key, so this runs on unmount.
    return () => {
      live = false
      stop()
      letGo()
    }
  }, [cache, src])

  if (shown?.kind === 'plain') {
    return <PlainImage src={src} fit={fit} style={style} className={className} alt={alt} eager={shown.eager} onLoad={() => cache.keep(src)} />
  }
  if (shown?.kind === 'blob') {
    return (
      <img
        src={shown.src}
        // The address the stored copy stands for.
        data-src={src}
        alt={alt}
        decoding="async"
        draggable={false}
        className={className}
        style={{ objectFit: fit, ...style }}
        // Stored bytes that do not decode: the network copy instead.
        onError={() => {
          letGo()
          setShown({ kind: 'plain', eager: true })
        }}
      />
    )
  }
  return <span ref={box} className={className} style={{ display: 'inline-block', ...style }} />
}

// A picture inside the screen starts at once instead of a frame later through the observer.
// All views of one commit read the same layout, so this costs one layout, not one per picture.
function onScreen(el: Element): boolean {
  const r = el.getBoundingClientRect()
  return r.bottom >= 0 && r.right >= 0 && r.top <= window.innerHeight && r.left <= window.innerWidth && (r.width > 0 || r.height > 0)
}

// One observer for every picture: a long grid loads what is on or near the screen, as lazy images do.
let observer: IntersectionObserver | null = null
const waiting = new Map<Element, () => void>()

/** Stops watching the pictures still waiting (a fresh start). */
export function resetNearWatch(): void {
  observer?.disconnect()
  observer = null
  waiting.clear()
}
onFreshStart(resetNearWatch)

function whenNear(el: Element | null, run: () => void): () => void {
  if (!el || typeof IntersectionObserver !== 'function' || onScreen(el)) {
    run()
    return () => undefined
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        const go = waiting.get(e.target)
        waiting.delete(e.target)
        observer?.unobserve(e.target)
        go?.()
      }
    },
    // scrollMargin widens the clip of scrolling lists the same way (where supported).
    { rootMargin: '100%', scrollMargin: '100%' } as IntersectionObserverInit,
  )
  waiting.set(el, run)
  observer.observe(el)
  return () => {
    if (waiting.delete(el)) observer?.unobserve(el)
  }
}
