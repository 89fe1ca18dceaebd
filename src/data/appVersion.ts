import { API } from '../services/net/API.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'

/** A whole number written as text (as the host and the server send builds), else null. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/** A member of a map, or undefined for anything that is no map. */
export const field = (map: unknown, key: string): unknown =>
  map !== null && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, unknown>)[key] : undefined

/** The newest build the server offers: its number (null when it is no whole number) and remark. */
export interface LatestBuild {
  build: number | null
  remark: string
}

/** The newest published build, or null when the server publishes none; a failed request rejects. */
export async function loadLatestBuild(): Promise<LatestBuild | null> {
  const result = await HttpUtils.request(API.getNewBuild())
  if (result === null || result === undefined) return null
  const remark = field(result, 'remark')
  return { build: wholeNumber(field(result, 'value')), remark: typeof remark === 'string' ? remark : '' }
}
