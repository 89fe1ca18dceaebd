import { ImStandIn } from './ImStandIn.ts'
import { useImClient } from '../../src/platform/im/client.ts'

declare global {
  interface Window {
    /** The IM stand-in of the demo and the browser tests: plays the other side of each chat. */
    imStandIn?: ImStandIn
  }
}

export function installImStandIn(): ImStandIn {
  const im = new ImStandIn()
  useImClient(im)
  window.imStandIn = im
  return im
}
