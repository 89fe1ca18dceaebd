import { setupWorker } from 'msw/browser'
import { handlers } from './handlers.ts'

/** The API stand-in in the page, through a service worker (the demo). */
export async function startApiStandIn(): Promise<void> {
  await setupWorker(...handlers).start({
    serviceWorker: { url: '/mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
