import { SimulatedHost } from './SimulatedHost.ts'
import { useHostTransport } from '../../src/platform/host/channel.ts'
import { demoAnswers } from './demoAnswers.ts'

/** What the console may do with the demo's host: send events and look at the calls, never speak as the module. */
export type DemoHostConsole = Pick<SimulatedHost, 'emit' | 'calls' | 'callsOf' | 'answers' | 'onCall'>

declare global {
  interface Window {
    /** The demo's host, for poking at it from the console: demoHost.emit('applicationDidBecomeActive'). */
    demoHost?: DemoHostConsole
  }
}

/**
 * The simulated host, offered as a host app offers its bridge: to the module's top document
 * only. A copy of the module opened in a frame gets none, and so no host to pay or store
 * secrets with; the console handle cannot post calls as the module.
 */
export function installSimulatedHost(): SimulatedHost | null {
  if (window.top !== window) return null
  window.SaleHostInfo ??= { platform: 'android', brand: 'Demo', model: 'Browser', release: '14' }
  const host = new SimulatedHost()
  Object.assign(host.answers, demoAnswers)
  useHostTransport(host)
  window.demoHost = {
    emit: (method, args) => host.emit(method, args),
    calls: host.calls,
    callsOf: (method) => host.callsOf(method),
    answers: host.answers,
    onCall: (watcher) => host.onCall(watcher),
  }
  return host
}
