import type { HostTransport } from './HostChannel.ts'

/**
 * The native host's wire: out through `window.SaleHost.postMessage` (Android) or the
 * script message handler "sale" (iOS); in through `window.saleReceive`, which the page's
 * first script defines to queue texts until this receiver takes over.
 */
export const nativeTransport: HostTransport = {
  send(text) {
    const android = window.SaleHost
    if (android && typeof android.postMessage === 'function') return android.postMessage(text)
    const ios = window.webkit?.messageHandlers?.sale
    if (ios && typeof ios.postMessage === 'function') return ios.postMessage(text)
    throw new Error('没有宿主应用')
  },
  listen(receive) {
    const inbox = window.__saleInbox ?? []
    window.__saleInbox = []
    window.saleReceive = (text: string) => receive(String(text))
    for (const text of inbox) receive(text)
  },
}
