import { API } from '../services/net/API.ts'
import { HttpUtils, type SendOutcome } from '../services/net/HttpUtils.ts'
import { parseOne } from '../model/read.ts'
import { WantGoods } from '../model/WantGoods.ts'
import type { Viewer } from '../model/Viewer.ts'

export type { SendOutcome }

/**
 * One want-to-buy post as `viewer` sees it; null when the reply holds no usable post. A failed
 * request rejects (the request layer has told the user).
 */
export async function loadWantDetail(uuid: string, viewer: Pick<Viewer, 'agentUuid'>): Promise<WantGoods | null> {
  const result = await HttpUtils.request(API.getWantDetail(uuid))
  if (result === null || typeof result !== 'object') return null
  return parseOne((result as Record<string, unknown>).dto, (j) => WantGoods.fromJson(j, viewer), 'want')
}

/** Withdraws the caller's own post; a rejection means the server said no (and was shown). */
export function cancelWant(uuid: string): Promise<SendOutcome> {
  return HttpUtils.send(API.cancelWant(uuid))
}
