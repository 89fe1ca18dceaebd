import { setupWorker } from 'msw/browser'
import { handlers } from './handlers.ts'
import { setWebBase } from './fixtures/img.ts'
import { server } from './serverState.ts'
import { DemoSession } from './demoSession.ts'

const STARTED_KEY = 'demo.sessionStartedAt'

/** When this browser session's demo started: a reload keeps the deadlines that count from it. */
function sessionStart(): number {
  try {
    const kept = Number(sessionStorage.getItem(STARTED_KEY))
    if (kept > 0) return kept
    const now = Date.now()
    sessionStorage.setItem(STARTED_KEY, String(now))
    return now
  } catch {
    return Date.now()
  }
}

/** The API stand-in in the page, through a service worker (the demo). */
export async function startApiStandIn(): Promise<void> {
  // The demo's own web host stands in for the platform's (see the demo's settings).
  setWebBase(import.meta.env.VITE_WEB_HOST ?? '')
  // Actions leave their mark on what the demo shows from here on.
  server.demo = new DemoSession(sessionStart())
  await setupWorker(...handlers).start({
    serviceWorker: { url: '/mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
