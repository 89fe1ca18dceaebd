import { createRoot } from 'react-dom/client'
import { flushSync } from 'react-dom'
import 'antd-mobile/es/global'
import './styles.css'
import { Root } from './app/MyApp.tsx'
import { startModule } from './app/startup.ts'
import { loadFirstScreen } from './app/homePages.tsx'
import { afterPaint, earlyWithin } from './data/firstPage.ts'
import { loadPages } from './nav/route.tsx'

// How long the first render may wait for page 1 after it was sent.
const FIRST_PAGE_WAIT_MS = 600

/** The view layer: loaded by the entry once the first screen's requests are on their way. */
export async function startApp(): Promise<void> {
  // The start steps begin here, all at once; the role's home page loads before the first render
  // while the page's own style shows the start colour, so the root shows the scaffold at once
  // (its start hook finds the steps already under way).
  await startModule()
    .prefsLoaded.then(() => loadFirstScreen())
    .catch(() => undefined)
  // A short wait for page 1, so the first screen renders once, with its cards.
  await earlyWithin(FIRST_PAGE_WAIT_MS)
  // The first screen renders in one go: yielding in between would only paint half a screen.
  const root = createRoot(document.getElementById('root')!)
  flushSync(() => root.render(<Root />))
  // antd-mobile's imperative APIs render through React 19's root only with this adapter;
  // nothing on the first screen needs it, so it comes once that has painted.
  afterPaint(() => void import('./platform/antdRender.ts').then((m) => m.installAntdRender()))
  // The page table comes with the first touch, so the first screen's pictures do not share the
  // network with it and the tap that follows finds it loaded or on its way; a move without a
  // touch (a host's path) loads it then.
  document.addEventListener('pointerdown', () => void loadPages().catch(() => undefined), { capture: true, once: true })
}
