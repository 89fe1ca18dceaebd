import { setupWorker } from 'msw/browser'
import { handlers } from './handlers.ts'
import { setWebBase } from './fixtures/img.ts'

/** The API stand-in in the page, through a service worker (the demo). */
export async function startApiStandIn(): Promise<void> {
  // The demo's own web host stands in for the platform's (see the demo's settings).
  setWebBase(import.meta.env.VITE_WEB_HOST ?? '')
  await setupWorker(...handlers).start({
    serviceWorker: { url: '/mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
