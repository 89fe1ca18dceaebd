import { API } from '../services/net/API.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'
import { Goods } from '../model/Goods.ts'
import { parseOne } from '../model/read.ts'

// One item of the platform's goods library, and the agent's collection of it.

/** The item; null when nothing came, the server refused, or it breaks the contract. */
export async function loadLibraryGoods(wareUuid: string): Promise<Goods | null> {
  let result: unknown
  try {
    result = await HttpUtils.request(API.getGoods(wareUuid))
  } catch {
    return null // the request layer has shown the server's message
  }
  if (result === null || typeof result !== 'object') return null
  const info = (result as Record<string, unknown>).info
  if (info == null) return null
  return parseOne(info, Goods.fromJson, 'goods')
}

/** Collects the item (or stops): taken, refused, or without a reply whose outcome is then unknown. */
export async function followLibraryGoods(wareUuid: string, follow: boolean): Promise<{ ok: boolean; maybeSent: boolean }> {
  try {
    const reply = await HttpUtils.send(API.followGoods(wareUuid, follow, false))
    return { ok: reply.ok, maybeSent: !reply.ok && reply.maybeSent }
  } catch {
    return { ok: false, maybeSent: false }
  }
}
