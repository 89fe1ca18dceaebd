import { SimulatedHost } from './SimulatedHost.ts'
import { useHostTransport } from '../../src/platform/host/channel.ts'
import { demoAnswers } from './demoAnswers.ts'

declare global {
  interface Window {
    /** The demo's host, for poking at it from the console: demoHost.emit('applicationDidBecomeActive'). */
    demoHost?: SimulatedHost
  }
}

export function installSimulatedHost(): SimulatedHost {
  window.SaleHostInfo ??= { platform: 'android', brand: 'Demo', model: 'Browser', release: '14' }
  const host = new SimulatedHost()
  Object.assign(host.answers, demoAnswers)
  useHostTransport(host)
  window.demoHost = host
  return host
}
