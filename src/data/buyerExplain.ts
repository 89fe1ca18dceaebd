import { API } from '../services/net/API.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'

/** The buyer-explanation address in the "showImages" constant, or null when the value holds none. */
export function buyerExplainOf(result: unknown): string | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null
  const value = (result as Record<string, unknown>).value
  if (typeof value !== 'string') return null
  let map: unknown
  try {
    map = JSON.parse(value)
  } catch {
    return null
  }
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return null
  const url = (map as Record<string, unknown>).buyerExplain
  return typeof url === 'string' ? url : null
}

/** The picture of the buyer explanation on the home tab, or null; a failed request rejects. */
export async function loadBuyerExplain(): Promise<string | null> {
  return buyerExplainOf(await HttpUtils.request(API.constant()))
}
