import { ImStandIn } from './ImStandIn.ts'
import { servedFacesFrom } from './imFixtures.ts'
import { useImClient } from '../../src/platform/im/client.ts'

declare global {
  interface Window {
    /** The IM stand-in of the demo and the browser tests: plays the other side of each chat. */
    imStandIn?: ImStandIn
  }
}

export function installImStandIn(): ImStandIn {
  // The demo's page serves the fixture pictures, so its chats show faces the way the IM service
  // gives them: full addresses (the browser tests' build has no pictures and keeps the placeholders).
  if (__STANDIN_API__) servedFacesFrom(location.origin)
  const im = new ImStandIn()
  useImClient(im)
  window.imStandIn = im
  return im
}
