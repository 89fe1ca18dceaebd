import { imClient } from '../../platform/im/client.ts'
import type { ImListener } from '../../platform/im/ImClient.ts'

/**
 * Hears every event of the IM client (messages, conversation changes) until the call it returns.
 * A module of its own: the screens that listen load it, start-up does not.
 */
export function listenToIm(listener: ImListener): () => void {
  const im = imClient()
  im.addListener(listener)
  return () => im.removeListener(listener)
}
