import { HostChannel, type HostTransport } from './HostChannel.ts'
import { nativeTransport } from './nativeTransport.ts'

let channel: HostChannel | null = null
let transport: HostTransport | null = null

/** The one channel "sale", made on first use over the chosen transport. */
export function saleChannel(): HostChannel {
  return (channel ??= new HostChannel(transport ?? nativeTransport))
}

/** Picks the transport (the simulated host, a test's); a new channel is made on next use. */
export function useHostTransport(next: HostTransport): void {
  transport = next
  channel = null
}
