import { createRoot } from 'react-dom/client'
import { CachedImage } from './widget/CustomNetworkImage.tsx'
import { settings } from './settings.ts'
import { imageCache } from './platform/imageCache/imageCache.ts'

/**
 * A page with one network picture and a handle on the cache's index, for the browser test of
 * the picture cache while no screen of the build shows network pictures. Built only into the
 * browser tests' build.
 */
export function mountImageCacheProbe(): void {
  const src = `${settings.apiHost}/stand-ins/img/bag-1.jpg`
  ;(window as unknown as { __imageCache: unknown }).__imageCache = { src, stats: () => imageCache()?.stats() ?? Promise.resolve(null) }
  createRoot(document.getElementById('root')!).render(<CachedImage src={src} className="image-cache-probe" style={{ width: 200, height: 200 }} />)
}
