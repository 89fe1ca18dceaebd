import { createRoot } from 'react-dom/client'
import { CachedImage } from '../../src/widget/CustomNetworkImage.tsx'
import { imageCache } from '../../src/platform/imageCache/imageCache.ts'

// One grid of N pictures: ?mode=plain draws <img> elements, ?mode=cached the module's CachedImage.
const q = new URLSearchParams(location.search)
const mode = q.get('mode') === 'cached' ? 'cached' : 'plain'
const n = Number(q.get('n') ?? 40)
const host = q.get('host') ?? ''
const urls = Array.from({ length: n }, (_, i) => `${host}/img/${i}.png`)

// The bench's probe notes when every picture is painted; the page counts the ones that failed.
const bench = window as unknown as { __failed?: number; __stats?: () => Promise<unknown> }
const grid = document.getElementById('grid')!
bench.__failed = 0
// error does not bubble; listening while it goes down reaches every picture.
grid.addEventListener('error', (e) => {
  if (e.target instanceof HTMLImageElement) bench.__failed!++
}, true)
bench.__stats = async () => (await imageCache()?.stats()) ?? null

const style = { objectFit: 'cover' as const }
createRoot(grid).render(
  <>
    {urls.map((u) =>
      mode === 'cached' ? <CachedImage key={u} src={u} fit="cover" /> : <img key={u} src={u} alt="" loading="lazy" decoding="async" style={style} />,
    )}
  </>,
)
