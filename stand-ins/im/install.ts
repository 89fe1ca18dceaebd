import { ImStandIn } from './ImStandIn.ts'
import { useImClient } from '../../src/platform/im/client.ts'

export function installImStandIn(): ImStandIn {
  const im = new ImStandIn()
  useImClient(im)
  return im
}
