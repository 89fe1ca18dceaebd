import { createRoot } from 'react-dom/client'
import { flushSync } from 'react-dom'
import 'antd-mobile/es/global'
import './styles.css'
import { installDoors } from './doors.ts'
import { Root } from './MyApp.tsx'
import { startModule } from './base/startup.ts'
import { loadFirstScreen, sendFirstScreenRequests } from './base/homePages.tsx'
import { afterPaint, earlyWithin } from './base/firstPage.ts'

// How long the first render may wait for page 1 after it was sent.
const FIRST_PAGE_WAIT_MS = 600

async function main(): Promise<void> {
  await installDoors()
  if (__E2E__) (await import('./e2eHarness.tsx')).installE2eHarness()
  // The picture cache's browser test mounts its probe instead of the app.
  if (__E2E__ && location.hash === '#image-cache-probe') return (await import('./platform/imageCache/ImageCacheProbe.tsx')).mountImageCacheProbe()
  // The start steps begin here, all at once; the preferences and the role's home page load
  // before the first render while the page's own style shows the start colour, so the root
  // shows the scaffold at once (its start hook finds the steps already under way).
  // The role and token are in the store once it has loaded: page 1 of the home's list leaves
  // then, while the home page's chunk loads.
  await startModule()
    .prefsLoaded.then(() => {
      sendFirstScreenRequests()
      return loadFirstScreen()
    })
    .catch(() => undefined)
  // A short wait for page 1, so the first screen renders once, with its cards.
  await earlyWithin(FIRST_PAGE_WAIT_MS)
  // The first screen renders in one go: yielding in between would only paint half a screen.
  const root = createRoot(document.getElementById('root')!)
  flushSync(() => root.render(<Root />))
  // antd-mobile's imperative APIs render through React 19's root only with this adapter;
  // nothing on the first screen needs it, so it comes once that has painted.
  afterPaint(() => void import('./platform/antdRender.ts').then((m) => m.installAntdRender()))
}

void main()
